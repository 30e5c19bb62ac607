import { useEffect, useRef, type ReactNode } from 'react';
import { EASE, revealField, type CubicCurve } from './reveal';
import type { FocusNode } from './textEditing';

/** How long a reveal waits for the keyboard to change the window before it scrolls anyway. */
const KEYBOARD_WAIT_MS = 300;
const KEYBOARD_POLL_MS = 10;

/** The room the keyboard takes, as the window and its visual viewport show it. */
function viewInsets(): string {
  if (typeof window === 'undefined') return '';
  return `${window.innerHeight}:${window.visualViewport?.height ?? ''}`;
}

export interface EnsureVisibleWhenFocusedProps {
  focusNode: FocusNode;
  children: ReactNode;
  curve?: CubicCurve;
  duration?: number;
}

/**
 * Scrolls its field into view when the field gets the focus, and again when the keyboard opens
 * or closes while it has it: once the keyboard has moved the window (or 300 ms have passed), a
 * field above the visible area comes back to the top, any other goes to 60 % of the free height.
 */
export function EnsureVisibleWhenFocused({
  focusNode,
  children,
  curve = EASE,
  duration = 100,
}: EnsureVisibleWhenFocusedProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let waiting: ReturnType<typeof setInterval> | undefined;
    const stopWaiting = () => {
      if (waiting !== undefined) clearInterval(waiting);
      waiting = undefined;
    };
    const reveal = () => {
      stopWaiting();
      const insets = viewInsets();
      const started = Date.now();
      waiting = setInterval(() => {
        if (viewInsets() === insets && Date.now() - started < KEYBOARD_WAIT_MS) return;
        stopWaiting();
        const field = box.current;
        if (focusNode.hasFocus && field) revealField(field, duration, curve);
      }, KEYBOARD_POLL_MS);
    };
    const onMetrics = () => {
      if (focusNode.hasFocus) reveal();
    };
    focusNode.addListener(reveal);
    window.addEventListener('resize', onMetrics);
    window.visualViewport?.addEventListener('resize', onMetrics);
    return () => {
      stopWaiting();
      focusNode.removeListener(reveal);
      window.removeEventListener('resize', onMetrics);
      window.visualViewport?.removeEventListener('resize', onMetrics);
    };
  }, [focusNode, curve, duration]);

  return (
    <div ref={box} className="kit-ensure-visible">
      {children}
    </div>
  );
}
