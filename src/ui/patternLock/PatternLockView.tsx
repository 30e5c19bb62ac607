import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import {
  DOT_COUNT,
  INITIAL_PATTERN,
  PatternColours,
  dotCentre,
  dotRadius,
  patternText,
  resetPattern,
  trackFinger,
  type PatternState,
  type Point,
} from './patternGrid';
import './patternLock.css';

export interface PatternLockViewProps {
  /** Reports every finished pattern to `onComplete`; off, compares with `expectedPattern`. */
  setupMode: boolean;
  /** The pattern to match in check mode; the empty text in set-up mode. */
  expectedPattern?: string;
  /** Check mode: runs when the finished pattern matches. */
  onMatch?: () => void;
  /** The colour of the dots not selected. */
  dotColour: string;
  /** Set-up mode: receives each finished pattern, such as "0125". */
  onComplete?: (pattern: string) => void;
}

/** How far a finger moves before a touch counts as a drag rather than a tap. */
function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 2 : 8;
}

/**
 * The 3 × 3 grid on which a lock pattern is drawn with one finger. A drag draws a pattern; a tap
 * clears it. The finished pattern stays drawn, green or red, until the next touch.
 */
export function PatternLockView({
  setupMode,
  expectedPattern = '',
  onMatch,
  dotColour,
  onComplete,
}: PatternLockViewProps) {
  const area = useRef<SVGSVGElement>(null);
  const [side, setSide] = useState(0);
  const [pattern, setPattern] = useState<PatternState>(INITIAL_PATTERN);
  const gesture = useRef<{ start: Point; dragging: boolean; pointer: number } | undefined>(
    undefined,
  );
  // The pattern as the last event left it; events come faster than the view redraws.
  const latest = useRef(pattern);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setSide(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const update = (next: PatternState) => {
    latest.current = next;
    setPattern(next);
  };

  const pointIn = (event: PointerEvent): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const finishPattern = () => {
    const finished = patternText(latest.current);
    if (setupMode) {
      update({ ...latest.current, fingerPosition: undefined });
      onComplete?.(finished);
      return;
    }
    const matched = finished === expectedPattern;
    update({
      ...latest.current,
      fingerPosition: undefined,
      lineColour: matched ? PatternColours.drawing : PatternColours.mismatch,
    });
    if (matched) onMatch?.();
  };

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (gesture.current) return;
    try {
      // Keeps the moves coming when the finger leaves the grid; a pointer no longer down refuses.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // the gesture goes on without the capture
    }
    gesture.current = { start: pointIn(event), dragging: false, pointer: event.pointerId };
  };

  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    const point = pointIn(event);
    const width = event.currentTarget.getBoundingClientRect().width;
    if (!current.dragging) {
      const moved = Math.hypot(point.x - current.start.x, point.y - current.start.y);
      if (moved < dragSlop(event.pointerType)) return;
      current.dragging = true;
      update(resetPattern());
    }
    update(trackFinger(latest.current, point, width));
  };

  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    gesture.current = undefined;
    if (current.dragging) finishPattern();
    else update(resetPattern());
  };

  const onPointerCancel = (event: PointerEvent<SVGSVGElement>) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    gesture.current = undefined;
    if (current.dragging) finishPattern();
  };

  const { selectedDots, fingerPosition, lineColour } = pattern;
  const centres = selectedDots.map((dot) => dotCentre(dot, side));
  const path = [...centres, ...(fingerPosition && centres.length > 0 ? [fingerPosition] : [])];
  return (
    <div className={`kit-pattern kit-pattern--${setupMode ? 'setup' : 'check'}`}>
      <svg
        ref={area}
        className="kit-pattern__area"
        role="img"
        aria-label="Lock pattern"
        data-testid="pattern-lock"
        data-pattern={patternText(pattern)}
        data-line-colour={lineColour}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {side > 0 &&
          Array.from({ length: DOT_COUNT }, (_, index) => {
            const centre = dotCentre(index, side);
            return (
              <circle
                key={index}
                cx={centre.x}
                cy={centre.y}
                r={dotRadius(side)}
                style={{ fill: selectedDots.includes(index) ? lineColour : dotColour }}
              />
            );
          })}
        {path.length > 1 && (
          <polyline
            points={path.map((point) => `${point.x},${point.y}`).join(' ')}
            fill="none"
            style={{ stroke: lineColour }}
            strokeWidth={4}
          />
        )}
      </svg>
    </div>
  );
}
