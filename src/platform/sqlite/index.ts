import { log } from '../log/index.ts';
import { WriteStamp } from './write_stamp.ts';

// SQLite access layer over sqlite-wasm. In a browser page the database lives in localStorage (the kvvfs
// VFS); where that is unavailable (node, a locked-down WebView) it falls back to memory for the run.

/** The values our tables hold and our statements bind. */
export type SqlValue = string | number | null;

/** One result row: column names to values, in the table's column order. */
export type SqlRow = Map<string, SqlValue>;

/** Statements run inside one transaction; it commits when the work returns and rolls back when it throws. */
export interface SqlTransaction {
  execute(sql: string, args?: readonly SqlValue[]): void;
  /** Runs a parameterised INSERT and gives the new row's id. */
  insert(sql: string, args?: readonly SqlValue[]): number;
}

export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /**
   * All columns of every row of `table`. `orderBy` is SQL written by the caller (never user input),
   * appended after ORDER BY.
   */
  query(table: string, options?: { orderBy?: string }): Promise<SqlRow[]>;
  transaction<T>(work: (txn: SqlTransaction) => T): Promise<T>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the database is new, in the same transaction that records the version. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

type Sqlite3 = Awaited<ReturnType<(typeof import('@sqlite.org/sqlite-wasm'))['default']>>;
type WasmDb = InstanceType<Sqlite3['oo1']['DB']>;

let loading: Promise<Sqlite3> | null = null;

// The wasm is fetched on first use only, so it stays out of the app's first bundle.
function loadSqlite(): Promise<Sqlite3> {
  loading ??= import('@sqlite.org/sqlite-wasm')
    .then(({ default: init }) => init({ print: () => {}, printErr: () => {} }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

function localStorageWorks(): boolean {
  try {
    const probe = '__sqlite_probe__';
    globalThis.localStorage.setItem(probe, probe);
    globalThis.localStorage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

type MaybeStorageDb = Partial<Pick<Sqlite3['oo1'], 'JsStorageDb'>>;

// kvvfs is installed only on a page's main thread with localStorage present.
function usesLocalStorage(sqlite3: Sqlite3): boolean {
  return (sqlite3.oo1 as MaybeStorageDb).JsStorageDb !== undefined && localStorageWorks();
}

let localStorageOwner: string | null = null;

interface Storage {
  readonly db: WasmDb;
  /** Kept in localStorage (else in memory for the run). */
  readonly local: boolean;
}

// kvvfs keeps exactly one database per storage area: a second name there would silently share its tables.
function openStorage(sqlite3: Sqlite3, name: string): Storage {
  const { JsStorageDb, DB } = sqlite3.oo1 as Omit<Sqlite3['oo1'], 'JsStorageDb'> & MaybeStorageDb;
  if (JsStorageDb === undefined || !localStorageWorks()) return { db: new DB(':memory:'), local: false };
  if (localStorageOwner !== null && localStorageOwner !== name) {
    throw new Error(`localStorage already holds the database "${localStorageOwner}", not "${name}"`);
  }
  localStorageOwner = name;
  return { db: new JsStorageDb('local'), local: true };
}

type Work<T> = () => T | Promise<T>;

interface LockManagerLike {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

// Without the Web Locks API (node, old WebViews) only this page can be made to take turns: a queue does it.
const queues = new Map<string, Promise<unknown>>();

function inProcessLock<T>(name: string, work: Work<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(work);
  queues.set(
    name,
    run.catch(() => {}),
  );
  return run;
}

/**
 * Runs `work` while holding the lock `name` in every tab of the origin. kvvfs does no locking of its own,
 * so two tabs writing one database at once overwrite each other's pages.
 */
export function withLock<T>(name: string, work: Work<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks === undefined) return inProcessLock(name, work);
  return locks.request(name, async () => work());
}

function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

class WasmTransaction implements SqlTransaction {
  constructor(
    private readonly db: WasmDb,
    private readonly sqlite3: Sqlite3,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.db.exec({ sql, bind: args });
  }

  insert(sql: string, args: readonly SqlValue[] = []): number {
    this.db.exec({ sql, bind: args });
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }
}

const sqliteCorrupt = 11;
const sqliteNotADatabase = 26;
const sqliteIoError = 10;

function primaryCode(error: unknown): number | null {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code & 0xff : null;
}

/** A database that cannot be read back: damaged pages, or storage that holds no database at all. */
export class UnreadableDatabaseError extends Error {
  override name = 'UnreadableDatabaseError';
}

/** The site's storage quota refused a write. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

function isUnreadable(error: unknown): boolean {
  const code = primaryCode(error);
  return error instanceof UnreadableDatabaseError || code === sqliteCorrupt || code === sqliteNotADatabase;
}

// kvvfs turns a refused localStorage write into a bare "disk I/O error": a probe write tells whether the
// quota is what refused it.
function realCause(error: unknown, storage: Storage): unknown {
  if (!storage.local || primaryCode(error) !== sqliteIoError) return error;
  const probe = '__sqlite_quota_probe__';
  try {
    globalThis.localStorage.setItem(probe, 'x'.repeat(8192));
    globalThis.localStorage.removeItem(probe);
    return error;
  } catch (refusal) {
    return new StorageFullError(`The site's storage is full (${String(refusal)})`, { cause: error });
  }
}

/** One connection; used only while its caller holds the database's lock. */
class WasmDatabase implements SqlDatabase {
  constructor(
    private readonly db: WasmDb,
    private readonly sqlite3: Sqlite3,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.db.exec({ sql, bind: args });
  }

  async query(table: string, options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    const order = options.orderBy === undefined ? '' : ` ORDER BY ${options.orderBy}`;
    const rows = this.db.selectObjects(`SELECT * FROM ${quoteIdentifier(table)}${order}`);
    return rows.map((row) => new Map(Object.entries(row) as [string, SqlValue][]));
  }

  async transaction<T>(work: (txn: SqlTransaction) => T): Promise<T> {
    return this.inTransaction(() => work(new WasmTransaction(this.db, this.sqlite3)));
  }

  /** Fails with the work's own failure, also when SQLite has ended the transaction itself. */
  private async inTransaction<T>(work: () => T | Promise<T>): Promise<T> {
    this.db.exec('BEGIN');
    try {
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // A full or broken storage makes SQLite roll back on its own; this ROLLBACK's "no transaction is
        // active" would hide the cause.
      }
      throw error;
    }
  }

  /** Reads every page, so that a damaged database shows at opening rather than on some later read. */
  checkReadable(): void {
    const result = String(this.db.selectValue('PRAGMA quick_check'));
    if (result !== 'ok') throw new UnreadableDatabaseError(`quick_check: ${result}`);
  }

  async createIfNew(options: OpenOptions): Promise<void> {
    const stored = Number(this.db.selectValue('PRAGMA user_version'));
    if (stored !== 0) return;
    // The hook is asynchronous, so the transaction is held open across it; the caller holds the lock.
    await this.inTransaction(async () => {
      await options.onCreate(this, options.version);
      this.db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    });
  }

  close(): void {
    try {
      this.db.close();
    } catch {
      // A broken connection is dropped either way.
    }
  }
}

/**
 * The database as callers see it: every use holds the lock of its storage, so that tabs take turns; a
 * failure names its real cause; a database found unreadable is logged and replaced by a new, empty one.
 */
class SharedDatabase implements SqlDatabase {
  private connection: { storage: Storage; db: WasmDatabase } | null = null;
  private readonly stamp: WriteStamp | null;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly name: string,
    private readonly options: OpenOptions,
  ) {
    this.stamp = WriteStamp.forStorage(`sqlite-write-stamp:${name}`, usesLocalStorage(sqlite3));
  }

  open(): Promise<void> {
    return this.use(async () => {}, true);
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.use((db) => db.execute(sql, args), true);
  }

  query(table: string, options?: { orderBy?: string }): Promise<SqlRow[]> {
    return this.use((db) => db.query(table, options), false);
  }

  transaction<T>(work: (txn: SqlTransaction) => T): Promise<T> {
    return this.use((db) => db.transaction(work), true);
  }

  private use<T>(work: (db: WasmDatabase) => Promise<T>, writes: boolean): Promise<T> {
    return withLock(`sqlite:${this.name}`, async () => {
      // Without IndexedDB (some private windows) the pages are used as they are, as before stamps existed.
      await this.stamp?.waitForPages().catch((error: unknown) => log('Write stamp unreadable ', error));
      try {
        return await work(await this.connect());
      } catch (error) {
        if (!isUnreadable(error)) throw this.explain(error);
        this.replace(error);
        return await work(await this.connect());
      } finally {
        // Also after a failed write: SQLite may have rolled pages back.
        if (writes) await this.stamp?.advance().catch((error: unknown) => log('Write stamp failed ', error));
      }
    });
  }

  private explain(error: unknown): unknown {
    const storage = this.connection?.storage;
    return storage === undefined ? error : realCause(error, storage);
  }

  private async connect(): Promise<WasmDatabase> {
    if (this.connection !== null) return this.connection.db;
    const storage = openStorage(this.sqlite3, this.name);
    const db = new WasmDatabase(storage.db, this.sqlite3);
    this.connection = { storage, db };
    try {
      db.checkReadable();
      await db.createIfNew(this.options);
    } catch (error) {
      const explained = this.explain(error);
      // Opened afresh next time, after the storage has room again.
      if (!isUnreadable(error)) this.close();
      throw explained;
    }
    return db;
  }

  /** Nothing can be read back from an unreadable database, and keeping it would fail every later use. */
  private replace(error: unknown): void {
    log(`The database "${this.name}" cannot be read, starting a new one: `, error);
    const local = this.connection?.storage.local ?? false;
    this.close();
    if (local) this.sqlite3.capi.sqlite3_js_kvvfs_clear('local');
  }

  private close(): void {
    this.connection?.db.close();
    this.connection = null;
  }
}

/** Opens the named database, creating its tables through `onCreate` when it is new. */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const database = new SharedDatabase(await loadSqlite(), name, options);
  await database.open();
  return database;
}
