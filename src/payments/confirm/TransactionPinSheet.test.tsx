/*
 * Exercises the PIN prompt through a rendered navigator: askTransactionPin opens the sheet, digits
 * are typed into the field labelled PIN, and the promise it returned is watched. One test
 * completes the PIN and decrypts the answer; the other closes the sheet early and expects
 * undefined.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../core/navigation/NavigatorState';
import { renderNavigator } from '../../core/navigation/testing';
import { decryptText } from '../../server/textEncryption';
import { installFakePlatform } from '../../test/platform';
import { askTransactionPin } from './TransactionPinSheet';

afterEach(() => vi.restoreAllMocks());

describe('asking for the transaction PIN', () => {
  it('gives the encrypted PIN as the sheet starts to close, not once it has slid away', async () => {
    installFakePlatform();
    const nav = await renderNavigator();
    // The sheet never reports itself gone: its slide away is still running.
    vi.spyOn(NavigatorState.prototype, 'overlayClosed').mockImplementation(() => {});
    const asked = askTransactionPin();
    await userEvent.type(await screen.findByLabelText('PIN'), '1234');

    const pin = await asked;
    expect(pin).not.toBe('1234');
    expect(await decryptText(pin ?? '')).toBe('1234');
    await waitFor(() => expect(nav.overlays).toHaveLength(0));
  });

  it('gives nothing when the sheet is dismissed without a complete PIN', async () => {
    installFakePlatform();
    const nav = await renderNavigator();
    const asked = askTransactionPin();
    await userEvent.type(await screen.findByLabelText('PIN'), '12');
    // Two digits do not complete the four-digit field, so nothing is encrypted and onPin stays
    // silent; the promise settles through the sheet's own result, which popRoute() leaves
    // undefined.
    nav.popRoute();
    await expect(asked).resolves.toBeUndefined();
  });
});
