/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS and the toolkits define it. */
export type CubicCurve = readonly [x1: number, y1: number, x2: number, y2: number];

/** The ease curve. */
export const EASE: CubicCurve = [0.25, 0.1, 0.25, 1.0];

/** The curve's progress at time `t` (0 to 1). */
export function curveAt([x1, y1, x2, y2]: CubicCurve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find the parameter whose x is t by bisection: exact enough and never diverges.
  let low = 0;
  let high = 1;
  let s = t;
  for (let step = 0; step < 30; step += 1) {
    s = (low + high) / 2;
    if (bezier(x1, x2, s) < t) low = s;
    else high = s;
  }
  return bezier(y1, y2, s);
}

export interface RevealGeometry {
  /** The current scroll offset. */
  now: number;
  /** The offset at which the field's top edge meets the viewport's top edge. */
  top: number;
  viewportHeight: number;
  fieldHeight: number;
  maxOffset: number;
}

/**
 * Where to scroll so the focused field shows: a field above the visible area comes back aligned
 * to the top; otherwise it goes to 60 % of the free height. None when it is already at the top.
 */
export function revealOffset({
  now,
  top,
  viewportHeight,
  fieldHeight,
  maxOffset,
}: RevealGeometry): number | undefined {
  if (now === top) return undefined;
  const alignment = now > top ? 0 : 0.6;
  const target = top - (viewportHeight - fieldHeight) * alignment;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

function parentAcrossShadows(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The nearest element around `element` that scrolls vertically (Ionic's content scrolls in its shadow). */
export function scrollingViewportOf(element: Element): HTMLElement | undefined {
  for (let node = parentAcrossShadows(element); node; node = parentAcrossShadows(node)) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return undefined;
}

/** Scrolls `viewport` to `target` over `duration` ms along `curve`. */
export function animateScroll(
  viewport: HTMLElement,
  target: number,
  duration: number,
  curve: CubicCurve,
): void {
  const from = viewport.scrollTop;
  const distance = target - from;
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    viewport.scrollTop = target;
    return;
  }
  const started = performance.now();
  const frame = (time: number) => {
    const t = Math.min((time - started) / duration, 1);
    viewport.scrollTop = from + distance * curveAt(curve, t);
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Brings `field` into view inside its scrolling viewport, as a focused field is revealed. */
export function revealField(field: HTMLElement, duration: number, curve: CubicCurve): void {
  const viewport = scrollingViewportOf(field);
  if (!viewport) return;
  const fieldBox = field.getBoundingClientRect();
  const viewportBox = viewport.getBoundingClientRect();
  const now = viewport.scrollTop;
  const top = now + fieldBox.top - (viewportBox.top + viewport.clientTop);
  const target = revealOffset({
    now,
    top,
    viewportHeight: viewport.clientHeight,
    fieldHeight: fieldBox.height,
    maxOffset: viewport.scrollHeight - viewport.clientHeight,
  });
  if (target === undefined || target === now) return;
  animateScroll(viewport, target, duration, curve);
}
