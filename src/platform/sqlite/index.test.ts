/*
 * Exercises database opening, inserts, ordered reads and rollback against the in-memory fallback,
 * then the lock's queueing where Web Locks are missing. The transaction callbacks here are
 * synchronous: inserts give their ids at once, and the transaction itself resolves to what its
 * callback returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDatabase, withLock, type SqlDatabase } from './index.ts';

// Node has no localStorage, so these run on the in-memory fallback through the same code as the browser.
function openNotes(): Promise<SqlDatabase> {
  return openDatabase('notes.db', {
    version: 3,
    onCreate: (db) => db.execute('CREATE TABLE note (id INTEGER PRIMARY KEY AUTOINCREMENT,body TEXT)'),
  });
}

describe('openDatabase', () => {
  it('runs the create hook once for a new database, with the database and its version', async () => {
    const onCreate = vi.fn(async (db: SqlDatabase) => db.execute('CREATE TABLE t (x TEXT)'));
    const db = await openDatabase('t.db', { version: 3, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The hook's database is the connection inside the opening's lock, not the locking one handed out.
    expect(onCreate).toHaveBeenCalledWith(expect.objectContaining({ execute: expect.any(Function) }), 3);
    await expect(db.query('t')).resolves.toEqual([]);
  });

  it('gives each insert its row id and reads rows in the order clause, columns in table order', async () => {
    const db = await openNotes();
    const ids = await db.transaction((txn) => [
      txn.insert('INSERT INTO note (body) VALUES (?)', ['a']),
      txn.insert('INSERT INTO note (body) VALUES (?)', ['b']),
    ]);
    expect(ids).toEqual([1, 2]);
    // The clause starts with a space, so callers may pass it that way.
    const rows = await db.query('note', { orderBy: ' id DESC' });
    expect(rows.map((row) => [...row.entries()])).toEqual([
      [
        ['id', 2],
        ['body', 'b'],
      ],
      [
        ['id', 1],
        ['body', 'a'],
      ],
    ]);
  });

  it('rolls a failed transaction back and rejects with its error', async () => {
    const db = await openNotes();
    await expect(
      db.transaction((txn) => {
        // This insert is valid and runs first, so the empty table afterwards proves that it was
        // undone and not merely that the second statement failed.
        txn.insert('INSERT INTO note (body) VALUES (?)', ['lost']);
        txn.execute('INSERT INTO missing (body) VALUES (?)', ['x']);
      }),
    ).rejects.toThrow(/no such table/);
    await expect(db.query('note')).resolves.toEqual([]);
  });
});

describe('withLock without the Web Locks API', () => {
  it('runs the works one at a time in call order, also after one fails', async () => {
    const order: string[] = [];
    const step = (name: string, fail = false) =>
      withLock('test', async () => {
        order.push(`${name} start`);
        // The pause leaves room for overlap: without the lock, all three starts would be recorded
        // before the first end.
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      });
    // All three are requested before any has finished. allSettled is needed because `b` rejects,
    // and Promise.all would reject before `c` had run.
    const results = await Promise.allSettled([step('a'), step('b', true), step('c')]);
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
