import { AppConfig } from './AppConfig';

type DevHook = (...args: never[]) => unknown;

declare global {
  interface Window {
    /** Development and browser-test builds only: functions that browser tests call. */
    __kestrumDev?: Record<string, DevHook>;
  }
}

/**
 * Offers a function to the browser tests as `window.__kestrumDev[name]`, in development and test
 * builds only. Returns the function that takes it back.
 */
export function registerDevHook(name: string, hook: DevHook): () => void {
  if (!AppConfig.devHooks || typeof window === 'undefined') return () => {};
  const hooks = (window.__kestrumDev ??= {});
  hooks[name] = hook;
  return () => {
    if (hooks[name] === hook) delete hooks[name];
  };
}
