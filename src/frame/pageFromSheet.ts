import { navigationService, navigatorKey } from '../core/navigation/NavigationService';
import type { RouteArgsByName, RouteArgsOf, RouteName } from '../core/navigation/routes';

/**
 * Opens a page from a choice in a sheet or dialog. Sheets and dialogs sit above every page, so
 * each one open goes first and the page shows at once, never under them. Completes with the
 * page's result when it leaves.
 */
export function openPageFromSheet<N extends RouteName, T = unknown>(
  route: N,
  ...args: RouteArgsOf<N>
): Promise<T | undefined> {
  navigationService.closeOverlays();
  return navigationService.pushNamed<N, T>(route, ...args);
}

/**
 * As `openPageFromSheet`, with the sheet under the page: `showSheet` brings it back when the
 * user returns from the page to the one the sheet was opened on; not when the stack was cleared
 * meanwhile (a payment that ends on the main tabs). Completes when the page leaves.
 */
export async function openRouteFromSheet<N extends RouteName>(
  route: N,
  args: RouteArgsByName[N],
  showSheet: () => void,
): Promise<void> {
  const under = navigatorKey.current?.topPage;
  await openPageFromSheet(route, ...([args] as RouteArgsOf<N>));
  const navigator = navigatorKey.current;
  if (under !== undefined && navigator?.topPage === under && navigator.overlays.length === 0) {
    showSheet();
  }
}
