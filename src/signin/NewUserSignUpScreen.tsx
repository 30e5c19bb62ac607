import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for a new user's sign-up (route "create") until its feature is built. */
export function NewUserSignUpScreen() {
  return <StandInScreen screen="NewUserSignUpScreen" route="create" />;
}
