import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A plain object that announces its changes. Models, settings and the navigator derive from it;
 * views subscribe with `useChangeNotifier`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private announcements = 0;
  private disposed = false;

  /** Counts the announcements, so a view can tell that something changed since it last drew. */
  get revision(): number {
    return this.announcements;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener; a disposed object announces nothing. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.announcements += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops the listeners for good; later announcements are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Redraws the calling view whenever the notifier announces a change; gives the notifier back. */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.revision);
  return notifier;
}
