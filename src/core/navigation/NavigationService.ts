import type { ReactNode } from 'react';
import type {
  NavigatorState,
  OverlayOptions,
  SnackBarHandle,
  SnackBarRequest,
} from './NavigatorState';
import type { RouteArgsOf, RouteName } from './routes';

/** Designates the app's one navigator; `AppNavigator` binds it while it is mounted. */
export class NavigatorKey {
  private bound: NavigatorState | undefined;

  get current(): NavigatorState | undefined {
    return this.bound;
  }

  /** Designates `navigator` until the returned function releases it. */
  bind(navigator: NavigatorState): () => void {
    this.bound = navigator;
    return () => {
      if (this.bound === navigator) this.bound = undefined;
    };
  }
}

export const navigatorKey = new NavigatorKey();

function noNavigator(operation: string): Error {
  return new Error(`${operation} needs the app's navigator, which is not mounted`);
}

/**
 * Every navigation of the app, usable from view models, services and timers as well as views.
 * Holds nothing itself: each operation works on the navigator that `navigatorKey` designates.
 * Without one (before the app is drawn) pushes and pops do nothing and complete with no value.
 */
export class NavigationService {
  constructor(private readonly key: NavigatorKey = navigatorKey) {}

  /** Completes when the pushed page leaves, with the value it was popped with. */
  pushNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgsOf<N>
  ): Promise<T | undefined> {
    return this.withNavigator((nav) => nav.pushNamed(name, args[0]));
  }

  /** Puts the page in place of the top page, whose push completes with no value. */
  pushReplacementNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgsOf<N>
  ): Promise<T | undefined> {
    return this.withNavigator((nav) => nav.pushReplacementNamed(name, args[0]));
  }

  /** Leaves the page alone on the stack; sheets and dialogs close too. */
  pushNamedAndClearStack<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgsOf<N>
  ): Promise<T | undefined> {
    return this.withNavigator((nav) => nav.pushNamedAndClearStack(name, args[0]));
  }

  /** Pushes a page that shows `view` (a web page, a guide). */
  pushPage<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.withNavigator((nav) => nav.pushPage(view));
  }

  /** Closes every open sheet and dialog; the pages stay. */
  closeOverlays(): void {
    this.key.current?.closeOverlays();
  }

  /** Closes the top sheet or dialog, or else the top page, with `result`. */
  popRoute(result?: unknown): void {
    this.key.current?.popRoute(result);
  }

  /**
   * The system back, as the phone's button, the iOS swipe and the top bar's arrow do it: the top
   * page or sheet may refuse. False when there was nothing to pop.
   */
  maybePop(): Promise<boolean> {
    return this.key.current?.maybePop() ?? Promise.resolve(false);
  }

  /** Completes when the sheet closes, with the value it was popped with. */
  showModalSheet<T = unknown>(
    content: ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined> {
    const nav = this.key.current;
    if (!nav) return Promise.reject(noNavigator('showModalSheet'));
    return nav.showOverlay('sheet', content, options) as Promise<T | undefined>;
  }

  /** Completes when the dialog closes, with the value it was popped with. */
  showAppDialog<T = unknown>(content: ReactNode): Promise<T | undefined> {
    const nav = this.key.current;
    if (!nav) return Promise.reject(noNavigator('showAppDialog'));
    return nav.showOverlay('dialog', content) as Promise<T | undefined>;
  }

  /** Gives the notice's handle (none from a stand-in navigator). */
  showSnackMessage(message: string, isError = false): SnackBarHandle | void {
    const nav = this.key.current;
    if (!nav) throw noNavigator('showSnackMessage');
    return nav.showSnackMessage(message, isError);
  }

  /** A snack bar of any content; it waits for the ones shown before it. */
  showSnackBar(request: SnackBarRequest): SnackBarHandle {
    const nav = this.key.current;
    if (!nav) throw noNavigator('showSnackBar');
    return nav.showSnackBar(request);
  }

  hideCurrentSnackBar(): void {
    this.key.current?.hideCurrentSnackBar();
  }

  private withNavigator<T>(
    operation: (nav: NavigatorState) => Promise<unknown>,
  ): Promise<T | undefined> {
    const nav = this.key.current;
    if (!nav) return Promise.resolve(undefined);
    return operation(nav) as Promise<T | undefined>;
  }
}

/** The app's one navigation service. */
export const navigationService = new NavigationService();
