/*
 * Shows the current outlet's referrals under a card that invites new ones. BaseView gets a factory
 * for the view model and starts the load once the model is ready; the page then redraws whenever
 * the model notifies. An invitation travels from the sheet through the model to the server, after
 * which the model fetches the list again, so the page never adds a row itself. The outlet is read
 * from the shared dashboard at each request, not fixed when the model is made.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { navigationService } from '../core/navigation/NavigationService';
import type { Referral } from '../core/records/activity';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SolidBadge, StatusBadge } from '../ui/buttons/Badges';
import { FilledActionButton } from '../ui/buttons/Buttons';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { formatNaira } from '../ui/formatters/formatters';
import { PageHeader } from '../ui/frames/PageHeader';
import { PullToRefresh } from '../ui/frames/PullToRefresh';
import { gradientCard, listDivider } from '../ui/helpers/cards';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { openWebPage } from '../ui/webPages/openWebPages';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { ReferralInviteSheet } from './ReferralInviteSheet';
import { ReferralViewModel } from './ReferralViewModel';
import './more.css';

/** The referral's state: the prize once redeemed, else accepted, else pending. */
function ReferralBadge({ referral }: { referral: Referral }) {
  // Redeemed is tested before accepted, because a referral with both flags set should show its
  // prize. The strict comparison with true lets a missing flag fall through, so a record with
  // neither flag reads "Pending". A redeemed referral without a prize shows the amount 0.
  if (referral.redeemed === true) {
    return (
      <SolidBadge
        colour={Palette.success}
        text={formatNaira(String(referral.prize ?? 0))}
        fontFamily="OpenSans"
      />
    );
  }
  if (referral.accepted === true) return <StatusBadge colour={Palette.success} text="Accepted" />;
  return <StatusBadge colour={Palette.pending} text="Pending" />;
}

/**
 * A missing name or number is drawn as empty text, so an incomplete record still gets its row and
 * badge.
 */
function ReferralRow({ referral }: { referral: Referral }) {
  return (
    <div className="referral-row" data-testid="referral-row">
      <div className="referral-row__texts">
        <AppText text={referral.referred_full_name ?? ''} />
        <AppCaptionText text={referral.referred_phone_number ?? ''} size={10} />
      </div>
      <ReferralBadge referral={referral} />
    </div>
  );
}

function openInviteSheet(model: ReferralViewModel) {
  // The sheet is not closed here: sendReferralInvite pops it before the request goes out, and does
  // nothing while an earlier invitation is still running. Neither promise is awaited, as the
  // outcome reaches the user through the model's dialogs.
  void navigationService.showModalSheet(
    <ReferralInviteSheet
      onInvite={(name, phone, email) => void model.sendReferralInvite(name, phone, email)}
    />,
  );
}

function ReferralPage({ model }: { model: ReferralViewModel }) {
  // The model is one object changed in place, so React would not notice a new list without this
  // subscription.
  useChangeNotifier(model);
  const dark = useIsDarkMode();
  let list;
  // Rows win over the loading flag: once there is something to show, the spinner is not drawn. The
  // uuid is the row's key, with the index standing in when there is none.
  if (model.referrals.length > 0) {
    list = model.referrals.map((referral, index) => (
      <div key={referral.uuid ?? index}>
        <ReferralRow referral={referral} />
        {listDivider()}
      </div>
    ));
  } else if (model.loading) {
    list = (
      <div className="more-page__centre">
        <SmallSpinner size={18} colour={Palette.brand} />
      </div>
    );
  } else {
    // Reached after the server has answered with an empty list. An empty stored list does not
    // clear the loading flag, so this message does not flash before the reply.
    list = <EmptyStateView message="No Invitation Sent Yet" iconName="empty.svg" />;
  }
  // The pull calls applyReferralsResponse rather than loadReferrals, so it goes straight to the
  // server and does not put the stored list back first.
  return (
    <IonContent>
      <PullToRefresh onRefresh={() => model.applyReferralsResponse()} />
      <div className="more-page__body" data-screen="ReferralScreen">
        <PageHeader
          title="Referrals"
          actions={[
            <button
              type="button"
              className="kit-icon-button"
              aria-label="Referral Guide"
              onClick={() => void openWebPage('Referral Guide', 'referral/steps')}
            >
              <IonIcon icon={informationCircleOutline} className="kit-icon--24 kit-colour--brand" />
            </button>,
          ]}
        />
        <div className="referral-card__frame">
          {gradientCard(
            <div className="referral-card">
              <span className="referral-card__gift">🎁</span>
              <AppText
                text="Refer and Earn"
                size={16}
                className="kit-text--semibold kit-colour--white"
              />
              <AppText
                text="Invite your friends and family to join Kestrum and earn when they come onboard"
                minFontSize={9}
                size={9}
                className="kit-colour--white"
              />
              <div>
                <FilledActionButton
                  label="Invite"
                  colour={Palette.brand}
                  textColour={Palette.white}
                  fontSize={11}
                  onTap={() => openInviteSheet(model)}
                />
              </div>
            </div>,
            dark,
          )}
        </div>
        <div className="more-page__header-bar more-page__header-bar--filled">
          <AppText text="My Referrals" size={12} className="kit-text--semibold" />
        </div>
        <div className="more-page__grow">{list}</div>
      </div>
    </IonContent>
  );
}

/** "Refer and Earn" (route "app/referrals"). */
export function ReferralScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new ReferralViewModel(
          registry.lookup(DashboardViewModel),
          registry.lookup(ResourceRepository),
        )
      }
      onModelReady={(model) => {
        // Not awaited: stored referrals appear first if there are any, then the server's list
        // replaces them, while the screen view is logged at once.
        void model.loadReferrals();
        model.logScreenView('Referral Screen');
      }}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <ReferralPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
