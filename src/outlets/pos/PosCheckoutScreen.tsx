/*
 * Checks the route's arguments, then shows the delivery form for one terminal and hands a valid
 * form to PosCheckoutViewModel. The model owns the two text controllers, the total and the whole
 * purchase sequence; the page owns only the form key and the focus nodes. Control runs from the
 * button through form validation to confirmPurchaseTerms, which calls back into the terms sheet
 * supplied by PosCheckoutScreen. Arguments that cannot be used leave just the top bar, and no
 * model is built.
 */
import { isMap } from '../../core/records/json';
import { IonContent } from '@ionic/react';
import { AppConfig } from '../../config/AppConfig';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { PosShopService } from '../../server/PosShopService';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { LabeledTextField } from '../../ui/fields/LabeledTextField';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { formatNaira } from '../../ui/formatters/formatters';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { showTermsSheet } from '../../ui/sheets/TermsSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { validateAddress, validateStateChosen } from '../../ui/validators/outletValidators';
import { pickOption } from '../../ui/sheets/pickOption';
import {
  PosCheckoutViewModel,
  TERMS_PATH,
  TERMS_TITLE,
  type CheckoutArgs,
} from './PosCheckoutViewModel';
import { ProductImage, ProductTitle } from './posViews';
import './posShop.css';

function CheckoutPage({ model }: { model: PosCheckoutViewModel }) {
  useChangeNotifier(model);
  // Made once and kept across renders, because choosing a state notifies the model's listeners and
  // renders this page again. Fresh objects at that point would separate the fields from the focus
  // and validation state they were registered with.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    stateFocus: new FocusNode(),
    addressFocus: new FocusNode(),
  }));
  const product = model.args.terminal;
  // Focus is dropped and the keyboard dismissed before validation, so this happens even when the
  // form turns out to be invalid. Only a valid form reaches the model. The call is not awaited,
  // and repeated taps are harmless here because the model ignores a call while an earlier one is
  // still in flight.
  const complete = () => {
    form.stateFocus.unfocus();
    form.addressFocus.unfocus();
    dismissKeyboard();
    if (!form.key.validate()) return;
    void model.confirmPurchaseTerms();
  };
  return (
    <>
      <AppTopBar title="Checkout" />
      <IonContent>
        <AppForm formKey={form.key}>
          <div className="pos-page" data-screen="PosCheckoutScreen" data-option={model.args.option}>
            <AppCaptionText text="Device" />
            <div className="pos-box pos-box--with-picture">
              <ProductImage product={product} width={60} height={60} />
              <div className="pos-row__text">
                <ProductTitle product={product} stock={false} />
              </div>
            </div>
            <div className="pos-figure">
              <AppCaptionText text="Total Amount" />
              <span data-testid="checkout-total">
                <AppText
                  text={formatNaira(model.totalAmount)}
                  size={24}
                  font="OpenSans"
                  className="kit-text--bold"
                />
              </span>
            </div>
            <hr className="pos-rule" />
            <AppText text="Delivery Information" size={15} className="kit-text--semibold" />
            <DropdownSelectField
              controller={model.state}
              focusNode={form.stateFocus}
              label="State"
              required
              validator={validateStateChosen}
              onTap={() =>
                pickOption(model.stateOptions, 0.9, model.state, (option) =>
                  model.chooseState(option.value),
                )
              }
            />
            <LabeledTextField
              controller={model.address}
              focusNode={form.addressFocus}
              label="Delivery Address"
              required
              maxLines={3}
              validator={validateAddress}
            />
            <PrimaryButton label="Complete Purchase" onTap={complete} />
          </div>
        </AppForm>
      </IonContent>
    </>
  );
}

/**
 * The declared type is not relied on, since route arguments are checked at run time. The terminal
 * and the outlet are required and must be maps, but a missing or non-string option becomes an
 * empty string. That still opens the page: the model charges the price only for "outright", so an
 * empty option shows the lease as the total.
 */
function checkoutArgs(args: CheckoutArgs): CheckoutArgs | undefined {
  if (!isMap(args) || !isMap(args.terminal) || !isMap(args.outlet)) return undefined;
  return {
    option: typeof args.option === 'string' ? args.option : '',
    terminal: args.terminal,
    outlet: args.outlet,
  };
}

/** The purchase of a terminal (route "app/pos/shop/checkout", {option, terminal, outlet}). */
export function PosCheckoutScreen({ args }: { args: CheckoutArgs }) {
  const registry = useRegistry();
  // Checked after the hook above, so the early return never changes the order of hooks between
  // renders.
  const read = checkoutArgs(args);
  if (!read) {
    return (
      <div data-screen="PosCheckoutScreen">
        <AppTopBar title="Checkout" />
      </div>
    );
  }
  return (
    <BaseView
      model={() =>
        new PosCheckoutViewModel(read, {
          shop: registry.lookup(PosShopService),
          dashboard: registry.lookup(DashboardViewModel),
          // The sheet's result must be exactly true. Closing the sheet with any other result,
          // undefined included, counts as not agreed, and the model then stops before asking for a
          // PIN.
          confirmTerms: async () =>
            (await showTermsSheet(TERMS_TITLE, `${AppConfig.serverRoot}${TERMS_PATH}`)) === true,
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <CheckoutPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
