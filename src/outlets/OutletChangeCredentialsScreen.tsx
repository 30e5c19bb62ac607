import { StandInScreen } from '../frame/placeholderPages';

/** Stands in for the change of the outlet's password or PIN (route "app/outlet/settings/change") until its feature is built. */
export function OutletChangeCredentialsScreen({ route }: { route: string }) {
  return (
    <StandInScreen
      screen="OutletChangeCredentialsScreen"
      route="app/outlet/settings/change"
      argument={route}
    />
  );
}
