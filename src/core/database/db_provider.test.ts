// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Search } from '../../model/search.ts';
import { StorageFullError } from '../../platform/sqlite/index.ts';
import { DBProvider } from './db_provider.ts';

// jsdom gives the page's localStorage, so this is the browser's persistent database (kvvfs).
beforeEach(() => localStorage.clear());

const add = (db: DBProvider, text: string) => db.addNewSearch(new Search({ textSearch: text }));
/**
 * Goes through `getListHistory`, so the pairs come newest first.
 */
const rows = async (db: DBProvider) => (await db.getListHistory()).map((row) => [row.id, row.textSearch]);

describe('DBProvider', () => {
  it('starts empty and reads the history newest first', async () => {
    const db = new DBProvider();
    await expect(db.getListHistory()).resolves.toEqual([]);
    // The awaits inside the array run one after another, which makes the ids 1, 2, 3 certain.
    expect([await add(db, 'A'), await add(db, 'B'), await add(db, 'C')]).toEqual([1, 2, 3]);
    expect(await rows(db)).toEqual([
      [3, 'C'],
      [2, 'B'],
      [1, 'A'],
    ]);
  });

  it('stores every text verbatim, repeats included', async () => {
    const db = new DBProvider();
    const texts = [
      'phim hay',
      'phim hay',
      `it's a "quoted" text`,
      "'); DROP TABLE search; --",
      'SELECT * FROM search WHERE 1=1',
      '  khoảng trắng  ',
      '',
    ];
    // Saved one at a time, so that the reversed list is the exact expected order. The texts reach
    // the insert as a bound parameter, so quotes and SQL words stay plain data.
    for (const text of texts) await add(db, text);
    expect((await db.getListHistory()).map((row) => row.textSearch)).toEqual([...texts].reverse());
  });

  it('keeps the history in the page storage across a restart', async () => {
    await add(new DBProvider(), 'trước khi tắt');
    expect(Object.keys(localStorage).some((key) => key.startsWith('kvvfs-local'))).toBe(true);
    // Each provider holds its own opening, so a second instance opens the stored database anew, as
    // a restarted app would. The next id being 2 shows that numbering goes on from the stored
    // rows.
    const restarted = new DBProvider();
    expect(await rows(restarted)).toEqual([[1, 'trước khi tắt']]);
    expect(await add(restarted, 'sau khi bật')).toBe(2);
  });

  it('opens once for concurrent first calls, and tries again after a failed opening', async () => {
    const db = new DBProvider();
    const initDB = vi.spyOn(db, 'initDB');
    // Only the first call is replaced; later ones run the real `initDB`. The failure clears the
    // stored promise, and the three concurrent calls then share one new opening, which gives two
    // calls in total.
    initDB.mockRejectedValueOnce(new Error('no storage'));
    await expect(db.getListHistory()).rejects.toThrow('no storage');
    await Promise.all([db.getListHistory(), add(db, 'x'), db.getListHistory()]);
    expect(initDB).toHaveBeenCalledTimes(2);
  });

  it('names a full storage as the cause, keeps what it had and saves again once there is room', async () => {
    const db = new DBProvider();
    await add(db, 'đã lưu');
    const filler = 'x'.repeat(100_000);
    let count = 0;
    for (; ; count++) {
      try {
        localStorage.setItem(`filler ${count}`, filler);
      } catch {
        break;
      }
    }
    // Ever smaller items close the gap the large ones left, so that hardly any room remains for a
    // database write. `count` runs on to keep the keys distinct, since reusing a stored key would
    // replace its value and take no new room.
    for (const size of [10_000, 1_000, 100, 10]) {
      try {
        for (;;) localStorage.setItem(`filler ${count++}`, 'y'.repeat(size));
      } catch {
        // the next smaller size
      }
    }
    await expect(add(db, 'không còn chỗ')).rejects.toBeInstanceOf(StorageFullError);
    // A second attempt must report the same cause, so the first failed transaction may not leave
    // the connection in a state that gives another error.
    await expect(add(db, 'vẫn không còn chỗ')).rejects.toBeInstanceOf(StorageFullError);
    expect(await rows(db)).toEqual([[1, 'đã lưu']]);

    // `Object.keys` returns a finished array, so removing items during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
    // Id 2 shows that the two failed inserts used up no ids.
    expect(await add(db, 'có chỗ rồi')).toBe(2);
  });

  it('logs a damaged database and starts a new one instead of failing every later use', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await add(new DBProvider(), 'mất');
    // Every page but the first (the header) overwritten.
    for (const key of Object.keys(localStorage)) {
      // Only keys ending in a number are overwritten. The first page is spared, so the damage lies
      // behind an intact header.
      if (/^kvvfs-local-\d+$/.test(key) && key !== 'kvvfs-local-1') localStorage.setItem(key, 'hỏng');
    }
    const restarted = new DBProvider();
    await expect(restarted.getListHistory()).resolves.toEqual([]);
    expect(print).toHaveBeenCalledWith(
      expect.stringMatching(/^The database "vodari.db" cannot be read, starting a new one: /),
    );
    // Numbering starts again at 1, as nothing of the old database is carried over. The fresh
    // provider in the next check proves that the replacement was itself stored.
    expect(await add(restarted, 'mới')).toBe(1);
    expect(await rows(new DBProvider())).toEqual([[1, 'mới']]);
    print.mockRestore();
  });
});
