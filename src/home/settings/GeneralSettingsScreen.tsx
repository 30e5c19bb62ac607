import { StandInScreen } from '../../frame/placeholderPages';
import type { RouteArgs } from '../../core/navigation/routes';

/** Stands in for one entry of the general settings (route "app/more/settings/general") until its feature is built. */
export function GeneralSettingsScreen({ args }: { args: RouteArgs }) {
  return (
    <StandInScreen
      screen="GeneralSettingsScreen"
      route="app/more/settings/general"
      argument={args}
    />
  );
}
