import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { ThemeColours } from '../theme/themeColours';
import { RouteEntry, type RouteFactory, type RouteKind } from './routes';

/** What the navigator needs of the page stack on screen (Ionic's `ion-nav`). */
export interface PageStackHost {
  push(entry: RouteEntry): Promise<unknown>;
  /** Removes the page at that index, without a transition unless it is the top one. */
  removeIndex(index: number): Promise<unknown>;
  pop(): Promise<unknown>;
  /** Replaces the whole stack by the one page. */
  setRoot(entry: RouteEntry, animated: boolean): Promise<unknown>;
}

export interface OverlayOptions {
  /** False: the sheet or dialog is drawn in its place at once, with no slide or fade. */
  animated?: boolean;
}

export interface SnackBarRequest {
  content: ReactNode;
  /** Background colour (any CSS colour). */
  background?: string;
  durationMs?: number;
  /** A notice about an error: it takes the place of another kind of notice that is showing. */
  isError?: boolean;
}

export interface SnackBar extends Required<SnackBarRequest> {
  readonly id: number;
}

export interface SnackBarHandle {
  close(): void;
}

/** Builds the snack bar of a plain message; the interface kit gives the app's own look. */
export type SnackMessageBuilder = (message: string, isError: boolean) => SnackBarRequest;

const plainSnackMessage: SnackMessageBuilder = (message, isError) => ({
  content: message,
  background: isError ? ThemeColours.snackError : ThemeColours.snack,
});

const DEFAULT_SNACK_MS = 5000;

export interface NavigatorOptions {
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  snackMessage?: SnackMessageBuilder;
}

/** A page the navigator has on screen: its entry and the element Ionic shows it in. */
export interface MountedPage {
  readonly entry: RouteEntry;
  readonly element: HTMLElement;
}

/**
 * The state of the app's one navigator: the page stack, the sheets and dialogs above it and the
 * snack bars below them. Its stack changes at once when an operation is called; the page stack on
 * screen follows in the same order (Ionic queues the transitions).
 */
export class NavigatorState extends ChangeNotifier {
  private pageStack: RouteEntry[] = [];
  private openOverlays: RouteEntry[] = [];
  private shownOverlays: RouteEntry[] = [];
  private mounted: MountedPage[] = [];
  private readonly rendered = new Map<string, () => void>();
  private snackQueue: SnackBar[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private lastSnackId = 0;
  private host: PageStackHost | undefined;
  private started = false;

  constructor(private readonly options: NavigatorOptions) {
    super();
  }

  /** Pages from the bottom of the stack to its top. */
  get pages(): readonly RouteEntry[] {
    return this.pageStack;
  }

  get topPage(): RouteEntry | undefined {
    return this.pageStack.at(-1);
  }

  /** Sheets and dialogs that are open, the top one last; one that is closing is not among them. */
  get overlays(): readonly RouteEntry[] {
    return this.openOverlays;
  }

  /** Sheets and dialogs on screen, also those animating away. */
  get overlaysOnScreen(): readonly RouteEntry[] {
    return this.shownOverlays;
  }

  get mountedPages(): readonly MountedPage[] {
    return this.mounted;
  }

  get currentSnackBar(): SnackBar | undefined {
    return this.snackQueue[0];
  }

  /** Binds the page stack on screen; the first binding shows the initial route. */
  attach(host: PageStackHost): void {
    this.host = host;
    if (this.started) return;
    this.started = true;
    const root = this.namedEntry(this.options.initialRoute, undefined);
    this.pageStack = [root];
    this.run(host.setRoot(root, false), root);
    this.notifyListeners();
  }

  detach(): void {
    this.host = undefined;
  }

  // Pages

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.push(this.namedEntry(name, args));
  }

  pushPage(view: ReactNode): Promise<unknown> {
    return this.push(this.entry('page', view, undefined));
  }

  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    const host = this.host;
    if (!host || this.pageStack.length === 0) return this.pushNamed(name, args);
    const index = this.pageStack.length - 1;
    const entry = this.namedEntry(name, args);
    this.pageStack[index] = entry;
    this.run(host.push(entry), entry);
    // The replaced page is below the new one by then, so it goes without a transition.
    this.run(host.removeIndex(index));
    this.notifyListeners();
    return entry.popped;
  }

  pushNamedAndClearStack(name: string, args?: unknown): Promise<unknown> {
    const host = this.host;
    if (!host) return Promise.resolve(undefined);
    this.closeOverlays();
    const entry = this.namedEntry(name, args);
    this.pageStack = [entry];
    this.run(host.setRoot(entry, true), entry);
    this.notifyListeners();
    return entry.popped;
  }

  /** Closes every open sheet and dialog, the top one first; the pages stay. */
  closeOverlays(): void {
    for (const overlay of [...this.openOverlays].reverse()) this.closeOverlay(overlay, undefined);
  }

  /** Closes the top sheet or dialog, else the top page, completing its push with `result`. */
  popRoute(result?: unknown): void {
    const overlay = this.openOverlays.at(-1);
    if (overlay) {
      this.closeOverlay(overlay, result);
      return;
    }
    const host = this.host;
    // The only page stays: without it the app would show nothing.
    if (!host || this.pageStack.length < 2) return;
    const top = this.pageStack.pop();
    if (top) top.result = result;
    this.run(host.pop());
    this.notifyListeners();
  }

  /**
   * The system back: asks the top sheet, dialog or page whether it may be left and pops it if so.
   * Gives false only when there was nothing to pop (the only page agreed to go).
   */
  async maybePop(): Promise<boolean> {
    const route = this.openOverlays.at(-1) ?? this.topPage;
    if (!route) return false;
    if (!(await route.allowsBack())) return true;
    if (route !== (this.openOverlays.at(-1) ?? this.topPage)) return true;
    if (route.kind !== 'page') {
      this.closeOverlay(route, undefined);
      return true;
    }
    if (this.pageStack.length < 2) return false;
    this.popRoute();
    return true;
  }

  // Sheets and dialogs

  showOverlay(
    kind: Exclude<RouteKind, 'page'>,
    content: ReactNode,
    { animated = true }: OverlayOptions = {},
  ): Promise<unknown> {
    const entry = this.entry(kind, content, undefined);
    entry.animated = animated;
    this.openOverlays.push(entry);
    this.shownOverlays.push(entry);
    this.notifyListeners();
    return entry.popped;
  }

  closeOverlay(entry: RouteEntry, result: unknown): void {
    if (!this.openOverlays.includes(entry)) return;
    entry.result = result;
    this.overlayClosing(entry);
  }

  /** The overlay has begun to leave (popped, or dismissed by a tap outside or a drag). */
  overlayClosing(entry: RouteEntry): void {
    entry.closing = true;
    this.openOverlays = this.openOverlays.filter((open) => open !== entry);
    this.notifyListeners();
  }

  /** The overlay is gone from the screen: its show completes. */
  overlayClosed(entry: RouteEntry): void {
    this.overlayClosing(entry);
    entry.complete();
    // Ionic is still putting its element back when it reports the dismissal; let it finish
    // before the overlay's view goes.
    setTimeout(() => {
      this.shownOverlays = this.shownOverlays.filter((shown) => shown !== entry);
      this.notifyListeners();
    }, 0);
  }

  // Snack bars

  /**
   * Shows the snack bar after those of its kind. An error's takes the place of another kind's
   * that is showing, at once (a success notice must not stand over a failure), and waits only
   * for the errors before it.
   */
  showSnackBar(request: SnackBarRequest): SnackBarHandle {
    const bar: SnackBar = {
      id: ++this.lastSnackId,
      content: request.content,
      background: request.background ?? ThemeColours.snack,
      durationMs: request.durationMs ?? DEFAULT_SNACK_MS,
      isError: request.isError ?? false,
    };
    const showing = this.snackQueue[0];
    if (bar.isError && showing && !showing.isError) {
      clearTimeout(this.snackTimer);
      this.snackQueue.splice(0, 1, bar);
      this.startSnackTimer();
    } else if (bar.isError) {
      const afterErrors = this.snackQueue.findIndex((waiting) => !waiting.isError);
      this.snackQueue.splice(afterErrors < 0 ? this.snackQueue.length : afterErrors, 0, bar);
      if (this.snackQueue.length === 1) this.startSnackTimer();
    } else {
      this.snackQueue.push(bar);
      if (this.snackQueue.length === 1) this.startSnackTimer();
    }
    this.notifyListeners();
    return { close: () => this.hideSnackBar(bar.id) };
  }

  showSnackMessage(message: string, isError = false): SnackBarHandle {
    const build = this.options.snackMessage ?? plainSnackMessage;
    return this.showSnackBar({ ...build(message, isError), isError });
  }

  /** Takes a snack bar away; the next one waiting is shown. */
  hideSnackBar(id: number): void {
    const index = this.snackQueue.findIndex((bar) => bar.id === id);
    if (index < 0) return;
    this.snackQueue.splice(index, 1);
    if (index === 0) {
      clearTimeout(this.snackTimer);
      this.startSnackTimer();
    }
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    const current = this.snackQueue[0];
    if (current) this.hideSnackBar(current.id);
  }

  // Called by the page stack on screen

  /** Ionic attaches a page: it is drawn into `element`; resolves once it has been drawn. */
  pageAttached(entry: RouteEntry, element: HTMLElement): Promise<void> {
    const drawn = new Promise<void>((resolve) => this.rendered.set(entry.id, resolve));
    this.mounted = [...this.mounted, { entry, element }];
    this.notifyListeners();
    return drawn;
  }

  pageDrawn(entry: RouteEntry): void {
    this.rendered.get(entry.id)?.();
    this.rendered.delete(entry.id);
  }

  /** Ionic removed a page (popped, replaced, cleared, or swiped away): its push completes. */
  pageDetached(element: HTMLElement): void {
    const page = this.mounted.find((mounted) => mounted.element === element);
    if (!page) return;
    this.mounted = this.mounted.filter((mounted) => mounted !== page);
    this.pageDrawn(page.entry);
    // A page Ionic took away on its own (the iOS back swipe) leaves the stack here.
    this.pageStack = this.pageStack.filter((entry) => entry !== page.entry);
    page.entry.complete();
    this.notifyListeners();
  }

  private push(entry: RouteEntry): Promise<unknown> {
    const host = this.host;
    if (!host) return Promise.resolve(undefined);
    this.pageStack.push(entry);
    this.run(host.push(entry), entry);
    this.notifyListeners();
    return entry.popped;
  }

  private namedEntry(name: string, args: unknown): RouteEntry {
    const route = this.options.onGenerateRoute({ name, arguments: args });
    return this.entry('page', route.builder(), name);
  }

  private entry(kind: RouteKind, content: ReactNode, routeName: string | undefined) {
    return new RouteEntry(kind, content, routeName, () => this.notifyListeners());
  }

  /** Runs a page-stack change; a page whose change failed leaves the stack and completes. */
  private run(change: Promise<unknown>, entry?: RouteEntry): void {
    change.catch((error: unknown) => {
      console.warn('A navigation step failed', error);
      if (!entry || this.mounted.some((page) => page.entry === entry)) return;
      this.pageStack = this.pageStack.filter((page) => page !== entry);
      entry.complete();
      this.notifyListeners();
    });
  }

  private startSnackTimer(): void {
    const current = this.snackQueue[0];
    if (!current) return;
    this.snackTimer = setTimeout(() => this.hideSnackBar(current.id), current.durationMs);
  }
}
