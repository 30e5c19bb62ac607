import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { PulseEffect } from '../ui/effects/PulseEffect';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { ScreenBody } from '../ui/frames/ScreenBody';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { NoConnectionPicture } from '../ui/helpers/NoConnectionPicture';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { AppLogo } from '../ui/widgets/AppLogo';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';
import './screenOnDemand.css';

export const LOAD_FAILED_TITLE = 'Page not loaded';
export const LOAD_FAILED_MESSAGE =
  'This page could not be loaded. Check your internet connection and try again.';
export const LOAD_RETRY_LABEL = 'Try Again';

/** What a route's screen is drawn from: its argument in, the page's views out. */
export type ViewBuilder<A = unknown> = (argument: A) => ReactNode;

/**
 * A view kept in a chunk of its own: the chunk is fetched on first use and kept for the run, so
 * later openings draw at once. A failed fetch is forgotten, so the next opening fetches again.
 */
export class OnDemand<A = unknown> {
  private builder: ViewBuilder<A> | undefined;
  private pending: Promise<ViewBuilder<A>> | undefined;

  constructor(private readonly fetch: () => Promise<ViewBuilder<A>>) {}

  /** The builder once its chunk has arrived. */
  get loaded(): ViewBuilder<A> | undefined {
    return this.builder;
  }

  /** Fetches the chunk, or joins the fetch under way. */
  load(): Promise<ViewBuilder<A>> {
    if (this.builder) return Promise.resolve(this.builder);
    this.pending ??= this.fetch().then(
      (builder) => {
        this.builder = builder;
        return builder;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/** A view from its own chunk: `onDemand(() => import('./Foo'), ({ Foo }, argument) => <Foo />)`. */
export function onDemand<M, A = unknown>(
  importer: () => Promise<M>,
  build: (module: M, argument: A) => ReactNode,
): OnDemand<A> {
  return new OnDemand(async () => {
    const module = await importer();
    return (argument: A) => build(module, argument);
  });
}

type LoadState<A> = { builder: ViewBuilder<A> } | 'loading' | 'failed';

/**
 * Draws the view of an `OnDemand` with its argument: a busy cover while its chunk is fetched, and
 * a page that says it could not be loaded, with "Try Again", when the fetch fails (offline).
 */
export function ViewOnDemand<A>({
  view,
  argument,
  inSheet = false,
}: {
  view: OnDemand<A>;
  argument: A;
  /** A sheet's view: a small spinner and a short failure in the sheet, not a whole page. */
  inSheet?: boolean;
}) {
  const [state, setState] = useState<LoadState<A>>(() => {
    const builder = view.loaded;
    return builder ? { builder } : 'loading';
  });

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    view.load().then(
      (builder) => live && setState({ builder }),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [view, state]);

  if (state === 'loading') return inSheet ? <SheetLoading /> : <ScreenLoadingCover />;
  if (state === 'failed') {
    const retry = () => setState('loading');
    return inSheet ? <SheetLoadFailed onRetry={retry} /> : <ScreenLoadFailed onRetry={retry} />;
  }
  return <>{state.builder(argument)}</>;
}

/** The busy cover of a page whose screen is still on its way. */
export function ScreenLoadingCover() {
  return (
    <div className="screen-on-demand" data-testid="screen-loading">
      <LoadingOverlay
        busy
        opacity={1}
        colour={Palette.surface}
        indicator={
          <span className="screen-on-demand__indicator">
            <PulseEffect beatsPerMinute={70}>
              <AppLogo size={70} radius={10} />
            </PulseEffect>
          </span>
        }
      >
        <IonContent />
      </LoadingOverlay>
    </div>
  );
}

/** The page of a screen whose chunk could not be fetched. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <StatusBarStyleWrapper>
      <AppTopBar title="" elevation={0} />
      <ScreenBody>
        <div className="screen-on-demand__failed" data-testid="screen-load-failed" role="alert">
          <NoConnectionPicture width={120} />
          <AppText
            text={LOAD_FAILED_TITLE}
            textAlign="center"
            size={18}
            className="kit-text--bold"
          />
          <AppCaptionText text={LOAD_FAILED_MESSAGE} textAlign="center" />
          <PrimaryButton label={LOAD_RETRY_LABEL} onTap={onRetry} />
        </div>
      </ScreenBody>
    </StatusBarStyleWrapper>
  );
}

function SheetLoading() {
  return (
    <div className="screen-on-demand__sheet" data-testid="sheet-loading">
      <SmallSpinner size={24} />
    </div>
  );
}

function SheetLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="screen-on-demand__sheet" data-testid="sheet-load-failed" role="alert">
      <AppCaptionText text={LOAD_FAILED_MESSAGE} textAlign="center" />
      <PrimaryButton label={LOAD_RETRY_LABEL} onTap={onRetry} />
    </div>
  );
}
