/*
 * Drives the in-app web pages through a rendered navigator and a fake platform, both set up afresh
 * before each test. Links and server paths go in through the open functions, and the checks read
 * the iframe's attributes, the spinner and the fake launcher's record of opened addresses.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { navigationService as nav } from '../../core/navigation/NavigationService';
import { renderNavigator } from '../../core/navigation/testing';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import { openLink, openWebPage } from './openWebPages';
import { LinkPageScreen } from './WebPageScreen';

let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  await renderNavigator();
});
afterEach(cleanup);

/**
 * Matches an element with any non-empty title and waits for it, since the page is pushed without
 * awaiting. It rejects when several match, so just one titled element may be present.
 */
const frame = () => screen.findByTitle<HTMLIFrameElement>(/./);
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('web pages', () => {
  it.each(['dispute/how-to', 'terms/pos', 'terms/general', 'referral/steps'])(
    'the server page %s loads below the server root, with no second slash',
    async (path) => {
      void openWebPage('Referral Guide', path);
      const view = await frame();
      expect(view.getAttribute('src')).toBe(`${AppConfig.serverRoot}${path}`);
      expect(view.getAttribute('src')).not.toMatch(/[^:]\/\//);
    },
  );

  it('shows the spinner until the page has loaded, without scripts', async () => {
    void openWebPage('Our Privacy Policy', 'terms/general');
    const view = await frame();
    expect(view.getAttribute('sandbox')).toBe('');
    expect(spinner()).not.toBeNull();
    // The load event takes the progress from 0 to 100, and the spinner is drawn only below 100.
    act(() => void fireEvent.load(view));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Our Privacy Policy')).toBeInTheDocument();
  });

  it('a link page loads its own address; an address that is not a web page is not loaded', async () => {
    void openLink('https://news.kestrum.ng/promo?id=7', 'Promo');
    expect((await frame()).getAttribute('src')).toBe('https://news.kestrum.ng/promo?id=7');
    act(() => nav.popRoute());

    // Pushed directly, because openLink returns false for this scheme before any page exists; this
    // way the page's own handling of the address is reached.
    void nav.pushPage(<LinkPageScreen url="javascript:alert(1)" title="Bad" />);
    const bad = await screen.findByTitle('Bad');
    expect(bad.getAttribute('src')).toBeNull();
  });

  it('"tel:" and "mailto:" links go to the launcher; other schemes are not opened', async () => {
    await expect(openLink('tel:+2348001234567', 'Call us')).resolves.toBe(true);
    await expect(openLink('mailto:support@kestrum.ng', 'Mail us')).resolves.toBe(true);
    await expect(openLink('javascript:alert(1)', 'Bad')).resolves.toBe(false);
    await expect(openLink('file:///etc/passwd', 'Bad')).resolves.toBe(false);
    // Compares the whole list, so it also proves that neither refused address reached the
    // launcher.
    expect(fake.launcher.opened).toEqual(['tel:+2348001234567', 'mailto:support@kestrum.ng']);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
