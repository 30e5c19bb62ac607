// The page stack on screen is Ionic's `ion-nav`, not its router outlet: the app navigates by a stack
// of pages with arguments, results and whole-stack changes, which `ion-nav` has (push, pop,
// removeIndex, setRoot), while the outlet maps URLs to one view per path. Each page is an element
// with `data-route`, filled through a React portal; the delegate's removal is where every push
// completes, however the page left. Sheets and dialogs are Ionic modals above the pages.
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonModal, IonNav } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../../platform/Platform';
import { useChangeNotifier } from '../state/ChangeNotifier';
import { usesIosLook } from '../theme/platformLook';
import { flyHeroes, visiblePageIn } from './heroFlight';
import './navigator.css';
import type { NavigatorKey } from './NavigationService';
import {
  NavigatorState,
  type PageStackHost,
  type SnackBar,
  type SnackMessageBuilder,
} from './NavigatorState';
import { RouteScope } from './routeScope';
import { liftAboveBottomButtons } from './snackPlacement';
import { RouteEntry, type RouteFactory } from './routes';

export interface AppNavigatorProps {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** Wraps every page, sheet and dialog (the app keeps a page's failure inside the page). */
  wrapPage?: (content: ReactNode) => ReactNode;
  snackMessage?: SnackMessageBuilder;
}

const keepAsIs = (content: ReactNode) => content;

/**
 * How Ionic's page stack draws our pages: one element per page, filled by a React portal. A page
 * that opens over another takes over the elements tagged on both (`flyHeroes`).
 */
function pageDelegate(navigator: NavigatorState): FrameworkDelegate {
  return {
    async attachViewToDom(container: HTMLElement, component: unknown, _props, cssClasses = []) {
      if (!(component instanceof RouteEntry)) throw new Error('Not a page of the app navigator');
      const covered = visiblePageIn(container);
      const element = document.createElement('div');
      element.classList.add(...cssClasses);
      element.dataset.route = component.routeName ?? '';
      container.appendChild(element);
      await navigator.pageAttached(component, element);
      if (covered) {
        flyHeroes(covered, element, container).catch(() => console.warn('A page move failed'));
      }
      return element;
    },
    async removeViewFromDom(_container: unknown, element: HTMLElement) {
      navigator.pageDetached(element);
      element.remove();
    },
  };
}

function ionNavHost(nav: HTMLIonNavElement): PageStackHost {
  return {
    push: (entry) => nav.push(entry as never),
    removeIndex: (index) => nav.removeIndex(index, 1),
    pop: () => nav.pop(),
    setRoot: (entry, animated) =>
      nav.setRoot(entry as never, undefined, { animated, direction: 'forward' }),
  };
}

/**
 * The app's one navigator: the page stack (Ionic's nav stack), the sheets and dialogs above it
 * and the snack bars. It fills `navigatorKey` while mounted and takes the phone's back button.
 */
export function AppNavigator({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  wrapPage = keepAsIs,
  snackMessage,
}: AppNavigatorProps) {
  const [navigator] = useState(
    () => new NavigatorState({ initialRoute, onGenerateRoute, snackMessage }),
  );
  useChangeNotifier(navigator);
  const navRef = useRef<HTMLIonNavElement>(null);
  const delegate = useMemo(() => pageDelegate(navigator), [navigator]);

  useLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    navigator.attach(ionNavHost(nav));
    const release = navigatorKey.bind(navigator);
    return () => {
      release();
      navigator.detach();
    };
  }, [navigator, navigatorKey]);

  useEffect(
    () =>
      platform().lifecycle.onBackButton(() => {
        void navigator.maybePop().then((handled) => {
          // Back on the only page leaves the app, as it does everywhere else on the phone.
          if (!handled) return platform().lifecycle.exitApp();
        });
      }),
    [navigator],
  );

  const top = navigator.topPage;
  const swipeBack = usesIosLook() && navigator.pages.length > 1 && !top?.hasBackGuards;

  return (
    <>
      {/* Ionic's React binding leaves `delegate` out of its props; the element takes it. */}
      <IonNav ref={navRef} swipeGesture={swipeBack} {...{ delegate }} />
      {navigator.mountedPages.map(({ entry, element }) =>
        createPortal(
          <RouteScope navigator={navigator} entry={entry}>
            {wrapPage(entry.content)}
          </RouteScope>,
          element,
          entry.id,
        ),
      )}
      {navigator.overlaysOnScreen.map((entry) => (
        <OverlayView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          closing={entry.closing}
          wrapPage={wrapPage}
        />
      ))}
      <SnackBarHost navigator={navigator} bar={navigator.currentSnackBar} />
    </>
  );
}

/** The role of a dismissal by `popRoute`; the back guards are not asked. */
const POP_ROLE = 'pop';

function OverlayView({
  navigator,
  entry,
  closing,
  wrapPage,
}: {
  navigator: NavigatorState;
  entry: RouteEntry;
  closing: boolean;
  wrapPage: (content: ReactNode) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [presented, setPresented] = useState(false);

  useEffect(() => {
    if (closing && presented) void modal.current?.dismiss(undefined, POP_ROLE);
    // What a frame shows can be told from the page: a sheet on its way out covers nothing.
    if (modal.current) modal.current.dataset.closing = String(closing);
  }, [closing, presented]);

  const canDismiss = useCallback(
    async (_data: unknown, role?: string) => role === POP_ROLE || entry.allowsBack(),
    [entry],
  );
  const sheet = entry.kind === 'sheet';
  const content = (
    <RouteScope navigator={navigator} entry={entry}>
      {wrapPage(entry.content)}
    </RouteScope>
  );

  return (
    <IonModal
      ref={modal}
      isOpen
      animated={entry.animated}
      className={sheet ? 'kestrum-sheet' : 'kestrum-dialog'}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={false}
      canDismiss={canDismiss}
      onDidPresent={() => {
        setPresented(true);
        entry.markShown();
      }}
      onWillDismiss={() => navigator.overlayClosing(entry)}
      onDidDismiss={() => navigator.overlayClosed(entry)}
    >
      {sheet ? (
        content
      ) : (
        // The dialog fills the screen, transparent; a tap beside its panel is the barrier's.
        <div
          className="kestrum-dialog-layer"
          onClick={(event) => {
            if (event.target === event.currentTarget) {
              void modal.current?.dismiss(undefined, 'backdrop');
            }
          }}
        >
          {content}
        </div>
      )}
    </IonModal>
  );
}

const SWIPE_AWAY_PX = 24;

function SnackBarHost({ navigator, bar }: { navigator: NavigatorState; bar?: SnackBar }) {
  if (!bar) return null;
  return <SnackBarView key={bar.id} bar={bar} onDismiss={() => navigator.hideSnackBar(bar.id)} />;
}

function SnackBarView({ bar, onDismiss }: { bar: SnackBar; onDismiss: () => void }) {
  const start = useRef<number | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // A notice stands above the bottom bar of buttons, never over the button it is about.
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const bar = element.current;
    if (!bar) return;
    bar.style.pointerEvents = 'none';
    setLift(liftAboveBottomButtons());
    bar.style.pointerEvents = '';
  }, []);
  const release = () => {
    start.current = undefined;
    if (offset > SWIPE_AWAY_PX) onDismiss();
    else setOffset(0);
  };
  return (
    <div
      role="status"
      aria-live="polite"
      className="kestrum-snack-bar"
      data-testid="snack-bar"
      ref={element}
      style={{
        background: bar.background,
        transform: `translateY(${offset}px)`,
        bottom: lift,
        paddingBottom: lift ? 14 : undefined,
      }}
      onPointerDown={(event: PointerEvent) => {
        start.current = event.clientY;
      }}
      onPointerMove={(event: PointerEvent) => {
        if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {bar.content}
    </div>
  );
}
