/*
 * Runs the navigator state alone over a hand-written page stack, without Ionic, to follow a push
 * that the stack rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type PageStackHost } from './NavigatorState';
import { echoRoutes } from './testing';

describe('NavigatorState', () => {
  it('a push that the page stack on screen fails completes with no value and leaves the stack', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host: PageStackHost = {
      setRoot: () => Promise.resolve(true),
      // The page was never attached, so the failure itself must take it off the stack and complete
      // its push; otherwise the caller would wait forever.
      push: () => Promise.reject(new Error('nav controller was destroyed')),
      pop: () => Promise.resolve(true),
      removeIndex: () => Promise.resolve(true),
    };
    const navigator = new NavigatorState({ initialRoute: 'login', onGenerateRoute: echoRoutes });
    navigator.attach(host);

    await expect(navigator.pushNamed('otp', { phone: '8012345678' })).resolves.toBeUndefined();
    expect(navigator.pages.map((page) => page.routeName)).toEqual(['login']);
  });
});
