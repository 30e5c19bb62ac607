/*
 * Shows the agent how to put money on the outlet, in two steps that share one view model.
 * FundingScreen builds and starts the model, and FundingPage redraws when it changes and picks the
 * step from model.page. Page 0 lists the virtual accounts and passes a chosen channel to the
 * model; the other step asks for an amount and, once it is valid, starts the NQR funding with the
 * digits of the text.
 */
import { IonContent } from '@ionic/react';
import { useBackGuard } from '../../core/navigation/routeScope';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { PaymentOptionList } from '../../frame/payment/PaymentOptions';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { copyTextRow } from '../../ui/helpers/copyRows';
import { bankLogoFor } from '../../ui/images/bankLogos';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { ExpandableSection } from '../../ui/widgets/ExpandableSection';
import { amountDigits } from './cashoutShared';
import {
  FUNDING_HEADING,
  FUNDING_PROMPT,
  FUNDING_TEXT,
  FundingViewModel,
} from './FundingViewModel';
import { AmountStep, cashoutDependencies, useAmountForm } from './WithdrawalScreen';
import './cashout.css';

/**
 * An outlet without accounts gives an empty box, and a missing bank, name or number is shown as
 * empty text. The key joins id and index, so entries with the same id still get distinct keys.
 */
function VirtualAccounts({ model }: { model: FundingViewModel }) {
  // The accounts come with the dashboard's outlet, also after a refresh.
  useShared(DashboardViewModel);
  return (
    <div className="cashout-accounts" data-testid="virtual-accounts">
      {model.outlet.virtual_accounts.map((account, index) => (
        <div
          className="cashout-account"
          key={`${account.id}-${index}`}
          data-testid="virtual-account"
        >
          <span className="cashout-account__logo">
            <img src={bankLogoFor(account.bank)} alt="" data-bank={account.bank ?? ''} />
          </span>
          <div className="cashout-account__lines">
            <AppCaptionText text={account.bank ?? ''} />
            <AppText text={account.account_name ?? ''} size={14} className="kit-text--semibold" />
            {copyTextRow(account.account ?? '', model, { fontSize: 14, altDarkFill: false })}
          </div>
        </div>
      ))}
    </div>
  );
}

function FundingPage({ model }: { model: FundingViewModel }) {
  // The step shown depends on model.page, so without this subscription a chosen channel could
  // change the page without a redraw.
  useChangeNotifier(model);
  // Going back is left to the model because it holds the page number.
  useBackGuard(() => model.goBack());
  // Called before the branch on the page: hooks must run in the same order on each render, and the
  // form is then kept while the steps change.
  const form = useAmountForm();
  return (
    <>
      <AppTopBar title="Fund Outlet" />
      {model.page === 0 ? (
        <IonContent scrollY={false}>
          <div className="cashout-page" data-screen="FundingScreen" data-page="0">
            <div className="cashout-scroll">
              <AppText text={FUNDING_HEADING} size={16} className="kit-text--bold" />
              <AppText text={FUNDING_TEXT} />
              <VirtualAccounts model={model} />
            </div>
            <div className="cashout-panel cashout-panel--flush">
              <ExpandableSection title="Other Funding Options" initiallyExpanded={false}>
                <PaymentOptionList
                  channels={model.channels}
                  onSelect={(channel) => model.chooseChannel(channel)}
                />
              </ExpandableSection>
            </div>
          </div>
        </IonContent>
      ) : (
        <AmountStep
          form={form}
          screen="FundingScreen"
          page="1"
          prompt={FUNDING_PROMPT}
          controller={model.amount}
          onValid={() => void model.startNqrFunding(amountDigits(model.amount.text))}
        />
      )}
    </>
  );
}

/** How the agent puts money on the current outlet (route "app/outlet/funding"). */
export function FundingScreen() {
  // Read during render, as a hook must be; the model factory below only uses the result.
  const registry = useRegistry();
  return (
    <BaseView
      model={() => new FundingViewModel(cashoutDependencies(registry))}
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <FundingPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
