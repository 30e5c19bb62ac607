/*
 * Draws the Agency tab, a fixed list of service tiles of which one leads somewhere. A tap on
 * account opening shows the partner bank sheet, which receives this screen's model and reads the
 * banks from it. The page itself draws nothing from the model and only passes it on, while the
 * model loads the partners in the background from the moment the tab is ready.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { folderOpenOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { navigationService } from '../core/navigation/NavigationService';
import { BaseView } from '../frame/BaseView';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SolidBadge } from '../ui/buttons/Badges';
import { FieldIcons } from '../ui/fields/icons';
import { PageHeader } from '../ui/frames/PageHeader';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { AccountOpeningBankSheet } from './AccountOpeningBankSheet';
import { AgencyBankingViewModel } from './AgencyBankingViewModel';
import './agency.css';

/**
 * The key serves three ends: React's list key, the data-service attribute and the choice of
 * behaviour. Renaming "bank" or "coming_soon" here means changing the comparisons below as well.
 */
const SERVICES = [
  {
    title: 'Account Opening',
    subtitle: 'Open bank account for your customers in over 20 banks',
    icon: folderOpenOutline,
    key: 'bank',
  },
  {
    title: 'Insurance',
    subtitle: 'Buy insurance policies and pay premiums for your customers',
    icon: shieldCheckmarkOutline,
    key: 'coming_soon',
  },
] as const;

function onAgencyServiceTap(model: AgencyBankingViewModel, key: string) {
  // The insurance tile is an ordinary enabled button, so its taps can arrive here; this test is
  // what makes them do nothing.
  if (key !== 'bank') return;
  // The sheet gets the model rather than a list, so it starts with the partners known at the time
  // of the tap and can search those that arrive later.
  void navigationService.showModalSheet(<AccountOpeningBankSheet model={model} />);
}

function AgencyPage({ model }: { model: AgencyBankingViewModel }) {
  return (
    <div className="agency-page" data-screen="AgencyBankingScreen">
      <PageHeader title="Agency" showBackButton={false} />
      <div className="agency-page__list">
        <AppText text="What would you like to do today?" />
        {SERVICES.map(({ title, subtitle, icon, key }) => (
          <div key={key} className="agency-tile" data-service={key}>
            <button
              type="button"
              className="agency-tile__card ion-activatable"
              onClick={() => onAgencyServiceTap(model, key)}
            >
              <IonIcon icon={icon} className="agency-tile__icon" aria-hidden="true" />
              <span className="agency-tile__texts">
                <AppText text={title} size={15} className="kit-colour--brand" />
                <AppCaptionText text={subtitle} size={10} />
              </span>
              <IonIcon
                icon={FieldIcons.arrowRight}
                className="agency-tile__arrow"
                aria-hidden="true"
              />
              <IonRippleEffect />
            </button>
            {key === 'coming_soon' && (
              <>
                <span className="agency-tile__cover" aria-hidden="true" />
                <span className="agency-tile__badge">
                  <SolidBadge colour={Palette.red} text="Coming Soon" fontSize={10} />
                </span>
              </>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The Agency tab: account opening at the partner banks, and insurance to come. */
export function AgencyBankingScreen() {
  const registry = useRegistry();
  // The dashboard is passed whole, not just its outlet: the model reads the current outlet's uuid
  // when it sends the request, so the outlet in force at that time counts.
  return (
    <BaseView
      model={() =>
        new AgencyBankingViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <AgencyPage model={model} />
        </StatusBarStyleWrapper>
      )}
    />
  );
}
