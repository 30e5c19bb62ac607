/*
 * Covers the progress bar, the donut and its growth animation, partly through their pure helpers
 * and partly through the DOM they render. The helpers give exact angles and tick counts, while the
 * rendered tests count paths and read inline styles. The animation runs on a fake clock, so its
 * ticks happen only when a test advances the time.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceShare } from '../../core/records/performance';
import { AnimatedRingChart, nextSweep } from './AnimatedRingChart';
import { PieChartPainter, argbToCss, donutWedges } from './PieChartPainter';
import { SegmentedProgressBar } from './SegmentedProgressBar';
import { Palette } from '../palette';

// Unmounting comes first, so a chart that is still growing clears its interval on the same clock
// that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shares: ServiceShare[] = [
  { value: 0.5, text: '50%', color: 0xfff3bc00 },
  { value: 0.25, text: '25%', color: 0xff1873cc },
];

/**
 * Returns the red segment and then the grey one. The query stays inside this render's container,
 * and four equal corner radii read back as the single value "8px".
 */
function segments(step: number) {
  const { container } = render(
    <SegmentedProgressBar currentStep={step} unselectedColour={Palette.stepUnselected} />,
  );
  return [...container.querySelectorAll<HTMLElement>('.kit-progress__segment')].map((segment) => ({
    width: segment.style.width,
    radius: segment.style.borderRadius,
  }));
}

describe('SegmentedProgressBar', () => {
  it.each([
    [
      29,
      [
        { width: '29%', radius: '8px 0px 0px 8px' },
        { width: '71%', radius: '0px 8px 8px 0px' },
      ],
    ],
    // Step 0: only the grey part, with both ends rounded.
    [
      0,
      [
        { width: '0%', radius: '8px' },
        { width: '100%', radius: '8px' },
      ],
    ],
    // Step 100: only the red part, its right end square.
    [
      100,
      [
        { width: '100%', radius: '8px 0px 0px 8px' },
        { width: '0%', radius: '0px 8px 8px 0px' },
      ],
    ],
  ])('at step %i draws %j', (step, expected) => {
    expect(segments(step)).toEqual(expected);
  });
});

describe('PieChartPainter', () => {
  it('turns each share into its part of the total angle, from the right and clockwise', () => {
    const wedges = donutWedges(shares, 360);
    // 0.5 of 360 degrees is 180, or π radians, and 0.25 is π/2; the second wedge starts where the
    // first ends.
    expect(wedges.map((wedge) => wedge.sweep)).toEqual([Math.PI, Math.PI / 2]);
    expect(wedges[1]?.startAngle).toBe(Math.PI);
    expect(argbToCss(0xfff3bc00)).toBe('rgba(243, 188, 0, 1)');
  });

  it('paints the wedges and then the centre hole; no shares paint only the hole', () => {
    const { container, rerender } = render(<PieChartPainter shares={shares} total={360} />);
    expect(container.querySelectorAll('path')).toHaveLength(2);
    const hole = container.querySelector('circle') as SVGCircleElement;
    // The ring's diameter is 0.9 of the default width of 50, so 45, and the hole's radius is 0.3
    // of that, 13.5.
    expect(hole.getAttribute('r')).toBe(String(0.3 * 45));
    expect(hole.style.fill).toBe(Palette.chartHole);
    rerender(<PieChartPainter shares={[]} total={360} />);
    expect(container.querySelectorAll('path')).toHaveLength(0);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });
});

describe('AnimatedRingChart', () => {
  it('grows by 360/41 degrees a tick, completes on the 42nd tick and never passes 360', () => {
    let sweep = 0;
    const ticks: number[] = [];
    while (sweep < 360) {
      sweep = nextSweep(sweep);
      ticks.push(sweep);
    }
    // The sum of 41 floating-point steps lands just under 360, so a 42nd tick is needed, and the
    // cap makes it exactly 360. The component stops its timer on `=== 360`, which relies on that
    // cap.
    expect(ticks).toHaveLength(42);
    expect(ticks[40]).toBeLessThan(360);
    expect(ticks.at(-1)).toBe(360);
  });

  it('stops its timer once the ring is full', () => {
    // The fake clock must be in place before the render, because the chart starts its interval in
    // the mount effect.
    vi.useFakeTimers();
    const { container } = render(
      <AnimatedRingChart shares={[{ value: 1, text: '100%', color: 0xff03af82 }]} />,
    );
    // At sweep 0 the wedge has no angle and is filtered out.
    expect(container.querySelectorAll('path')).toHaveLength(0);
    // Twenty ticks of 8 ms reach about 176 degrees; act applies the state updates before the path
    // is counted.
    act(() => void vi.advanceTimersByTime(8 * 20));
    expect(container.querySelectorAll('path')).toHaveLength(1);
    // Thirty more make 50 ticks, past the 42 needed. The chart is still mounted, so a timer count
    // of 0 comes from the stop at 360 and not from unmounting.
    act(() => void vi.advanceTimersByTime(8 * 30));
    expect(vi.getTimerCount()).toBe(0);
    // A full circle is drawn as two half arcs.
    expect(container.querySelector('path')?.getAttribute('d')?.match(/A /g)).toHaveLength(2);
  });
});
