/** What a bar of buttons at the bottom of the screen is made of. */
const CONTROLS =
  'button, a[href], ion-button, ion-tab-button, ion-segment-button, [role="button"], [role="tab"]';
/** A button that reaches this close to the screen's bottom belongs to the bottom bar. */
const BOTTOM_BAND_PX = 96;
/** Where the bottom of the screen is looked at, as shares of its width. */
const COLUMNS = [0.1, 0.3, 0.5, 0.7, 0.9];
const STEP_PX = 6;
const GAP_PX = 8;
/** A notice never climbs higher than this share of the screen. */
const MOST_LIFT = 0.4;

/**
 * How far above the screen's bottom a notice stands so that it covers none of the buttons at the
 * bottom of what is on top ("Confirm", "Done", "I Agree", the tab bar): 0 when there are none.
 * It looks at what the user sees there, so it holds for pages, sheets and dialogs alike; call it
 * while the notice itself lets pointers through, or it finds the notice.
 */
export function liftAboveBottomButtons(view: Document = document): number {
  // A document that cannot tell what is drawn where (no layout) has no bar to stand above.
  if (typeof view.elementFromPoint !== 'function') return 0;
  const height = window.innerHeight;
  const width = window.innerWidth;
  let top = height;
  for (const share of COLUMNS) {
    for (let y = height - 2; y > height - BOTTOM_BAND_PX; y -= STEP_PX) {
      const control = view.elementFromPoint(width * share, y)?.closest(CONTROLS);
      if (!control) continue;
      top = Math.min(top, control.getBoundingClientRect().top);
      break;
    }
  }
  if (top >= height) return 0;
  return Math.min(height - top + GAP_PX, Math.round(height * MOST_LIFT));
}
