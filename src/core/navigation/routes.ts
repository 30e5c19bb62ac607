import type { ReactNode } from 'react';

/** What a named navigation asks for: the route name (absent for none) and its argument. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A page the route generator answers with; the navigator calls `builder` to make its screen. */
export interface PageRoute {
  readonly builder: () => ReactNode;
}

/** The argument of most routes: a map from text keys to values, as the caller pushed it. */
export type RouteArgs = Record<string, unknown>;

/**
 * Every route name and the argument it is pushed with (`undefined` for a route that takes none).
 * Empty here: the app root, which knows every screen, fills it in by declaration merging, so the
 * navigation below the features checks their arguments without importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface RouteArgsByName {}

export type RouteName = keyof RouteArgsByName;

/**
 * What follows the route name in a push: nothing or `undefined` for a route that takes no
 * argument (or may go without one), else exactly the route's argument.
 */
export type RouteArgsOf<N extends RouteName> = undefined extends RouteArgsByName[N]
  ? [args?: RouteArgsByName[N]]
  : [args: RouteArgsByName[N]];

/** A route name that may be pushed with no argument. */
export type RouteNameWithoutArgs = {
  [N in RouteName]: undefined extends RouteArgsByName[N] ? N : never;
}[RouteName];

/** Turns a route name and its argument into a page. */
export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** Decides whether the system back (button, swipe, the bar's arrow) may leave a page or sheet. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'sheet' | 'dialog';

let lastId = 0;

/**
 * One page, sheet or dialog on the navigator, from its push until it leaves. Its push completes
 * when it leaves, with the value it was popped with (none when it was removed or replaced).
 */
export class RouteEntry {
  readonly id = `route-${++lastId}`;
  /** The value given to `popRoute`; resolved into the push when the route has left. */
  result: unknown = undefined;
  /** Set once it has been popped; it may still be on screen while it animates away. */
  closing = false;
  /** A sheet or dialog that slides in and out; one without it shows and goes at once. */
  animated = true;
  readonly popped: Promise<unknown>;
  /** A sheet or dialog: settles once it is on screen, in place. */
  readonly shown: Promise<void>;
  private settle: (value: unknown) => void = () => {};
  private settleShown: () => void = () => {};
  private completed = false;
  private readonly guards = new Set<BackGuard>();

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    /** The name it was pushed with, for the page's `data-route` attribute; navigation never matches on it. */
    readonly routeName: string | undefined,
    private readonly onGuardsChange: () => void,
  ) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.shown = new Promise((resolve) => {
      this.settleShown = resolve;
    });
  }

  /** The sheet or dialog has come to its place on screen. */
  markShown(): void {
    this.settleShown();
  }

  get hasBackGuards(): boolean {
    return this.guards.size > 0;
  }

  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    this.onGuardsChange();
    return () => {
      this.guards.delete(guard);
      this.onGuardsChange();
    };
  }

  /** True when every guard lets the system back leave this route. */
  async allowsBack(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Completes the push with `result`; later calls change nothing. */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.settleShown();
    this.settle(this.result);
  }
}
