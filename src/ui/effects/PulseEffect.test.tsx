import { describe, expect, it } from 'vitest';
import { beatPeriodMs, pulseScale } from './PulseEffect';

describe('PulseEffect', () => {
  it.each([
    [70, 857],
    [90, 666],
    [0, 857],
    [60001, 857],
    [-5, 857],
  ])('%i beats a minute give a beat of %i ms', (rate, period) => {
    expect(beatPeriodMs(rate)).toBe(period);
  });

  it('holds 0.8 for the first 30 %, is full size at 65 % and back to 0.8 at the end', () => {
    expect(pulseScale(0)).toBeCloseTo(0.8);
    expect(pulseScale(0.3)).toBeCloseTo(0.8);
    expect(pulseScale(0.65)).toBeCloseTo(1);
    expect(pulseScale(1)).toBeCloseTo(0.8);
    // Ease-in: halfway through the growth it is well below halfway in size.
    expect(pulseScale(0.475)).toBeLessThan(0.9);
    expect(pulseScale(0.475)).toBeGreaterThan(0.8);
  });
});
