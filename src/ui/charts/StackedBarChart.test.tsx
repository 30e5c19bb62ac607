/*
 * Checks the geometry of the stacked bars through the rendered SVG, and the rounding of the value
 * axis by calling its function directly. Bars and their parts are found by the data attributes the
 * chart writes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { niceCeiling, StackedBarChart } from './StackedBarChart';

describe('StackedBarChart', () => {
  it('stacks each day’s series in order, bottom up, and draws no part of nothing', () => {
    const { container } = render(
      <StackedBarChart
        height={200}
        series={[
          {
            id: 'Withdrawal',
            colour: 'green',
            points: [
              { label: 'Mon 5', amount: 600 },
              { label: 'Tue 6', amount: 0 },
            ],
          },
          {
            id: 'Transfer',
            colour: 'gold',
            points: [
              { label: 'Mon 5', amount: 400 },
              { label: 'Tue 6', amount: 1000 },
            ],
          },
        ]}
      />,
    );
    const bars = container.querySelectorAll('[data-bar]');
    expect([...bars].map((bar) => bar.getAttribute('data-bar'))).toEqual(['Mon 5', 'Tue 6']);
    const monday = [...bars[0]!.querySelectorAll('rect')];
    expect(monday.map((rect) => rect.getAttribute('data-series'))).toEqual([
      'Withdrawal',
      'Transfer',
    ]);
    // SVG y grows downwards, so a part's lower edge is y + height. With 170 units of plot for
    // 1,000, the withdrawal of 600 is 102 high from y 76, and the transfer of 400 is 68 high from
    // y 8.
    const [low, high] = monday.map((rect) => ({
      y: Number(rect.getAttribute('y')),
      height: Number(rect.getAttribute('height')),
    }));
    // The transfer part sits on the withdrawal part; the whole bar reaches the top of 1,000.
    expect(high!.y + high!.height).toBeCloseTo(low!.y);
    expect(low!.height / high!.height).toBeCloseTo(1.5);
    expect(bars[1]!.querySelectorAll('rect')).toHaveLength(1);
  });

  // For 91,251 the power is 10,000; steps 1, 2 and 5 fall short, so 10 gives 100,000.
  it.each([
    [0, 1],
    [7, 10],
    [150_000, 200_000],
    [91_251, 100_000],
    [400, 500],
  ])('the axis of %i ends at %i', (max, top) => {
    expect(niceCeiling(max)).toBe(top);
  });
});
