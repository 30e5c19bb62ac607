import type Dexie from 'dexie';
import { databaseSchema } from './storeNames';

export const DATABASE_NAME = 'KSQ_DataBasev1.db';

/**
 * The schema's version. A change of stores or indexes adds a version with the new schema (and an
 * upgrade step when stored maps must change), so that stored data migrates instead of breaking.
 */
export const SCHEMA_VERSION = 1;

/**
 * Opens (creating when absent) the database with every named store. Dexie is loaded here, on the
 * first opening, so that the first screen does not carry it.
 */
export async function openAgentDatabase(name: string = DATABASE_NAME): Promise<Dexie> {
  const { Dexie } = await import('dexie');
  const db = new Dexie(name);
  db.version(SCHEMA_VERSION).stores(databaseSchema());
  return db.open();
}

/**
 * The one local database of the run: opened on first use and shared by every store. A failed
 * opening rejects the callers that wait for it, and the next call tries again.
 */
export class LocalDatabase {
  /** The instance of the run. */
  static readonly localDatabase = new LocalDatabase();

  private pending: Promise<Dexie> | undefined;

  constructor(private readonly open: () => Promise<Dexie> = () => openAgentDatabase()) {}

  /** The open database. Concurrent first calls share one opening. */
  get database(): Promise<Dexie> {
    if (!this.pending) {
      const opening = this.openDatabase();
      this.pending = opening;
      opening.catch(() => {
        if (this.pending === opening) this.pending = undefined;
      });
    }
    return this.pending;
  }

  /** Opens the file; `database` calls it once, or again after a failure. */
  openDatabase(): Promise<Dexie> {
    try {
      return this.open();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
