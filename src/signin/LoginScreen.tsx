/*
 * Draws the sign-in page and turns a tap on "Sign In" into a call of the view model. The outer
 * component builds that model from registry objects through BaseView, whose builder hands it to
 * the inner page. The typed texts and the mobile-or-e-mail mode live in the model, while the form
 * key and the focus nodes belong to the page. Submitting validates the form first, and whatever
 * follows the server's reply is the model's work. The links to the forgotten-password and new-user
 * pages go straight to the navigation service.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { swapHorizontalOutline } from 'ionicons/icons';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import { navigationService } from '../core/navigation/NavigationService';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { NoticeLinkBanner } from '../ui/buttons/NoticeLinkBanner';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PasswordField } from '../ui/fields/PasswordField';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import { dismissKeyboard, useFocusNode } from '../ui/fields/textEditing';
import { validateEmail, validatePasswordPresent } from '../ui/fields/validators';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppText, TextLinkRow } from '../ui/text/AppText';
import { FullLogo } from './IntroScreen';
import { LoginViewModel } from './LoginViewModel';
import { signInDashboard, signInLists } from './signInDependencies';
import { SignInRoutes } from './signinTexts';
import './signin.css';

function LoginPage({ model }: { model: LoginViewModel }) {
  // AppForm and submit must share one key object across renders, as submit validates the form
  // through the key that AppForm was given.
  const formKey = useMadeOnce(() => new FormKey());
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const mobileFocus = useFocusNode();
  // The mode picks the field, the block's key, its class and the switch label. With true they are
  // the phone field, "mobile", "from-left" and "Switch to Email Login". A changed key makes React
  // mount the block anew instead of updating it in place.
  const mobile = model.mobileMode;

  const submit = () => {
    // All three nodes are released whatever the mode, so submit need not know which identifier
    // field is on the page.
    for (const node of [emailFocus, passwordFocus, mobileFocus]) node.unfocus();
    dismissKeyboard();
    // A refused field ends the attempt here, before the model is called and so before any request
    // goes out.
    if (!formKey.validate()) return;
    // The order is e-mail, password, mobile; all are strings, so the compiler would not notice a
    // swap. The identifier not in use is empty, because switchInputMode clears the field it
    // leaves.
    void model.signIn(model.emailText.text, model.passwordText.text, model.mobileText.text);
  };

  return (
    <IonContent className="signin-content">
      <div className="signin-page" data-screen="LoginScreen">
        <div className="signin-login__logo-space">
          <FullLogo />
        </div>
        <AppForm formKey={formKey}>
          <div className="signin-login__form">
            <div
              key={mobile ? 'mobile' : 'email'}
              className={`signin-login__identifier signin-login__identifier--from-${mobile ? 'left' : 'right'}`}
            >
              {mobile ? (
                <PhoneNumberField
                  controller={model.mobileText}
                  focusNode={mobileFocus}
                  label="Mobile Number"
                  autoComplete="username"
                />
              ) : (
                <LabeledTextField
                  controller={model.emailText}
                  focusNode={emailFocus}
                  label="Email Address"
                  required
                  keyboardType="emailAddress"
                  validator={validateEmail}
                  autoComplete="username"
                />
              )}
              <button
                type="button"
                className="signin-link-button signin-login__switch ion-activatable"
                onClick={() => model.switchInputMode()}
              >
                <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
                <AppText
                  text={`Switch to ${mobile ? 'Email' : 'Mobile'} Login`}
                  size={12}
                  className="kit-text--semibold kit-colour--inherit"
                />
              </button>
            </div>
            <PasswordField
              controller={model.passwordText}
              focusNode={passwordFocus}
              label="Password"
              viewModel={model}
              validator={validatePasswordPresent}
            />
            <div className="signin-login__button">
              <PrimaryButton label="Sign In" onTap={submit} />
            </div>
            <button
              type="button"
              className="signin-link-button signin-login__forgot ion-activatable"
              onClick={() => void navigationService.pushNamed(SignInRoutes.forgotPassword)}
            >
              <TextLinkRow link="Forgot Password?" />
            </button>
          </div>
        </AppForm>
        <div className="signin-login__bottom">
          <NoticeLinkBanner
            message="Don't have an account yet? "
            linkText="Create Account"
            onTap={() => void navigationService.pushNamed(SignInRoutes.newUser)}
          />
        </div>
      </div>
    </IonContent>
  );
}

/** The full sign-in page (route "login"): mobile number or e-mail address, and the password. */
export function LoginScreen() {
  // The hook has to run during render; the model factory below only uses its result.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new LoginViewModel({
          accountRepository: registry.lookup(AgentAccountRepository),
          dashboard: signInDashboard(registry),
          lists: signInLists(registry),
        })
      }
      onModelReady={(model) => model.logScreenView('Login Screen')}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <LoginPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
