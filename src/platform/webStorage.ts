/**
 * A text store on the browser's local storage under a key prefix, falling back to memory when
 * local storage cannot be used (a locked-down browser profile).
 */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /**
   * Calls the listener with the key (without the prefix) of each value that another tab of the
   * app changed or removed; null when it cleared them all. Gives the function that stops it.
   */
  onChangeElsewhere(listener: (key: string | null) => void): () => void;
}

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** `except`: longer prefixes of other stores that share this one's. */
export function localTextStore(
  prefix: string,
  { except = [] }: { except?: string[] } = {},
): TextStore {
  const memory = new Map<string, string>();
  const storage = localStorageOrNone;
  return {
    get(key) {
      const s = storage();
      return s ? s.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    set(key, value) {
      const s = storage();
      if (s) s.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    remove(key) {
      const s = storage();
      if (s) s.removeItem(prefix + key);
      else memory.delete(key);
    },
    onChangeElsewhere(listener) {
      const target = typeof window === 'undefined' ? undefined : window;
      const area = localStorageOrNone();
      if (!target || !area) return () => {};
      // The browser tells other tabs, never the one that wrote.
      const changed = (event: StorageEvent) => {
        if (event.storageArea !== area) return;
        if (event.key === null) {
          listener(null);
        } else if (event.key.startsWith(prefix) && !except.some((p) => event.key!.startsWith(p))) {
          listener(event.key.slice(prefix.length));
        }
      };
      target.addEventListener('storage', changed);
      return () => target.removeEventListener('storage', changed);
    },
  };
}
