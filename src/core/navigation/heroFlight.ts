/** How long a tagged element takes to move from one page to the next. */
export const HERO_FLIGHT_MS = 400;

/** The attribute that tags an element to move between pages: the same value on both pages. */
export const HERO_ATTRIBUTE = 'data-hero';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function tagged(page: Element): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of page.querySelectorAll<HTMLElement>(`[${HERO_ATTRIBUTE}]`)) {
    const tag = element.getAttribute(HERO_ATTRIBUTE);
    if (tag && !found.has(tag)) found.set(tag, element);
  }
  return found;
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Where `element` stands once its page has come to rest over `stage`: a page's own transition
 * only moves the page, so the element keeps its place within it.
 */
function restingBox(element: HTMLElement, page: HTMLElement, stage: HTMLElement): Box {
  const own = element.getBoundingClientRect();
  const inPage = page.getBoundingClientRect();
  const at = stage.getBoundingClientRect();
  return {
    left: at.left + own.left - inPage.left,
    top: at.top + own.top - inPage.top,
    width: own.width,
    height: own.height,
  };
}

/**
 * Moves every element tagged on both pages from where it stands on the page that goes to where
 * it stands on the page that comes, as the page changes: a copy flies over both pages while the
 * two elements are hidden, and each shows again when it lands. Does nothing where the browser
 * cannot animate, the user asked for less motion, or an element has no size yet (a picture still
 * loading); the pages then change as they always do.
 */
export function flyHeroes(
  from: HTMLElement,
  to: HTMLElement,
  stage: HTMLElement,
  durationMs = HERO_FLIGHT_MS,
): Promise<void> {
  if (typeof HTMLElement.prototype.animate !== 'function' || reducedMotion()) {
    return Promise.resolve();
  }
  const sources = tagged(from);
  const flights: Promise<void>[] = [];
  for (const [tag, target] of tagged(to)) {
    const source = sources.get(tag);
    if (!source) continue;
    const start = source.getBoundingClientRect();
    const end = restingBox(target, to, stage);
    if (start.width === 0 || start.height === 0 || end.width === 0 || end.height === 0) continue;

    const copy = source.cloneNode(true) as HTMLElement;
    copy.removeAttribute(HERO_ATTRIBUTE);
    copy.setAttribute('data-hero-flight', tag);
    copy.setAttribute('aria-hidden', 'true');
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${start.left}px`,
      top: `${start.top}px`,
      width: `${start.width}px`,
      height: `${start.height}px`,
      margin: '0',
      maxWidth: 'none',
      zIndex: '100000',
      pointerEvents: 'none',
      transformOrigin: '0 0',
    });
    document.body.appendChild(copy);
    source.style.visibility = 'hidden';
    target.style.visibility = 'hidden';

    const dx = end.left - start.left;
    const dy = end.top - start.top;
    const scale = `scale(${end.width / start.width}, ${end.height / start.height})`;
    const flight = copy.animate(
      [{ transform: 'none' }, { transform: `translate(${dx}px, ${dy}px) ${scale}` }],
      { duration: durationMs, easing: 'ease-in-out', fill: 'forwards' },
    );
    const land = () => {
      copy.remove();
      source.style.visibility = '';
      target.style.visibility = '';
    };
    flights.push(flight.finished.then(land, land));
  }
  return Promise.all(flights).then(() => undefined);
}

/** The page the user sees in a page stack: the last one Ionic has not hidden. */
export function visiblePageIn(stack: Element): HTMLElement | undefined {
  const pages = [...stack.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.classList.contains('ion-page') &&
      !child.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1);
}
