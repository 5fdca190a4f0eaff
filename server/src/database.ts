import type { Settings } from './config.js';
import { openDatabase } from './db.js';
import { openPostgres } from './db_postgres.js';
import { SqliteSql } from './stores/sqlite_sql.js';
import type { Sql } from './stores/sql.js';

/** The database the settings name: PostgreSQL for a `databaseUrl`, else the SQLite file. */
export async function openSql(settings: Pick<Settings, 'databaseUrl' | 'dbPath'>): Promise<Sql> {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl);
  return new SqliteSql(openDatabase(settings.dbPath));
}
