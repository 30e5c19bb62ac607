/*
 * Reads the dark-scheme media query as a one-off value and as a React subscription, answering
 * light wherever `matchMedia` does not exist.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(QUERY) : undefined;
}

export function systemPrefersDark(): boolean {
  return media()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  // Kept for the clean-up, so the listener comes off the very object it was put on.
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** The system's colour scheme, following its changes. */
export function useSystemDarkMode(): boolean {
  return useSyncExternalStore(subscribe, systemPrefersDark, () => false);
}
