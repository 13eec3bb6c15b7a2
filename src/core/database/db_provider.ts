import { Search } from '../../model/search.ts';
import type { SqlDatabase } from '../../platform/sqlite/index.ts';

const fileName = 'vodari.db';
const schemaVersion = 1;

/** The local search history: one table of searched texts, read newest first. */
export class DBProvider {
  static readonly db = new DBProvider();

  private opening: Promise<SqlDatabase> | null = null;

  /** The open database. Opened once: concurrent first calls share one opening, a failed one is retried. */
  get database(): Promise<SqlDatabase> {
    this.opening ??= this.initDB().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  // The SQLite layer comes with the first search, not with the app.
  async initDB(): Promise<SqlDatabase> {
    const { openDatabase } = await import('../../platform/sqlite/index.ts');
    return openDatabase(fileName, {
      version: schemaVersion,
      onCreate: (db, version) => this.onCreateFunc(db, version),
    });
  }

  async onCreateFunc(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute('CREATE TABLE search (id INTEGER PRIMARY KEY AUTOINCREMENT,text_search TEXT)');
  }

  async getListHistory(): Promise<Search[]> {
    const db = await this.database;
    const rows = await db.query('search', { orderBy: ' id DESC' });
    return rows.map((row) => Search.fromMap(row));
  }

  /** Stores the text as given (no trimming, no de-duplication) and gives its row id. */
  async addNewSearch(search: Search): Promise<number> {
    const db = await this.database;
    return db.transaction((txn) =>
      txn.insert('INSERT Into search (text_search) VALUES (?)', [search.textSearch]),
    );
  }
}
