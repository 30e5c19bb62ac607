/*
 * Checks which page the app opens on for a given stored state, and that it survives a failing page
 * and follows the system theme. State comes from two places: preferences in local storage and the
 * user record in IndexedDB. Preferences are either seeded before the first load or written into a
 * running page that is then reloaded, which is how a second start is played out.
 */
import type { Page } from '@playwright/test';
import {
  callDevHook,
  openRoute,
  saveScreen,
  seedPreferences,
  storeCount,
  visiblePage,
} from './support/app';
import { expect, test } from './support/sandbox';

test.describe('start-up', () => {
  test('a fresh profile opens the intro as the only page, under the app title', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kestrum Agent');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    // Hidden pages count as well, so 1 means that nothing lies beneath the intro.
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
    await saveScreen(page, 'startup-fresh');
  });

  test('a signed-out profile opens the quick sign-in', async ({ page }) => {
    await seedPreferences(page, {
      IS_NOT_FIRST_TIME: true,
      IS_LOGGED_IN: false,
      IS_TIMED_OUT: true,
    });
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
  });

  test('a stale sign-in with an unreadable stamp signs out and opens the quick sign-in', async ({
    page,
  }) => {
    await seedPreferences(page, {
      IS_NOT_FIRST_TIME: true,
      IS_LOGGED_IN: true,
      LOGIN_TIMESTAMP: 'yesterday',
    });
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'auth');
    // Read after the page has settled, to see what the app wrote over the seeded values: signed in
    // went from true to false. The values are JSON text, hence strings and not booleans.
    const flags = await page.evaluate(() => [
      localStorage.getItem('kestrum.IS_LOGGED_IN'),
      localStorage.getItem('kestrum.IS_TIMED_OUT'),
    ]);
    expect(flags).toEqual(['false', 'true']);
  });
});

/** Marks the stored session as signed in (a stamp ahead of now counts as fresh) and starts again. */
async function restartSignedIn(page: Page) {
  // Written once, unlike `seedPreferences`, whose script runs again at every load and would undo
  // what the app stores. The app must already be open, since local storage belongs to its origin.
  await page.evaluate(() => {
    localStorage.setItem('kestrum.IS_NOT_FIRST_TIME', 'true');
    localStorage.setItem('kestrum.IS_LOGGED_IN', 'true');
    localStorage.setItem('kestrum.IS_TIMED_OUT', 'false');
    localStorage.setItem('kestrum.LOGIN_TIMESTAMP', JSON.stringify('2099-01-01 00:00:00.000'));
  });
  await page.reload();
}

/** Writes a user record that cannot be read (it has no tier) over the stored user. */
function garbleStoredUser(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own. A missing one would be
        // created empty, which the check for the store below turns into an error.
        const open = indexedDB.open('KSQ_DataBasev1.db');
        open.onerror = () => reject(new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('user_store')) {
            db.close();
            reject(new Error('no user store'));
            return;
          }
          const change = db.transaction('user_store', 'readwrite');
          const store = change.objectStore('user_store');
          // Clearing and adding share one transaction, so the store never ends up empty if the
          // write fails.
          store.clear();
          store.add({ uuid: 'user-1', first_name: 42 });
          // Waits for the commit, not just for the add to succeed, so a reload right afterwards
          // finds the new record.
          change.oncomplete = () => {
            db.close();
            resolve();
          };
          change.onerror = () => reject(new Error('not written'));
        };
      }),
  );
}

test.describe('a signed-in session without its user', () => {
  test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

  test('with no stored user the start is the intro, and stays so at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    await restartSignedIn(page);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    expect(await page.evaluate(() => localStorage.getItem('kestrum.IS_LOGGED_IN'))).toBe('false');
    // A plain reload, without marking the session as signed in again, so this start relies on what
    // the app itself stored.
    await page.reload();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
  });

  test('with an unreadable stored user the start is the intro, not a home that never loads', async ({
    page,
  }) => {
    await page.goto('/');
    expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
    // The user must be in the store before it is garbled; a later write by the app would put a
    // readable record back.
    await expect.poll(() => storeCount(page, 'user_store')).toBe(1);
    await garbleStoredUser(page);
    await restartSignedIn(page);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
    await saveScreen(page, 'startup-unreadable-user');
  });
});

test('a render error in a page is recorded and the app keeps running', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the first load so that no warning is missed. Messages reach the test
  // asynchronously, which is why the list is polled below.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');

  await openRoute(page, 'dev/render-error');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect
    .poll(() => warnings.join('\n'))
    .toContain('Non-fatal error recorded: Error: Render failure on purpose');
  await saveScreen(page, 'startup-page-error');

  await openRoute(page, 'login');
  // The failed page's error element can match `visiblePage` too, and the assertion accepts only a
  // single element, so the last match is taken.
  await expect(visiblePage(page).last()).toHaveAttribute('data-route', 'login');
});

test('the theme follows the system colour scheme while a page is open', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveClass(/ion-palette-dark/);
  await saveScreen(page, 'startup-dark');

  // Changed without a reload, so the class can only go if the open page reacts to the new scheme.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/');
});
