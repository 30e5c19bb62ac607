/*
 * Checks when the terminal banner appears, what it draws and how it leaves. Most tests render it
 * once and read the DOM; the leaving test rerenders the same instance under fake timers, because
 * the exit depends on state kept from the earlier render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { POS_BANNER_IMAGE, PosTerminalBanner } from './PosTerminalBanner';

// Real timers come back here rather than at the end of the leaving test, so a failed expectation
// there cannot leave fake ones to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PosTerminalBanner', () => {
  // Columns are visible, tid and the expected result. The banner needs visible to be true and tid
  // to be falsy, so null and undefined show it while '2KST0001' hides it.
  it.each([
    [true, null, true],
    [true, '', true],
    [true, undefined, true],
    [true, '2KST0001', false],
    [false, null, false],
    [false, '2KST0001', false],
  ])('visible %s with tid %j shows the banner: %s', (visible, tid, shown) => {
    render(<PosTerminalBanner visible={visible} tid={tid} sideMargin={20} onOpen={() => {}} />);
    expect(screen.queryByText('Get a POS Terminal') !== null).toBe(shown);
  });

  it('shows its texts and the server picture, and a tap anywhere on it calls onOpen', () => {
    const onOpen = vi.fn();
    const { container } = render(
      <PosTerminalBanner visible tid={null} sideMargin={20} onOpen={onOpen} />,
    );
    // The caption keeps its trailing blank.
    const keep = { normalizer: (text: string) => text };
    // The default normalizer trims the text before matching, so the identity one is needed for the
    // trailing blank to count.
    expect(screen.getByText('as low as 20k, to increase your earnings ', keep)).toBeDefined();
    const picture = container.querySelector<HTMLImageElement>('.kit-promo__image');
    expect(picture?.getAttribute('src')).toBe(AppConfig.serverRoot + POS_BANNER_IMAGE);
    expect(picture?.getAttribute('height')).toBe('50');
    fireEvent.click(screen.getByText('Get a POS Terminal'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('keeps its side margin at the sides and bottom and 10 at the top', () => {
    const { container } = render(
      <PosTerminalBanner visible tid={null} sideMargin={0} onOpen={() => {}} />,
    );
    expect(container.querySelector<HTMLElement>('.kit-promo')?.style.margin).toBe('10px 0px 0px');
  });

  it('plays its way out for 700 ms once it is no longer to be shown, then takes no space', () => {
    // Must precede the rerender, whose effect schedules the exit timeout.
    vi.useFakeTimers();
    const { rerender, container } = render(
      <PosTerminalBanner visible tid={null} sideMargin={20} onOpen={() => {}} />,
    );
    // With shown now false the hook still reports the banner as drawn, because its present state
    // stays true until the timeout fires.
    rerender(<PosTerminalBanner visible={false} tid={null} sideMargin={20} onOpen={() => {}} />);
    expect(container.querySelector('.kit-promo-motion--leaving')).not.toBeNull();
    // At 699 ms the timeout is still pending; the next millisecond reaches 700, clears the state
    // and the component returns null.
    act(() => void vi.advanceTimersByTime(699));
    expect(container.firstChild).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(container.firstChild).toBeNull();
  });
});
