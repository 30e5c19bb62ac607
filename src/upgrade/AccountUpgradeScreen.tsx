/*
 * Shows the account tiers as cards with their limits and turns a tap on a card into a message or
 * an upgrade form. The tiers come from the screen's own model, the agent's tier and upgrade record
 * from the shared dashboard model, and a card needs both to find its mark and its outcome. The
 * rules themselves are pure functions beside the view model; the code here only carries out their
 * answer. The page listens to both models, so a new tier list or a changed user redraws the cards.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import tier1 from '../../assets/images/tier1.svg';
import tier2 from '../../assets/images/tier2.svg';
import tier3 from '../../assets/images/tier3.svg';
import { navigationService } from '../core/navigation/NavigationService';
import type { AccountTier, UserProfile } from '../core/records/agent';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { StatusBadge } from '../ui/buttons/Badges';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { formatNaira } from '../ui/formatters/formatters';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Fonts, Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import {
  AccountUpgradeViewModel,
  onTierPlanChosen,
  tierMark,
  UPGRADE_TITLE,
} from './AccountUpgradeViewModel';
import { Tier2UpgradeScreen } from './Tier2UpgradeScreen';
import { Tier3UpgradeScreen } from './Tier3UpgradeScreen';
import './upgrade.css';

/**
 * Keyed by tier number; a card with a missing or unlisted number falls back to the tier 1 picture.
 */
const TIER_PICTURES: Record<number, string> = { 1: tier1, 2: tier2, 3: tier3 };

function chooseTier(model: AccountUpgradeViewModel, tier: AccountTier, user: UserProfile) {
  // An agent on tier 1 with no upgrade record who taps tier 3 gets the tier 3 form. If an
  // application for tier 2 is still unapproved, the same tap gives the pending message instead. An
  // agent without a tier counts as 0, so tapping tier 1 gives "none" and nothing happens.
  const choice = onTierPlanChosen(tier, user);
  if (choice.kind === 'message') model.showMessageDialog(choice.text, UPGRADE_TITLE);
  else if (choice.kind === 'form') {
    // A form choice carries only 2 or 3, so whatever isn't 2 is the tier 3 form.
    void navigationService.pushPage(
      choice.tier === 2 ? <Tier2UpgradeScreen /> : <Tier3UpgradeScreen />,
    );
  }
}

function TierCard({
  model,
  tier,
  user,
}: {
  model: AccountUpgradeViewModel;
  tier: AccountTier;
  user: UserProfile;
}) {
  // The agent's own tier is tested first, so a card that is both the current tier and the one
  // applied for is marked "current".
  const mark = tierMark(tier, user);
  // The captions double as React keys and so must stay distinct. A missing limit is formatted as
  // 0.
  const limits: [string, number | undefined][] = [
    ['Cash Out Limit', tier.cash_out_limit],
    ['Outlet Deposit Limit', tier.cash_in_limit],
    ['Transaction Limit', tier.per_limit],
  ];
  // The whole card is one button and stays tappable whatever its mark; a tap on the current tier
  // is answered with a message.
  return (
    <button
      type="button"
      className="tier-card ion-activatable"
      data-tier={tier.tier}
      data-mark={mark}
      onClick={() => chooseTier(model, tier, user)}
    >
      <span className="tier-card__head">
        <img src={TIER_PICTURES[tier.tier ?? 0] ?? tier1} alt="" width={50} height={50} />
        <span className="tier-card__texts">
          <AppText text={tier.name ?? ''} size={15} className="kit-colour--brand" />
          <AppCaptionText text={tier.description ?? ''} size={10} />
        </span>
      </span>
      <span className="tier-card__line" />
      <span className="tier-card__limits">
        {limits.map(([caption, amount]) => (
          <span key={caption} className="tier-card__limit">
            <AppCaptionText text={caption} size={8} minFontSize={8} />
            <AppText
              text={formatNaira(String(amount ?? 0))}
              style={{ fontSize: 12, fontFamily: Fonts.OpenSans }}
            />
          </span>
        ))}
      </span>
      <span className="tier-card__mark">
        {mark === 'current' && (
          <IonIcon
            icon={checkmarkCircle}
            className="kit-colour--pad-done kit-icon--20"
            aria-label="Current tier"
          />
        )}
        {mark === 'pending' && <StatusBadge colour={Palette.red} text="Pending" fontSize={10} />}
      </span>
    </button>
  );
}

function AccountUpgradePage({
  model,
  dashboard,
}: {
  model: AccountUpgradeViewModel;
  dashboard: DashboardViewModel;
}) {
  // Two subscriptions, since the tier list and the user change independently: the first brings new
  // cards, the second new marks on the same cards.
  useChangeNotifier(model);
  useChangeNotifier(dashboard);
  // An empty tiers list is what shows the spinner. The cards take over once the stored or the
  // server's list has put at least one tier in the model.
  return (
    <>
      <AppTopBar title="Account Upgrade" />
      <IonContent>
        <div className="tier-page" data-screen="AccountUpgradeScreen">
          {model.tiers.length === 0 ? (
            <div className="tier-page__spinner">
              <SmallSpinner size={15} colour={Palette.brand} />
            </div>
          ) : (
            <>
              <AppText text="To upgrade your account, choose a tier plan that works for your agency business." />
              <div className="tier-page__cards">
                {model.tiers.map((tier, index) => (
                  <TierCard
                    key={`${index}:${tier.id ?? ''}`}
                    model={model}
                    tier={tier}
                    user={dashboard.user}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The account tiers and their limits, the door to the upgrade forms (route "app/upgrade"). */
export function AccountUpgradeScreen() {
  const registry = useRegistry();
  // The dashboard model is looked up rather than created, so the cards judge the same user record
  // that the rest of the app holds there.
  const dashboard = registry.lookup(DashboardViewModel);
  // The model is handed over as a factory, and start() then sets off the stored read and the
  // server request side by side; whichever brings tiers first ends the spinner.
  return (
    <BaseView
      model={() =>
        new AccountUpgradeViewModel({ repository: registry.lookup(AgentAccountRepository) })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline>
            <AccountUpgradePage model={model} dashboard={dashboard} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
