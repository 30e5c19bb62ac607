/*
 * Gives the home's banners their motion: a sideways swipe that takes a banner away, and an upgrade
 * offer that comes and goes with its `shown` prop. A swipe runs from press to release: the press
 * notes the start, each move shifts the content, and the release puts it back or starts the exit.
 * `SwipeAway` stays closed up after the exit, so the parent has to drop the banner in
 * `onDismissed`.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { PromoBanner, useLeavingPresence } from '../ui/widgets/PromoBanner';
import { HomePictures } from './homePictures';

/**
 * Also the delay before the row closes up, so the two motions follow each other: 200 + 300 = 500
 * ms in all.
 */
const SLIDE_MS = 200;
const RESIZE_MS = 300;
/** How far a drag must go, in pixels, to take the banner away. */
export const SWIPE_DISTANCE = 60;
/**
 * Used both for the animation and for how long the leaving banner stays drawn; two different
 * values would cut the motion short or leave a still banner behind.
 */
const UPGRADE_MOTION_MS = 500;

/**
 * Lets its banner be swiped off sideways, either way: it slides out (200 ms), closes up (300 ms),
 * then `onDismissed` runs.
 */
export function SwipeAway({
  children,
  onDismissed,
}: {
  children: ReactNode;
  onDismissed: () => void;
}) {
  // The start and `moved` are refs because nothing drawn depends on them; only the offset and the
  // exit need a render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const moved = useRef(false);
  const [offset, setOffset] = useState(0);
  // 0 while the banner stays, otherwise the side it leaves by: 1 for right, -1 for left. The sign
  // multiplies the 110% of the slide.
  const [leaving, setLeaving] = useState<0 | 1 | -1>(0);
  const down = (event: PointerEvent) => {
    if (leaving) return;
    start.current = { x: event.clientX, y: event.clientY };
    moved.current = false;
  };
  const move = (event: PointerEvent) => {
    // Moves without a press, such as a hovering mouse, are ignored, and so are moves during the
    // exit.
    if (!start.current || leaving) return;
    const dx = event.clientX - start.current.x;
    // Up to 8 pixels still count as a tap by an unsteady finger. Once passed, the mark stays, even
    // if the finger comes back.
    if (Math.abs(dx) > 8) moved.current = true;
    setOffset(dx);
  };
  const up = (event: PointerEvent) => {
    if (!start.current || leaving) return;
    const dx = event.clientX - start.current.x;
    start.current = undefined;
    // A drag of 59 pixels springs back, one of 60 leaves.
    if (Math.abs(dx) < SWIPE_DISTANCE) {
      setOffset(0);
      return;
    }
    setLeaving(dx > 0 ? 1 : -1);
    setTimeout(onDismissed, SLIDE_MS + RESIZE_MS);
  };
  return (
    <div
      className="home-swipe"
      data-testid="swipe-away"
      data-leaving={leaving !== 0}
      style={{
        transition: leaving ? `grid-template-rows ${RESIZE_MS}ms ease ${SLIDE_MS}ms` : undefined,
        gridTemplateRows: leaving ? '0fr' : '1fr',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // The browser has taken the gesture over, for instance to scroll; without a start, later
        // moves no longer shift the banner.
        start.current = undefined;
        setOffset(0);
      }}
      // A drag is no tap: the banner's own button does not open.
      onClickCapture={(event) => {
        // The click follows the release. It is stopped on its way down, before the banner's button
        // gets it, and the mark is cleared so that the next tap works.
        if (moved.current) {
          event.stopPropagation();
          moved.current = false;
        }
      }}
    >
      <div
        className="home-swipe__content"
        style={{
          transform: `translateX(${leaving ? `${leaving * 110}%` : `${offset}px`})`,
          transition: leaving || offset === 0 ? `transform ${SLIDE_MS}ms ease` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** "Enjoy More Benefits": the upgrade offer of tier-1 agents; comes and goes over 500 ms. */
export function UpgradeBanner({ shown, onOpen }: { shown: boolean; onOpen: () => void }) {
  const { drawn, leaving } = useLeavingPresence(shown, UPGRADE_MOTION_MS);
  if (!drawn) return null;
  return (
    <div
      className={`kit-promo-motion${leaving ? ' kit-promo-motion--leaving' : ''}`}
      style={{ animationDuration: `${UPGRADE_MOTION_MS}ms` }}
      data-screen="UpgradeBanner"
    >
      <PromoBanner
        title="Enjoy More Benefits"
        caption="when you upgrade your Kestrum Agent account."
        picture={<img src={HomePictures.tier3} alt="" height={28} />}
        onOpen={onOpen}
        sideMargin={20}
      />
    </div>
  );
}
