import { lazyImport } from '../lazy_import';
import type { BaseDataBase } from './base_data_base';

// The database code (and its SQLite driver) stays out of the start-up bundle: a signed-out start never opens it.
const dataBaseClass = lazyImport(() => import('./base_data_base').then((m) => m.BaseDataBase));

/** Fetches the database code without opening a database: a start that will read it asks early. */
export function loadDataBaseCode(): Promise<unknown> {
  return dataBaseClass();
}

/** The per-user database, its code loaded on first call. */
export async function loadDataBase(): Promise<BaseDataBase> {
  return (await dataBaseClass()).getInstance();
}
