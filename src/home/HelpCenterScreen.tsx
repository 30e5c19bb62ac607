import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { navigationService } from '../core/navigation/NavigationService';
import type { FaqEntry } from '../core/records/activity';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { FieldIcons } from '../ui/fields/icons';
import { SearchField } from '../ui/fields/SearchField';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { listDivider } from '../ui/helpers/cards';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { HelpCenterViewModel } from './HelpCenterViewModel';
import './more.css';

/** One answer of the help centre, pushed as a page of its own. */
export function FaqAnswerScreen({ entry }: { entry: FaqEntry }) {
  return (
    <>
      <AppTopBar title="" />
      <IonContent>
        <div data-screen="FaqAnswerScreen">
          <div className="more-page__header-bar" style={{ background: Palette.fieldFill }}>
            <AppText text={entry.question ?? ''} style={{ fontSize: 14, fontWeight: 600 }} />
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
    <button
      type="button"
      className="more-row ion-activatable"
      data-testid="faq-row"
      onClick={() => void navigationService.pushPage(<FaqAnswerScreen entry={entry} />)}
    >
      <span className="more-row__name">
        <AppText text={entry.question ?? ''} style={{ fontSize: 13 }} />
      </span>
      <IonIcon
        className="more-row__chevron"
        icon={FieldIcons.arrowRight}
        style={{ color: Palette.caption }}
      />
      <IonRippleEffect />
    </button>
  );
}

function HelpCenterPage({ model }: { model: HelpCenterViewModel }) {
  useChangeNotifier(model);
  let list;
  if (model.shown.length > 0) {
    list = model.shown.map((entry, index) => (
      <div key={index}>
        {index > 0 && listDivider()}
        <FaqRow entry={entry} />
      </div>
    ));
  } else if (model.loading) {
    list = (
      <div className="more-page__centre">
        <SmallSpinner size={15} colour={Palette.brand} />
      </div>
    );
  } else {
    list = <EmptyStateView message="No Help Available Yet" iconName="empty.svg" />;
  }
  return (
    <>
      <AppTopBar title="Help Center" />
      <IonContent>
        <div className="more-page__body" data-screen="HelpCenterScreen">
          <div className="more-page__header-bar">
            <SearchField hint="Search Help" onChanged={(text) => model.searchFaqs(text)} />
          </div>
          <div className="more-page__grow">{list}</div>
        </div>
      </IonContent>
    </>
  );
}

/** The help centre (route "app/more/help_center"). */
export function HelpCenterScreen() {
  const registry = useRegistry();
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
