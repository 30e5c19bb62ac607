/** Strings of the sign-in flow that more than one of its screens shows. */

export const CODE_SENT_MESSAGE = 'Login authentication code sent successfully';
export const CODE_RESENT_MESSAGE = 'Login authentication code resent successfully';
export const ADD_FIRST_OUTLET_TITLE = 'Add Your First Outlet';
export { PIN_REQUIRED_MESSAGE } from '../ui/fields/validators';
export const PRIVACY_POLICY_TITLE = 'Our Privacy Policy';

/** The key under which the login code page hands the code it accepted to the onboarding. */
export const TYPED_LOGIN_CODE_KEY = 'typed_login_otp';

/** The route names the sign-in flow opens. */
export const SignInRoutes = {
  intro: '/',
  login: 'login',
  code: 'otp',
  setup: 'app/setup',
  mainTabs: 'app/base',
  newUser: 'create',
  walletUser: 'create/onboard/user',
  existingAgent: 'create/onboard/agent',
  firstOutlet: 'create/outlet',
  welcome: 'welcome',
  forgotPassword: 'auth/forgot/password',
} as const;

/** The actions with which "auth/init" sends a person elsewhere. */
export const SignInActions = {
  onboardUser: 'ONBOARD_USER',
  addOutlet: 'ADD_OUTLET',
  redirectToPortal: 'REDIRECT_TP',
  onboardAgent: 'ONBOARD_AGENT',
} as const;
