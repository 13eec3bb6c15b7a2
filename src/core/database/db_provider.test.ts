// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Search } from '../../model/search.ts';
import { DBProvider } from './db_provider.ts';

// jsdom gives the page's localStorage, so this is the browser's persistent database (kvvfs).
beforeEach(() => localStorage.clear());

const add = (db: DBProvider, text: string) => db.addNewSearch(new Search({ textSearch: text }));
const rows = async (db: DBProvider) => (await db.getListHistory()).map((row) => [row.id, row.textSearch]);

describe('DBProvider', () => {
  it('starts empty and reads the history newest first', async () => {
    const db = new DBProvider();
    await expect(db.getListHistory()).resolves.toEqual([]);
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
    for (const text of texts) await add(db, text);
    expect((await db.getListHistory()).map((row) => row.textSearch)).toEqual([...texts].reverse());
  });

  it('keeps the history in the page storage across a restart', async () => {
    await add(new DBProvider(), 'trước khi tắt');
    expect(Object.keys(localStorage).some((key) => key.startsWith('kvvfs-local'))).toBe(true);
    const restarted = new DBProvider();
    expect(await rows(restarted)).toEqual([[1, 'trước khi tắt']]);
    expect(await add(restarted, 'sau khi bật')).toBe(2);
  });

  it('opens once for concurrent first calls, and tries again after a failed opening', async () => {
    const db = new DBProvider();
    const initDB = vi.spyOn(db, 'initDB');
    initDB.mockRejectedValueOnce(new Error('no storage'));
    await expect(db.getListHistory()).rejects.toThrow('no storage');
    await Promise.all([db.getListHistory(), add(db, 'x'), db.getListHistory()]);
    expect(initDB).toHaveBeenCalledTimes(2);
  });
});
