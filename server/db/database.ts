import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { seedSampleData } from './seed';

export type Db = Database.Database;

export const MEMORY_DB = ':memory:';

/**
 * A list of ids as one bound parameter, read in SQL as `IN (SELECT value FROM json_each(?))`,
 * so no statement is ever built from the values.
 */
export const jsonIds = (list: readonly number[]): string => JSON.stringify(list);

/** Opens (or creates) the database, brings its schema up to date and seeds a new one. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    if (file !== MEMORY_DB) db.pragma('journal_mode = WAL');
    // One transaction, so a start that fails half-way leaves no schema without its sample data.
    db.transaction(() => {
      if (migrate(db)) seedSampleData(db);
    })();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
