/*
 * Lists the help centre's questions under a search field and opens an answer on a tap.
 * `HelpCenterScreen` makes the view model and starts its load; the inner page listens to that
 * model and draws `shown`, which the load and each search replace. A tapped row pushes the answer
 * page with the entry it already holds, so opening an answer fetches nothing.
 */
import { IonContent } from '@ionic/react';
import { navigationService } from '../core/navigation/NavigationService';
import type { FaqEntry } from '../core/records/activity';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SearchField } from '../ui/fields/SearchField';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { ChevronRow } from '../ui/widgets/ChevronRow';
import { HelpCenterViewModel } from './HelpCenterViewModel';
import { MoreListPage, MoreListRows } from './moreList';
import './more.css';

/** One answer of the help centre, pushed as a page of its own. */
export function FaqAnswerScreen({ entry }: { entry: FaqEntry }) {
  // The bar's title stays empty because the question stands in the filled strip below it, where it
  // has room for more than one line.
  return (
    <>
      <AppTopBar title="" />
      <IonContent>
        <div data-screen="FaqAnswerScreen">
          <div className="more-page__header-bar more-page__header-bar--filled">
            <AppText text={entry.question ?? ''} size={14} className="kit-text--semibold" />
          </div>
          <div className="faq-answer">
            <AppCaptionText text={entry.answer ?? ''} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

function FaqRow({ entry }: { entry: FaqEntry }) {
  return (
    <ChevronRow
      testId="faq-row"
      onTap={() => void navigationService.pushPage(<FaqAnswerScreen entry={entry} />)}
    >
      <AppText text={entry.question ?? ''} />
    </ChevronRow>
  );
}

function HelpCenterPage({ model }: { model: HelpCenterViewModel }) {
  // The load and the search change the model's fields in place and then notify; without this
  // subscription the rows would stay as first drawn. Each search filters the full list again, so
  // shortening the text brings questions back.
  useChangeNotifier(model);
  return (
    <MoreListPage title="Help Center" screen="HelpCenterScreen">
      <div className="more-page__header-bar">
        <SearchField hint="Search Help" onChanged={(text) => model.searchFaqs(text)} />
      </div>
      <MoreListRows
        items={model.shown}
        loading={model.loading}
        emptyMessage="No Help Available Yet"
        row={(entry) => <FaqRow entry={entry} />}
      />
    </MoreListPage>
  );
}

/** The help centre (route "app/more/help_center"). */
export function HelpCenterScreen() {
  const registry = useRegistry();
  // The load is started and not awaited, so the page is drawn at once. It can fill the list twice,
  // first from the stored entries and then from the server's reply.
  return (
    <BaseView
      model={() => new HelpCenterViewModel(registry.lookup(ResourceRepository))}
      onModelReady={(model) => void model.loadFaqs()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <HelpCenterPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
