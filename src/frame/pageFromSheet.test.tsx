/*
 * Checks the order in which overlays close and pages open when a choice in a sheet or dialog leads
 * to a page, and when the sheet is shown again afterwards. A real navigator is rendered, and its
 * overlay list and page stack are inspected.
 */
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import { pagesOnScreen, renderNavigator } from '../core/navigation/testing';
import type { BillCategory } from '../core/records/catalogue';
import { installFakePlatform } from '../test/platform';
import { openPageFromSheet, openRouteFromSheet } from './pageFromSheet';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  cleanup();
});

describe('a page opened from a sheet', () => {
  it.each([
    ['comes back to the sheet when the page is left', () => navigationService.popRoute(), 1],
    [
      'does not when the stack was cleared meanwhile',
      () => void navigationService.pushNamedAndClearStack('app/base'),
      0,
    ],
  ])('%s', async (_, leave, shown) => {
    // Both cases end on the route name "app/base", yet clearing the stack expects 0 calls: the
    // page is compared by identity, so a new page of the same name does not count as the old one.
    const navigator = await renderNavigator({ initialRoute: 'app/base' });
    void navigationService.showModalSheet(<p>sheet</p>);
    await waitFor(() => expect(navigator.overlays).toHaveLength(1));
    const showSheet = vi.fn();
    // Not awaited yet, since the promise settles only when the page leaves; the overlays are
    // closed synchronously, before the first await inside.
    const opened = openRouteFromSheet('app/pay/init', { id: 1 } as BillCategory, showSheet);
    // The sheet goes at once, so the page is not hidden under it.
    expect(navigator.overlays).toHaveLength(0);
    await waitFor(() => expect(pagesOnScreen()).toEqual(['app/base', 'app/pay/init']));
    leave();
    await opened;
    expect(showSheet).toHaveBeenCalledTimes(shown);
  });
});

describe('a page opened from a dialog over a sheet', () => {
  it('closes both first, so the page is the top of the screen at once', async () => {
    const navigator = await renderNavigator({ initialRoute: 'app/base' });
    void navigationService.showModalSheet(<p>result</p>);
    void navigationService.showAppDialog(<p>dialog</p>);
    await waitFor(() => expect(navigator.overlays).toHaveLength(2));
    void openPageFromSheet('app/pos/my');
    expect(navigator.overlays).toHaveLength(0);
    await waitFor(() => expect(pagesOnScreen()).toEqual(['app/base', 'app/pos/my']));
  });
});
