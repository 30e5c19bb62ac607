import type { Collection, Table } from 'dexie';
import { LocalDatabase } from '../../core/database/LocalDatabase';
import { STORE_INDEXES, type StoreName } from '../../core/database/storeNames';
import { sortByField } from '../../core/database/valueOrder';
import {
  failed,
  ok,
  readRecordList,
  type JsonMap,
  type ReadResult,
  type Result,
} from '../../core/records/json';

/** What a store operation completes with: its value, or the error it met. It never rejects. */
export type StoreResult<T> = Result<T, Error>;

export type FieldValue = string | number | boolean | null;

/** Fields that must all equal their values, compared exactly; null matches an absent field too. */
export type FieldMatch = Readonly<Record<string, FieldValue>>;

export interface StoreQuery {
  readonly where?: FieldMatch;
  /** A text field that must begin with the prefix (the history's calendar date). */
  readonly startsWith?: { readonly field: string; readonly prefix: string };
  /** Ascending, absent values first, equal values in key order. */
  readonly orderBy?: string;
  readonly limit?: number;
}

type StoredTable = Table<JsonMap, number>;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

async function attempt<T>(work: () => Promise<T>): Promise<StoreResult<T>> {
  try {
    return ok(await work());
  } catch (error) {
    return failed(asError(error));
  }
}

const VOID = undefined as void;

function matches(map: JsonMap, where: FieldMatch, skip?: string): boolean {
  for (const [field, value] of Object.entries(where)) {
    if (field === skip) continue;
    if (value === null ? (map[field] ?? null) !== null : map[field] !== value) return false;
  }
  return true;
}

/**
 * One named store of the local database. Records are the maps that the records' writers give,
 * under keys the database assigns in the order of adding; reads give them in that order.
 */
export class RecordStore {
  constructor(
    readonly name: StoreName,
    private readonly db: LocalDatabase = LocalDatabase.localDatabase,
  ) {}

  private async table(): Promise<StoredTable> {
    return (await this.db.database).table<JsonMap, number>(this.name);
  }

  /** The narrowest collection the indexes give for `where`, and the field it already matched. */
  private select(table: StoredTable, where: FieldMatch = {}) {
    const indexed = Object.entries(where).find(
      ([field, value]) =>
        (typeof value === 'string' || typeof value === 'number') &&
        STORE_INDEXES[this.name].includes(field),
    );
    if (!indexed) return { collection: table.toCollection(), matched: undefined };
    const [field, value] = indexed as [string, string | number];
    return { collection: table.where(field).equals(value), matched: field };
  }

  private async keysMatching(table: StoredTable, where: FieldMatch): Promise<number[]> {
    const { collection, matched } = this.select(table, where);
    const rest: Collection<JsonMap, number> =
      Object.keys(where).length > (matched ? 1 : 0)
        ? collection.filter((map) => matches(map, where, matched))
        : collection;
    return rest.primaryKeys();
  }

  /** Replaces every record by the maps, in list order, in one transaction. */
  replaceAll(maps: readonly JsonMap[]): Promise<StoreResult<void>> {
    return attempt(async () => {
      const table = await this.table();
      await table.db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkAdd(maps as JsonMap[]);
      });
    });
  }

  /**
   * Replaces the records whose fields equal `where` by the maps, in one transaction; a failure
   * leaves the store as it was.
   */
  replaceMatching(where: FieldMatch, maps: readonly JsonMap[]): Promise<StoreResult<void>> {
    return attempt(async () => {
      const table = await this.table();
      await table.db.transaction('rw', table, async () => {
        await table.bulkDelete(await this.keysMatching(table, where));
        await table.bulkAdd(maps as JsonMap[]);
      });
    });
  }

  /** Adds one record on its own, replacing nothing. */
  add(map: JsonMap): Promise<StoreResult<void>> {
    return attempt(async () => {
      await (await this.table()).add(map);
      return VOID;
    });
  }

  clear(): Promise<StoreResult<void>> {
    return attempt(async () => (await this.table()).clear());
  }

  /** The maps that the query selects, in key order unless it names an order. */
  find(query: StoreQuery = {}): Promise<StoreResult<JsonMap[]>> {
    return attempt(async () => {
      const table = await this.table();
      const { where = {}, startsWith, orderBy, limit } = query;
      const { collection, matched } = this.select(table, where);
      const filtered = Object.keys(where).length > (matched ? 1 : 0) || startsWith !== undefined;
      // Without a filter or an order, the database stops at the limit itself.
      if (!filtered && !orderBy && limit !== undefined) return collection.limit(limit).toArray();
      let maps = await collection.toArray();
      if (filtered) {
        maps = maps.filter((map) => {
          if (!matches(map, where, matched)) return false;
          if (!startsWith) return true;
          const text = map[startsWith.field];
          return typeof text === 'string' && text.startsWith(startsWith.prefix);
        });
      }
      if (orderBy) maps = sortByField(maps, orderBy);
      return limit === undefined ? maps : maps.slice(0, limit);
    });
  }

  /** The records the query selects, each read back with the record's reader; one bad map fails all. */
  async read<T>(
    query: StoreQuery,
    reader: (map: unknown) => ReadResult<T>,
  ): Promise<StoreResult<T[]>> {
    const found = await this.find(query);
    return found.ok ? readRecordList(found.value, reader) : found;
  }

  /** The first record the query selects, read back; undefined when there is none. */
  async readFirst<T>(
    query: StoreQuery,
    reader: (map: unknown) => ReadResult<T>,
  ): Promise<StoreResult<T | undefined>> {
    const found = await this.find({ ...query, limit: 1 });
    if (!found.ok) return found;
    if (found.value.length === 0) return ok(undefined);
    return reader(found.value[0]);
  }
}
