import type { Page } from '@playwright/test';

/** What one painted frame showed between the PIN's last digit and the result sheet at rest. */
export interface PayFrame {
  /** The frame's time (`requestAnimationFrame`), on the page's clock. */
  t: number;
  /** The confirm page was on screen with neither its busy cover nor an open sheet over it. */
  bareConfirm: boolean;
  /** A sheet was up that held no text: only a spinner, or nothing yet. */
  emptySheet: boolean;
  /** The result sheet's top edge, or null while it is not there. */
  resultTop: number | null;
}

export interface PayTrace {
  frames: PayFrame[];
  /** When the last key went down (the PIN's fourth digit). */
  digitAt: number | null;
  /** When the payment request left and when its reply had arrived (resource timing). */
  requestAt: number | null;
  replyAt: number | null;
}

declare global {
  interface Window {
    __payTrace?: PayTrace & { done: Promise<void> };
  }
}

/**
 * Starts logging, frame by frame, what the page shows while a payment goes out to `pathEnd`; the
 * log ends once the result sheet has stood still for `stillFrames` frames (or after `maxFrames`).
 */
export function startPayTrace(page: Page, pathEnd: string, stillFrames = 12, maxFrames = 1200) {
  return page.evaluate(
    ({ pathEnd, stillFrames, maxFrames }) => {
      const trace: PayTrace = { frames: [], digitAt: null, requestAt: null, replyAt: null };
      const onKey = (event: KeyboardEvent) => {
        trace.digitAt = event.timeStamp;
      };
      document.addEventListener('keydown', onKey, true);
      const onScreen = (element: Element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.left < innerWidth &&
          box.bottom > 0 &&
          box.top < innerHeight
        );
      };
      const sample = (t: number): PayFrame => {
        let emptySheet = false;
        let openSheet = false;
        let resultTop: number | null = null;
        for (const modal of document.querySelectorAll<HTMLElement>('ion-modal.kestrum-sheet')) {
          if (!onScreen(modal) || modal.classList.contains('overlay-hidden')) continue;
          // A sheet sliding away covers nothing.
          if (modal.dataset.closing !== 'true') openSheet = true;
          const result = modal.querySelector('[data-screen="TransactionResultSheet"]');
          if (result) resultTop = result.getBoundingClientRect().top;
          const text = (modal.textContent ?? '').trim();
          if (text === '' || modal.querySelector('[data-testid="sheet-loading"]')) {
            emptySheet = true;
          }
        }
        const confirm = document.querySelector('.ion-page[data-route="app/common/preview"]');
        const bareConfirm =
          !openSheet &&
          !!confirm &&
          !confirm.classList.contains('ion-page-hidden') &&
          onScreen(confirm) &&
          !confirm.querySelector('[data-testid="loading-overlay"]');
        return { t, bareConfirm, emptySheet, resultTop };
      };
      const done = new Promise<void>((resolve) => {
        let still = 0;
        const frame = (t: number) => {
          const now = sample(t);
          const last = trace.frames.at(-1);
          trace.frames.push(now);
          still = now.resultTop !== null && last?.resultTop === now.resultTop ? still + 1 : 0;
          if (still >= stillFrames || trace.frames.length >= maxFrames) {
            document.removeEventListener('keydown', onKey, true);
            const sent = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.endsWith(pathEnd))
              .at(-1) as PerformanceResourceTiming | undefined;
            trace.requestAt = sent?.startTime ?? null;
            trace.replyAt = sent?.responseEnd ?? null;
            resolve();
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      window.__payTrace = Object.assign(trace, { done });
    },
    { pathEnd, stillFrames, maxFrames },
  );
}

/** The log of `startPayTrace` once it has ended. */
export function payTrace(page: Page): Promise<PayTrace> {
  return page.evaluate(async () => {
    const trace = window.__payTrace!;
    await trace.done;
    return {
      frames: trace.frames,
      digitAt: trace.digitAt,
      requestAt: trace.requestAt,
      replyAt: trace.replyAt,
    };
  });
}

/** The frames from the PIN's last digit to the first one that shows the result sheet. */
export function framesToResult(trace: PayTrace): PayFrame[] {
  const from = trace.frames.findIndex((frame) => frame.t >= (trace.digitAt ?? Infinity));
  if (from < 0) return [];
  const shown = trace.frames.findIndex((frame, index) => index >= from && frame.resultTop !== null);
  return trace.frames.slice(from, shown < 0 ? undefined : shown + 1);
}

/** When the result sheet came to rest: the first frame from which its top edge no longer moved. */
export function resultStillAt(trace: PayTrace): number | null {
  const frames = trace.frames;
  const final = frames.at(-1)?.resultTop;
  if (final === null || final === undefined) return null;
  let index = frames.length - 1;
  while (index > 0 && frames[index - 1]!.resultTop === final) index -= 1;
  return frames[index]!.t;
}
