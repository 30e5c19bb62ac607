/*
 * Exercises the copy, dial, download and asset helpers, most of them against a fake platform that
 * records clipboard text, opened addresses and written files. A test triggers a helper, waits for
 * its asynchronous work, then compares what the user was told with what the fake recorded. Picture
 * downloads get their replies from a stubbed global `fetch`, while the asset test reads the
 * bundled JSON itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { createWebLauncher } from '../../platform/launcher/web';
import { installFakePlatform, settle } from '../../test/platform';
import { navigationService } from '../../core/navigation/NavigationService';
import { renderNavigator } from '../../core/navigation/testing';
import { ClipboardHelper, COPY_REFUSED_MESSAGE } from './clipboard';
import { copyTextRow, copyTextRowFill } from './copyRows';
import { downloadImageFile, ImageDownloadError } from './downloadImageFile';
import { loadJsonAsset } from './jsonAssets';
import { dialUssd } from './ussd';
import { Palette } from '../palette';

let fake: FakePlatform;
// The dialler test compares the whole `opened` list and the failed download expects no written
// file, so neither may start with records left by an earlier test.
beforeEach(() => {
  fake = installFakePlatform();
});
// Unmounting leaves one "Copy" button for the next `getByText`, which fails on several matches.
// Restoring puts back the real `console.info` and `fetch` that single tests replace.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('copying', () => {
  it('an empty text fails with "Please enter a string" and leaves the clipboard as it was', async () => {
    // A known text beforehand tells a clipboard left alone from one overwritten with the empty
    // text.
    fake.clipboard.text = 'before';
    await expect(ClipboardHelper.copyText('')).rejects.toThrow('Please enter a string');
    expect(fake.clipboard.text).toBe('before');
    await ClipboardHelper.copyText('0123456789');
    expect(fake.clipboard.text).toBe('0123456789');
  });

  it('"Copy" shows "Copied" through the view model, also for an empty value', async () => {
    const model = { showMessage: vi.fn() };
    render(copyTextRow('', model));
    act(() => screen.getByText('Copy').click());
    // The click only starts the copy; the message follows once the pending promises have run.
    await settle();
    expect(model.showMessage).toHaveBeenCalledWith('Copied');
    // The empty text never reaches the clipboard, although the row reports "Copied".
    expect(fake.clipboard.text).toBeUndefined();
  });

  it('a copy the browser refuses shows a red notice in place of "Copied"', async () => {
    const navigator = await renderNavigator({ initialRoute: 'x' });
    fake.clipboard.failWrites = true;
    // The model forwards to the same navigation service that shows the red notice, so a mistaken
    // "Copied" would appear in this snack bar too and fail the text check below.
    const model = { showMessage: (text: string) => navigationService.showSnackMessage(text) };
    render(copyTextRow('30214567', model));
    act(() => screen.getByText('Copy').click());
    await settle();
    expect(navigator.currentSnackBar?.isError).toBe(true);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(COPY_REFUSED_MESSAGE);
    expect(fake.clipboard.text).toBeUndefined();
  });

  it.each([
    [true, Palette.copyRowFillAlt],
    [false, Palette.copyRowFill],
  ])('with the other dark fill %s the row is filled with %s', (altDarkFill, fill) => {
    expect(copyTextRowFill(altDarkFill)).toBe(fill);
  });
});

describe('dialUssd', () => {
  it('without a code opens the dialler with *5252#; another code is dialled as given', async () => {
    await dialUssd();
    await dialUssd({ code: '*565*0#' });
    // `encodeURIComponent` leaves "*" alone and escapes "#", so "*565*0#" becomes "tel:*565*0%23".
    // A bare "#" would start the fragment of the address and drop out of the number.
    expect(fake.launcher.opened).toEqual(['tel:*5252%23', 'tel:*565*0%23']);
  });

  it('where no dialler can be opened it writes "false" to the debug output and shows nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // `canOpen` now answers false, which takes `dialUssd` into its else branch. An exception would
    // log its own message instead, so the text "false" shows which way the code went.
    fake.launcher.canOpenAll = false;
    await dialUssd();
    expect(info).toHaveBeenCalledWith('false');
    expect(fake.launcher.opened).toEqual([]);
  });

  it('the launcher opens web, telephone and mail addresses only', async () => {
    // Created directly instead of taken from the fake, so that the web launcher's own rule on
    // addresses is what answers. `canOpen` reports a refused address as false, whereas `open`
    // rejects.
    const launcher = createWebLauncher();
    expect(await launcher.canOpen('tel:*5252%23')).toBe(true);
    expect(await launcher.canOpen('mailto:help@kestrum.test')).toBe(true);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    expect(await launcher.canOpen('intent://scan#Intent;end')).toBe(false);
    await expect(launcher.open('file:///etc/passwd')).rejects.toThrow(
      /Only web, telephone and mail/,
    );
  });
});

describe('downloadImageFile', () => {
  it('saves each picture in a PNG of its own in the temporary directory', async () => {
    // Builds a new Response for each call, because a body can be read only once and this test
    // downloads six times.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => new Response('png-bytes', { status: 200 }),
    );
    const files = [];
    for (let i = 0; i < 6; i += 1) {
      files.push(await downloadImageFile('https://kestrum.test/media/id-card.png'));
    }
    // The address is the same six times, so six distinct locations can only come from the random
    // name made for each download.
    expect(new Set(files.map((f) => f.location)).size).toBe(6);
    const [first] = files;
    expect(first?.location).toBe(`file:///cache/${first?.name}`);
    expect(await fake.files.written.get(first?.name ?? '')?.text()).toBe('png-bytes');
    // With no headers given, `fetch` must be called without an options argument, which shows that
    // nothing was added on the way.
    const [, init] = vi.mocked(fetch).mock.calls[0] ?? [];
    expect(init).toBeUndefined();
  });

  it('a reply that is not a success is not saved', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('Not found', { status: 404 }));
    await expect(downloadImageFile('https://kestrum.test/media/gone.png')).rejects.toBeInstanceOf(
      ImageDownloadError,
    );
    // The status check throws before `writeTemporaryFile` is reached, so a 404 leaves no file
    // behind.
    expect(fake.files.written.size).toBe(0);
  });
});

describe('loadJsonAsset', () => {
  it('gives the decoded list of a bundled file; a missing file fails', async () => {
    const states = (await loadJsonAsset('assets/data/states.json')) as {
      stateCode: string;
      state: string;
    }[];
    expect(states).toHaveLength(37);
    expect(states).toContainEqual({ stateCode: 'LA', state: 'Lagos' });
    // The path is looked up among the bundled files first, so an unknown one fails before anything
    // is loaded or parsed.
    await expect(loadJsonAsset('assets/data/nowhere.json')).rejects.toThrow(/No asset/);
  });
});
