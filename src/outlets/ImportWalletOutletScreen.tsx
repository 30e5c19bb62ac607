/*
 * Draws the three-step import of an existing wallet: wallet ID and password, code, then the
 * wallet's PIN. Typed text sits in controllers owned by the page; the steps pass it to
 * ImportWalletOutletViewModel, which calls the server and changes the step. The layout follows the
 * add-outlet page and borrows its PinStep, but the headline comes from the view model and changes
 * with the step.
 */
import { IonContent } from '@ionic/react';
import { useBackGuard } from '../core/navigation/routeScope';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PasswordField } from '../ui/fields/PasswordField';
import { dismissKeyboard, TextEditingController, useFocusNode } from '../ui/fields/textEditing';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { PinStep } from './AddOutletScreen';
import {
  IMPORT_STEP_COUNT,
  ImportWalletOutletViewModel,
  validateWalletId,
  validateWalletPassword,
} from './ImportWalletOutletViewModel';
import { OutletCodeStepView } from './OutletCodeStepView';
import './outletFlows.css';

/**
 * Kept by the page for its whole life, so the wallet ID and password are still filled in when back
 * returns to the first step.
 */
interface ImportForms {
  wallet: FormKey;
  pinForm: FormKey;
  walletId: TextEditingController;
  password: TextEditingController;
  code: TextEditingController;
  pin: TextEditingController;
}

function WalletStep({ model, forms }: { model: ImportWalletOutletViewModel; forms: ImportForms }) {
  const idFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  // The server is asked after both validators pass: an ID of exactly 8 characters and a password
  // of at least 8. The ID check counts characters and does not test that they are digits.
  const submit = () => {
    dismissKeyboard();
    if (!forms.wallet.validate()) return;
    // The password goes first and the wallet ID second. Both are strings, so the type checker
    // would not notice a swap.
    void model.validateImportWallet(forms.password.text, forms.walletId.text);
  };
  return (
    <AppForm formKey={forms.wallet}>
      <div className="outlet-flow__step">
        <LabeledTextField
          controller={forms.walletId}
          focusNode={idFocus}
          label="Wallet ID"
          required
          keyboardType="number"
          validator={validateWalletId}
        />
        <PasswordField
          controller={forms.password}
          focusNode={passwordFocus}
          label="Password"
          viewModel={model}
          autoComplete="current-password"
          validator={validateWalletPassword}
        />
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

function ImportPage({ model }: { model: ImportWalletOutletViewModel }) {
  const forms = useMadeOnce<ImportForms>(() => ({
    wallet: new FormKey(),
    pinForm: new FormKey(),
    walletId: new TextEditingController(),
    password: new TextEditingController(),
    code: new TextEditingController(),
    pin: new TextEditingController(),
  }));
  useChangeNotifier(model);
  // Unlike the add flow, back does not go down one step at a time: from the PIN, step 2, it lands
  // on the wallet step, 0, and a new code has to be requested. While busy it is refused, so a late
  // reply cannot move a page that has stepped back.
  useBackGuard(() => (model.busy ? false : model.goBackImportStep()));
  const step = model.step;
  // List positions must match the view model's step values and IMPORT_STEP_COUNT. The code step
  // gets no headline because the page draws one above the steps.
  const steps = [
    <WalletStep model={model} forms={forms} />,
    <OutletCodeStepView
      step={model.codeStep}
      code={forms.code}
      onCode={(code) => void model.verifyImportCode(code, forms.code)}
    />,
    <PinStep
      form={forms.pinForm}
      pin={forms.pin}
      onCreate={(pin) => void model.importWalletOutlet(pin)}
    />,
  ];
  return (
    <>
      <AppTopBar
        title="Import Outlet"
        actions={[
          <span data-testid="step-count">
            <AppCaptionText text={`Step ${step + 1} of ${IMPORT_STEP_COUNT}`} />
          </span>,
        ]}
      />
      <IonContent>
        <div className="outlet-flow" data-screen="ImportWalletOutletScreen" data-step={step}>
          <AppText text={model.headline} />
          {steps.map((content, index) => (
            <div key={index} hidden={index !== step}>
              {content}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** An existing wallet imported as an outlet (route "app/outlet/import"). */
export function ImportWalletOutletScreen() {
  // The dashboard comes from the registry because the imported outlet is added to that shared view
  // model.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new ImportWalletOutletViewModel({
          onboarding: registry.lookup(OnboardingService),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.logScreenView('Import Outlet Screen')}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <ImportPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
