import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { ChangeNotifier, useChangeNotifier } from '../state/ChangeNotifier';
import type { NavigatorState } from './NavigatorState';
import type { BackGuard, RouteEntry } from './routes';

interface RouteScopeValue {
  navigator: NavigatorState;
  entry: RouteEntry;
}

const RouteScopeContext = createContext<RouteScopeValue | undefined>(undefined);
const outsideNavigator = new ChangeNotifier();

/** Gives the views of one page, sheet or dialog their route; tells the navigator once drawn. */
export function RouteScope({
  navigator,
  entry,
  children,
}: RouteScopeValue & { children: ReactNode }) {
  useLayoutEffect(() => navigator.pageDrawn(entry), [navigator, entry]);
  return (
    <RouteScopeContext.Provider value={{ navigator, entry }}>{children}</RouteScopeContext.Provider>
  );
}

/**
 * Lets the calling view refuse the system back (the phone's button, the iOS swipe, the top bar's
 * arrow, a tap outside a sheet) while `guard` gives false. Code that calls `popRoute` is not
 * asked. The latest `guard` is used.
 */
export function useBackGuard(guard: BackGuard): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const entry = scope?.entry;
  // Held from the moment the view is drawn: a back pressed as it appears is already asked.
  useLayoutEffect(() => entry?.addBackGuard(() => latest.current()), [entry]);
}

/** Whether the calling view's page is the top page (a view outside a navigator counts as top). */
export function useIsTopPage(): boolean {
  const scope = useContext(RouteScopeContext);
  useChangeNotifier(scope?.navigator ?? outsideNavigator);
  if (!scope || scope.entry.kind !== 'page') return true;
  return scope.navigator.topPage === scope.entry;
}

/** Whether the calling view's page has a page below it to go back to. */
export function useCanPop(): boolean {
  const scope = useContext(RouteScopeContext);
  useChangeNotifier(scope?.navigator ?? outsideNavigator);
  if (!scope || scope.entry.kind !== 'page') return false;
  return scope.navigator.pages.indexOf(scope.entry) > 0;
}

/**
 * Calls `onShown` once the calling view's sheet or dialog is in its place on screen; at once for
 * a page or a view outside a navigator.
 */
export function useOnShown(onShown: (() => void) | undefined): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(onShown);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  const entry = scope?.entry;
  useEffect(() => {
    let live = true;
    const shown = entry && entry.kind !== 'page' ? entry.shown : Promise.resolve();
    void shown.then(() => live && latest.current?.());
    return () => {
      live = false;
    };
  }, [entry]);
}
