import { navigationService, navigatorKey } from '../core/navigation/NavigationService';
import type { RouteArgsByName, RouteName } from '../core/navigation/routes';

/**
 * Opens a page from a choice in the sheet on top, with the sheet under the page. Sheets sit above
 * every page, so the sheet goes while the page is open and `showSheet` brings it back when the
 * user returns from the page to the one the sheet was opened on; not when the stack was cleared
 * meanwhile (a payment that ends on the main tabs). Completes when the page leaves.
 */
export async function openRouteFromSheet<N extends RouteName>(
  route: N,
  args: RouteArgsByName[N],
  showSheet: () => void,
): Promise<void> {
  const under = navigatorKey.current?.topPage;
  navigationService.popRoute();
  await navigationService.pushNamed<RouteName>(route, args);
  const navigator = navigatorKey.current;
  if (under !== undefined && navigator?.topPage === under && navigator.overlays.length === 0) {
    showSheet();
  }
}
