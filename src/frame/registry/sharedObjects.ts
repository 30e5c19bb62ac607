/** A class whose one shared instance the registry holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SharedType<T> = abstract new (...args: any[]) => T;

/** What code outside the views needs of the registry: the shared object of a type. */
export interface SharedObjectLookup {
  /** The run's object of that type; fails for a type the registry does not hold. */
  lookup<T>(type: SharedType<T>): T;
  /** Whether the registry holds that type. */
  holds(type: SharedType<unknown>): boolean;
}

let installed: SharedObjectLookup | undefined;

/**
 * The registry of the run, for view models, services and timers. Kept apart from the registry
 * itself so that the screen frame can reach it without importing every shared object.
 */
export function sharedObjects(): SharedObjectLookup | undefined {
  return installed;
}

/** Installs the run's registry; gives the function that takes it back. */
export function installSharedObjects(registry: SharedObjectLookup): () => void {
  installed = registry;
  return () => {
    if (installed === registry) installed = undefined;
  };
}
