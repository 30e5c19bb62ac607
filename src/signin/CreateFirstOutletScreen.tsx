/*
 * Collects the details of a new agent's first outlet and hands them to
 * `CreateFirstOutletViewModel`. Input takes two paths: the name and the partner code stay in text
 * controllers until "Add" is tapped, while the two choices go to the model as option keys at the
 * moment they are picked. The page redraws from the model, which decides whether the outlet type
 * is asked for at all. "Add" validates the form before it calls `createOutlet`.
 */
import { IonContent } from '@ionic/react';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import type { RouteArgs } from '../core/navigation/routes';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { DropdownSelectField } from '../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { dismissKeyboard, FocusNode, TextEditingController } from '../ui/fields/textEditing';
import { PageHeader } from '../ui/frames/PageHeader';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { gradientCard } from '../ui/helpers/cards';
import { AppText } from '../ui/text/AppText';
import {
  validateOutletName,
  validateOutletType,
  validateTradePartnerCode,
} from '../ui/validators/outletValidators';
import { CreateFirstOutletViewModel } from './CreateFirstOutletViewModel';
import { signInDashboard, signInLists } from './signInDependencies';
import { SignInImages } from './signinImages';
import { pickOption } from '../ui/sheets/pickOption';
import './signin.css';

/**
 * Returns the error text, or undefined when the field is valid. It tests the shown text of the
 * dropdown, which is empty until an option is picked.
 */
export function validateOptionChosen(text: string): string | undefined {
  return text === '' ? 'Select an option' : undefined;
}

/**
 * What the page must keep between renders. The two dropdown controllers hold the text shown, not
 * the chosen key; the key lives in the model.
 */
interface OutletForm {
  formKey: FormKey;
  name: TextEditingController;
  physicalShop: TextEditingController;
  outletType: TextEditingController;
  code: TextEditingController;
  focus: FocusNode[];
}

function OutletNameCard({ name }: { name: TextEditingController }) {
  const dark = useIsDarkMode();
  // Subscribes this card alone to the name, so it follows each change of the text without the
  // whole page having to redraw.
  useChangeNotifier(name);
  return gradientCard(
    <div className="signin-outlet__card">
      <img className="signin-outlet__card-logo" src={SignInImages.appLogo} alt="" />
      <AppText
        text={name.text === '' ? '|' : name.text}
        overflow="ellipsis"
        size={22}
        className="kit-text--bold kit-colour--white"
      />
    </div>,
    dark,
  );
}

function CreateFirstOutletPage({ model }: { model: CreateFirstOutletViewModel }) {
  // Made once per mounted page: new controllers on each render would lose what was typed, and a
  // new form key would part from the form it validates.
  const form = useMadeOnce<OutletForm>(() => ({
    formKey: new FormKey(),
    name: new TextEditingController(),
    physicalShop: new TextEditingController(),
    outletType: new TextEditingController(),
    code: new TextEditingController(),
    focus: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()],
  }));
  // The array type does not promise four entries, so the cast states it. It must match the four
  // nodes made above, in the same order: name, shop, type, code.
  const [nameFocus, shopFocus, typeFocus, codeFocus] = form.focus as [
    FocusNode,
    FocusNode,
    FocusNode,
    FocusNode,
  ];

  const add = () => {
    // All four nodes are released, including the outlet type's, whose field may not be on the
    // page.
    for (const node of form.focus) node.unfocus();
    dismissKeyboard();
    if (!form.formKey.validate()) return;
    // Just the two typed texts are passed, since the model already has the shop and type keys from
    // `choosePhysicalShop` and `chooseOutletType`.
    void model.createOutlet(form.name.text, form.code.text);
  };

  // The outlet type field, with its required check, is drawn only while `model.physicalShop` is
  // 'yes'. That comparison is with text, and the picked keys are turned into strings before they
  // reach the model. A change to the 'yes' key in the options would hide the field for good.
  return (
    <IonContent className="signin-content">
      <div className="signin-frame">
        <PageHeader title="Add Outlet" />
        <div
          className="signin-page signin-page--under-header"
          data-screen="CreateFirstOutletScreen"
        >
          <OutletNameCard name={form.name} />
          <AppForm formKey={form.formKey}>
            <div className="signin-outlet__form">
              <LabeledTextField
                controller={form.name}
                focusNode={nameFocus}
                label="Outlet Name"
                required
                capitalization="words"
                validator={validateOutletName}
              />
              <DropdownSelectField
                controller={form.physicalShop}
                focusNode={shopFocus}
                label="Is Physical Shop?"
                required
                validator={validateOptionChosen}
                onTap={() =>
                  pickOption(model.physicalShopOptions, 0.25, form.physicalShop, (option) =>
                    model.choosePhysicalShop(String(option.key)),
                  )
                }
              />
              {model.physicalShop === 'yes' && (
                <DropdownSelectField
                  controller={form.outletType}
                  focusNode={typeFocus}
                  label="Outlet Type"
                  required
                  validator={validateOutletType}
                  onTap={() =>
                    pickOption(model.outletTypeOptions, 0.4, form.outletType, (option) =>
                      model.chooseOutletType(String(option.key)),
                    )
                  }
                />
              )}
              <LabeledTextField
                controller={form.code}
                focusNode={codeFocus}
                label="Trade Partner (TP) Code"
                validator={validateTradePartnerCode}
              />
              <div className="signin-outlet__button">
                <PrimaryButton label="Add" onTap={add} />
              </div>
            </div>
          </AppForm>
        </div>
      </div>
    </IonContent>
  );
}

/** The first outlet of a new agent (route "create/outlet"); its argument is the account map. */
export function CreateFirstOutletScreen({ args }: { args: RouteArgs }) {
  // The route's argument may be absent; the model then starts from an empty account map instead of
  // failing on a null one.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new CreateFirstOutletViewModel(args ?? {}, {
          onboarding: registry.lookup(OnboardingService),
          accountRepository: registry.lookup(AgentAccountRepository),
          dashboard: signInDashboard(registry),
          lists: signInLists(registry),
        })
      }
      onModelReady={(model) => model.logScreenView('Create New Outlet')}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <CreateFirstOutletPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
