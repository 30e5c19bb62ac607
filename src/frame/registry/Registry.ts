import type { SharedObjectLookup, SharedType } from './sharedObjects';

/**
 * How an entry provides its object: built with the registry and never disposed ("value"), built
 * at its first lookup, announcing changes and disposed at the end of the run ("notifier"), or
 * built at its first lookup from other entries ("factory").
 */
export type EntryKind = 'value' | 'notifier' | 'factory';

export interface RegistryEntry<T = unknown> {
  readonly type: SharedType<T>;
  readonly kind: EntryKind;
  readonly create: (registry: Registry) => T;
}

/** An entry of the registry's table. */
export function entry<T>(
  type: SharedType<T>,
  kind: EntryKind,
  create: (registry: Registry) => T,
): RegistryEntry<T> {
  return { type, kind, create };
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

/**
 * The shared objects of one run, one per type, in the order of its table. Value entries are made
 * when the registry is made; the others at their first lookup, and never again.
 */
export class Registry implements SharedObjectLookup {
  private readonly entries = new Map<SharedType<unknown>, RegistryEntry>();
  private readonly made = new Map<SharedType<unknown>, unknown>();
  private disposed = false;

  constructor(table: readonly RegistryEntry[]) {
    for (const row of table) {
      if (this.entries.has(row.type)) throw new Error(`${row.type.name} is in the registry twice`);
      this.entries.set(row.type, row);
    }
    for (const row of table) if (row.kind === 'value') this.lookup(row.type);
  }

  /** The types in the table's order. */
  get types(): readonly SharedType<unknown>[] {
    return [...this.entries.keys()];
  }

  /** The types whose objects exist, in the order they were made. */
  get madeTypes(): readonly SharedType<unknown>[] {
    return [...this.made.keys()];
  }

  holds(type: SharedType<unknown>): boolean {
    return this.entries.has(type);
  }

  lookup<T>(type: SharedType<T>): T {
    if (this.made.has(type)) return this.made.get(type) as T;
    const row = this.entries.get(type);
    if (!row) throw new Error(`The registry holds no ${type.name}`);
    if (this.disposed) throw new Error('The registry has been disposed');
    const value = row.create(this) as T;
    this.made.set(type, value);
    return value;
  }

  /** The end of the run: disposes of the change-notifying objects. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [type, value] of this.made) {
      if (this.entries.get(type)?.kind === 'notifier' && isDisposable(value)) value.dispose();
    }
  }
}
