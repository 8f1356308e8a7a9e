/*
 * Opens PostgreSQL when a connection string is given and otherwise an SQLite file in the data
 * folder, then brings the schema up to date before handing out the Kysely instance. The dialect
 * name travels with it because the migrations differ by database.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrationProvider, type DialectName } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface OpenDatabase {
  db: Db;
  dialect: DialectName;
}

// 64-bit integers (the times) fit a JavaScript number for the next few hundred thousand years.
pg.types.setTypeParser(20, (value) => Number(value));

export async function openDatabase(
  dataDir: string,
  databaseUrl: string | null,
): Promise<OpenDatabase> {
  let db: Db;
  let dialect: DialectName;
  if (databaseUrl) {
    dialect = 'postgres';
    db = new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: databaseUrl, max: 10 }),
      }),
    });
  } else {
    dialect = 'sqlite';
    mkdirSync(dataDir, { recursive: true });
    const file = new SQLite(join(dataDir, 'kolve.sqlite'));
    file.pragma('journal_mode = WAL');
    // SQLite checks the `references` declared in the migrations only on a connection that has this
    // switched on.
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  }
  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  const { error } = await migrator.migrateToLatest();
  // `migrateToLatest` reports failure in its result instead of throwing; the connections are
  // closed before the error is passed on.
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { db, dialect };
}
