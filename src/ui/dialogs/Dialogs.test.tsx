/*
 * Drives the dialogs and the snack message through a navigator rendered afresh for each test, and
 * checks what a user would see. A dialog test opens its dialog with `showAppDialog`, presses
 * buttons by their accessible name and, where it closes the dialog, expects the promise from the
 * call to resolve to undefined. The confirming actions note how many overlays are open while they
 * run, which is how the order "close, then act" is proved.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService as nav } from '../../core/navigation/NavigationService';
import type { NavigatorState } from '../../core/navigation/NavigatorState';
import { renderNavigator } from '../../core/navigation/testing';
import { installFakePlatform } from '../../test/platform';
import { Palette } from '../palette';
import { ConfirmSheet, ContentDialog, MessageSheet } from './Dialogs';
import { buildSnackMessage, showSnackMessage } from './snackMessage';

let navigator: NavigatorState;
// The fake platform goes in first, so the navigator already finds it while rendering. The
// navigator gets the app's snack builder, so the snack tests see its real colours and duration.
beforeEach(async () => {
  installFakePlatform();
  navigator = await renderNavigator({ snackMessage: buildSnackMessage });
});
// Real timers come back here and not at the end of the test that fakes them, so a failed
// expectation there cannot leave later `findBy` waits on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Waits for the button to appear, then clicks inside `act`, so the state changes of the tap are
 * applied before the caller's next expectation.
 */
async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  act(() => button.click());
}

describe('MessageSheet', () => {
  it('titled "Error" shows "👋 Error", and "Ok" closes it', async () => {
    const shown = nav.showAppDialog(<MessageSheet title="Error" message="Insufficient balance" />);
    expect(await screen.findByText('👋 Error')).toBeInTheDocument();
    expect(screen.getByText('Insufficient balance')).toBeInTheDocument();
    await tap('Ok');
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('ConfirmSheet', () => {
  it('closes before its action runs; "Cancel" closes without it', async () => {
    const openWhenConfirmed: number[] = [];
    const onConfirm = vi.fn(() => openWhenConfirmed.push(navigator.overlays.length));
    const sheet = (
      <ConfirmSheet
        title="Sign Out"
        message="You are about to sign out, are you sure about this?"
        confirmLabel="Confirm"
        onConfirm={onConfirm}
      />
    );

    const cancelled = nav.showAppDialog(sheet);
    await screen.findByText('Sign Out');
    await tap('Cancel');
    await expect(cancelled).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();

    const confirmed = nav.showAppDialog(sheet);
    await tap('Confirm');
    // The single 0 shows two things: the action ran once, and the sheet had already left the
    // overlays when it did.
    expect(openWhenConfirmed).toEqual([0]);
    await expect(confirmed).resolves.toBeUndefined();
  });
});

describe('ContentDialog', () => {
  it('without withContinue offers only "Close"', async () => {
    void nav.showAppDialog(<ContentDialog title="Coming Soon" content={<p>Soon</p>} />);
    await screen.findByRole('button', { name: 'Close' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Close']);
  });

  it('with withContinue offers "Cancel" and "Continue", which closes it and then continues', async () => {
    const onContinue = vi.fn(() => navigator.overlays.length);
    const shown = nav.showAppDialog(
      <ContentDialog
        title="Go Offline"
        content={<p>USSD</p>}
        withContinue
        onContinue={onContinue}
      />,
    );
    await screen.findByRole('button', { name: 'Continue' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Cancel',
      'Continue',
    ]);
    await tap('Continue');
    expect(onContinue).toHaveReturnedWith(0);
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('showSnackMessage', () => {
  it('in error colour is gone after its time', () => {
    vi.useFakeTimers();
    act(() => showSnackMessage('Your session has timed out.', { isError: true }));
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent('Your session has timed out.');
    expect(bar.style.background).toBe(Palette.snackError);
    // 4999 ms and then 1 ms more add up to the 5000 of `SNACK_MESSAGE_MS`, so both sides of the
    // limit are checked.
    act(() => void vi.advanceTimersByTime(4999));
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).not.toBeInTheDocument();
  });

  it('is plain dark without isError', () => {
    act(() => showSnackMessage('Copied'));
    expect(screen.getByTestId('snack-bar').style.background).toBe(Palette.snack);
  });
});
