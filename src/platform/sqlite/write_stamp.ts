// Chromium keeps a copy of localStorage in each renderer and brings other tabs' writes into it later, by
// another path than the one that grants a Web Lock: a tab that takes the database's lock may still read the
// pages as they were before the last writer. So every write ends in a numbered stamp, set in localStorage
// after the pages and also in IndexedDB, which all tabs read alike; before using the pages a tab waits until
// its localStorage shows the number IndexedDB holds. Writes of one tab reach another in the order they were
// made, so the stamp arriving means the pages before it have arrived too.
import { log } from '../log/index.ts';

const storeName = 'stamps';
// Long enough for any tab's writes to arrive; a stamp that never comes (its tab died between the two
// writes) must not stop the database for good.
const maxWaitMs = 2000;

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

export class WriteStamp {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(private readonly key: string) {}

  /** A stamp only where pages live in localStorage and IndexedDB exists to tell the latest number. */
  static forStorage(key: string, local: boolean): WriteStamp | null {
    return local && typeof indexedDB !== 'undefined' ? new WriteStamp(key) : null;
  }

  /** Resolves once this tab's localStorage holds the last writer's pages (or after the longest wait). */
  async waitForPages(): Promise<void> {
    const wanted = await this.shared();
    for (const start = Date.now(); this.local() < wanted;) {
      if (Date.now() - start > maxWaitMs) {
        log(`Write stamp ${wanted} of ${this.key} did not arrive; going on with the pages as they are`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Marks this tab's writes as the latest; called while the lock is held, after the pages were written. */
  async advance(): Promise<void> {
    const next = Math.max(this.local(), await this.shared()) + 1;
    globalThis.localStorage.setItem(this.key, String(next));
    const db = await this.database();
    await new Promise<void>((resolve, reject) => {
      const txn = db.transaction(storeName, 'readwrite');
      txn.objectStore(storeName).put(next, this.key);
      txn.oncomplete = () => resolve();
      txn.onerror = () => reject(txn.error ?? new Error('IndexedDB write failed'));
      txn.onabort = () => reject(txn.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private local(): number {
    const value = Number(globalThis.localStorage.getItem(this.key));
    return Number.isSafeInteger(value) ? value : 0;
  }

  private async shared(): Promise<number> {
    const db = await this.database();
    const value = await request(() => db.transaction(storeName).objectStore(storeName).get(this.key));
    return typeof value === 'number' ? value : 0;
  }

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('sqlite-write-stamps', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }
}
