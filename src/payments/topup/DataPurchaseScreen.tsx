/*
 * Shows the two steps of a data purchase: choosing a network and plan, then confirming the amount
 * and entering the phone number. Both steps sit in one route and stay mounted, and the model's
 * page number decides which one is hidden. Tapping a network loads its plans, tapping a plan moves
 * to the form, and "Continue" hands over to the model once the fields are valid. The back action
 * is offered to the model first, so it can return from the form to the list.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useBackGuard } from '../../core/navigation/routeScope';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { ResourceRepository } from '../../server/ResourceRepository';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { SearchField } from '../../ui/fields/SearchField';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { formatNaira } from '../../ui/formatters/formatters';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { AppImageView } from '../../ui/widgets/AppImageView';
import { EmptyStateView } from '../../ui/widgets/EmptyStateView';
import { DataPurchaseViewModel } from './DataPurchaseViewModel';
import { networkImage, NetworkTiles } from './topupShared';
import './topup.css';

/**
 * Picks one of four views, and the order of the tests matters. Without a chosen network the plan
 * list is empty too, so the hint has to be tested before the spinner; likewise an empty allPlans
 * must be tested before an empty shownPlans, or loading would read as a search without results.
 */
function PlanArea({ model }: { model: DataPurchaseViewModel }) {
  if (model.chosenNetwork.network_id === undefined) {
    return (
      <div className="topup-hint">
        <IonIcon icon={informationCircle} className="kit-colour--red" aria-hidden />
        <AppCaptionText text="Tap on network to see data plans" />
      </div>
    );
  }
  if (model.allPlans.length === 0) {
    return (
      <div className="topup-hint">
        <SmallSpinner colour={Palette.brand} />
      </div>
    );
  }
  // Plans are loaded here, so an empty shownPlans means the search matched none of them.
  if (model.shownPlans.length === 0) {
    return <EmptyStateView message="No Data Plan Found" iconName="empty.svg" />;
  }
  // The index is part of the key so that two plans with the same id still get different keys. The
  // dividing line is drawn above each row but the first. Underscores in a description are shown as
  // spaces: "1GB_30_days" reads "1GB 30 days".
  return (
    <div className="topup-plans" data-testid="data-plans">
      {model.shownPlans.map((plan, index) => (
        <div key={`${plan.id}-${index}`}>
          {index > 0 && <div className="topup-plans__line" />}
          <button
            type="button"
            className="topup-plan"
            data-plan={plan.code}
            onClick={() => model.selectDataPlan(plan)}
          >
            <span className="topup-plan__name">
              <AppCaptionText
                text={(plan.description ?? '').replaceAll('_', ' ')}
                overflow="ellipsis"
              />
            </span>
            <AppText
              text={formatNaira(plan.amount ?? '')}
              font="OpenSans"
              className="kit-colour--brand kit-text--semibold"
            />
          </button>
        </div>
      ))}
    </div>
  );
}

function PlanForm({ model }: { model: DataPurchaseViewModel }) {
  // Has to run before the early return below: React needs the same hooks in the same order on each
  // render, and this component goes from no plan to a chosen plan while mounted.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    amountFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
  }));
  // The starting plan has no code, so the hidden second page stays empty until a plan is tapped.
  if (model.chosenPlan.code === undefined) return null;
  const submit = () => {
    form.amountFocus.unfocus();
    form.phoneFocus.unfocus();
    dismissKeyboard();
    // The amount is read-only and comes from the plan; the phone number is what the user can still
    // correct when this check fails.
    if (!form.key.validate()) return;
    void model.submitDataPurchase();
  };
  return (
    <AppForm formKey={form.key}>
      <div className="topup-page" data-screen="DataPlanForm">
        <div className="topup-plan-head">
          <span className="topup-network__logo">
            <AppImageView path={networkImage(model.chosenNetwork)} height={56} width={56} />
          </span>
          <AppText text={model.chosenPlan.description ?? ''} />
        </div>
        <AppCaptionText text="Plan Amount" />
        <AmountField
          controller={model.planAmount}
          focusNode={form.amountFocus}
          balanceMode
          readOnly
        />
        <PhoneNumberField
          controller={model.phone}
          focusNode={form.phoneFocus}
          label="Phone Number"
          onContactPick={(number) => model.phone.setText(number)}
        />
        <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
      </div>
    </AppForm>
  );
}

function DataPage({ model }: { model: DataPurchaseViewModel }) {
  useChangeNotifier(model);
  // goBack answers false when it has handled the action by returning to the list, and true when
  // the route may close.
  useBackGuard(() => model.goBack());
  // The pages are switched with the hidden attribute instead of being unmounted, so the search
  // field and the phone form keep their component state when the user moves back and forth.
  return (
    <>
      <AppTopBar title="Data Purchase" />
      <IonContent>
        <div data-screen="DataPurchaseScreen" data-page={model.page}>
          <div className="topup-page" hidden={model.page !== 0}>
            <NetworkTiles
              networks={model.networks}
              chosen={model.chosenNetwork}
              onTap={(network) => model.selectNetwork(network)}
            />
            <SearchField
              hint="Search Data Plan"
              onChanged={(text) => model.searchDataPlans(text)}
            />
            <PlanArea model={model} />
          </div>
          <div hidden={model.page !== 1}>
            <PlanForm model={model} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** Data bundles for a customer's phone (route "app/topup/data"). */
export function DataPurchaseScreen() {
  // Read during render because it is a hook; the lookups themselves wait until BaseView calls the
  // model factory.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new DataPurchaseViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <DataPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
