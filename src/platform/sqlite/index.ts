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

let localStorageOwner: string | null = null;

// kvvfs keeps exactly one database per storage area: a second name there would silently share its tables.
function openStorage(sqlite3: Sqlite3, name: string): WasmDb {
  // Installed only on a page's main thread with localStorage present.
  const { JsStorageDb, DB } = sqlite3.oo1 as Omit<Sqlite3['oo1'], 'JsStorageDb'> &
    Partial<Pick<Sqlite3['oo1'], 'JsStorageDb'>>;
  if (JsStorageDb === undefined || !localStorageWorks()) return new DB(':memory:');
  if (localStorageOwner !== null && localStorageOwner !== name) {
    throw new Error(`localStorage already holds the database "${localStorageOwner}", not "${name}"`);
  }
  localStorageOwner = name;
  return new JsStorageDb('local');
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
    return this.db.transaction(() => work(new WasmTransaction(this.db, this.sqlite3)));
  }

  async createIfNew(options: OpenOptions): Promise<void> {
    const stored = Number(this.db.selectValue('PRAGMA user_version'));
    if (stored !== 0) return;
    // The hook is asynchronous, so the transaction is held open by hand; nothing else can use this
    // connection before openDatabase hands it out.
    this.db.exec('BEGIN');
    try {
      await options.onCreate(this, options.version);
      this.db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }
}

/** Opens the named database, creating its tables through `onCreate` when it is new. */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  const database = new WasmDatabase(openStorage(sqlite3, name), sqlite3);
  await database.createIfNew(options);
  return database;
}
