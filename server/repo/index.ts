import type { Settings } from '../settings';

import { PostgresRepository } from './postgres';
import { SqliteRepository } from './sqlite';
import type { Repository } from './types';

export type { Repository } from './types';

/** PostgreSQL when DATABASE_URL names one, else the SQLite file in the data folder. */
export async function openRepository(settings: Settings): Promise<Repository> {
  if (settings.databaseUrl) {
    return PostgresRepository.open({ url: settings.databaseUrl, poolSize: settings.databasePool });
  }
  return new SqliteRepository(settings.dataDir);
}
