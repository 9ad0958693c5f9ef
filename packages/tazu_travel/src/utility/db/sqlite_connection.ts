export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** The one small interface the app's database code uses, whatever SQLite sits behind it. */
export interface SqliteConnection {
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  /** Runs one query with bound parameters and answers its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file of this name in the platform's database folder. */
  open(fileName: string): Promise<SqliteConnection>;
  /** Deletes the database file of this name (closed first); a missing file is no error. */
  remove(fileName: string): Promise<void>;
}
