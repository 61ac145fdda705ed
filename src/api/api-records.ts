// The shell interface `UI`: the operations the shell offers the rest of the page, and their records.

/** Options of an API member: its own fields plus `success`, `fail` and `complete`. */
export type ApiOptions = Record<string, unknown>;

/** Every answer handed to a callback carries `errMsg` beside its own fields. */
export interface ResultRecord {
  errMsg: string;
  [field: string]: unknown;
}

/** The project's key-value store; persisted as the JSON text of the whole record. */
export type StoreRecord = Record<string, unknown>;

export interface LaunchOptions {
  path: string;
  scene: number;
  query: Record<string, string>;
  shareTicket: string;
  referrerInfo: Record<string, unknown>;
}
