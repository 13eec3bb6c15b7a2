/*
 * Checks sharing, eviction order and holds of the image cache without a network or real object
 * URLs. A fake fetcher records the addresses it is asked for, and a spy on `URL.revokeObjectURL`
 * records the releases; the tests load addresses in a chosen order and compare these records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache, type FetchedImage } from './network_image_cache.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A cache over a counting fetcher: every address is an image of `bytes` bytes, "bad" addresses none. */
function cacheOf(limits: { entries: number; bytes: number }, bytes = 10) {
  const fetched: string[] = [];
  const revoked: string[] = [];
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  const fetchImage = async (address: string): Promise<FetchedImage> => {
    fetched.push(address);
    return address.startsWith('bad') ? { url: null, bytes: 0 } : { url: `blob:${address}`, bytes };
  };
  return { cache: new NetworkImageCache(fetchImage, limits), fetched, revoked };
}

describe('NetworkImageCache', () => {
  it('shares one fetch per address between concurrent and later loads', async () => {
    const { cache, fetched } = cacheOf({ entries: 10, bytes: 1000 });
    // The second call comes while the first fetch is pending and gets the same promise; the load
    // after both have settled is answered from the stored entry.
    const [first, second] = await Promise.all([cache.load('a'), cache.load('a')]);
    expect([first, second, await cache.load('a'), cache.settled('a')]).toEqual(Array(4).fill('blob:a'));
    expect(await cache.load('bad')).toBeNull();
    expect(fetched).toEqual(['a', 'bad']);
  });

  // Each image has 10 bytes: three make 30, past the limit of 25, and dropping one leaves 20. In
  // the other row three entries exceed two.
  it.each([
    ['entries', { entries: 2, bytes: 1000 }],
    ['bytes', { entries: 10, bytes: 25 }],
  ])('drops the least recently used image past its %s limit and releases its URL', async (_limit, limits) => {
    const { cache, fetched, revoked } = cacheOf(limits);
    await cache.load('a');
    await cache.load('b');
    // Using `a` again moves it behind `b`, so `b` is the oldest when `c` arrives.
    await cache.load('a');
    await cache.load('c');
    expect(revoked).toEqual(['blob:b']);
    expect(cache.settled('b')).toBeUndefined();
    expect([cache.settled('a'), cache.settled('c')]).toEqual(['blob:a', 'blob:c']);
    // The order is now `a`, `c`, so fetching `b` again pushes out `a`.
    await cache.load('b');
    expect(fetched).toEqual(['a', 'b', 'c', 'b']);
    expect(revoked).toEqual(['blob:b', 'blob:a']);
  });

  it('keeps the images a view holds past the limit, and drops them once let go', async () => {
    const { cache, revoked } = cacheOf({ entries: 1, bytes: 1000 });
    const releaseA = cache.hold('a');
    const releaseB = cache.hold('b');
    await cache.load('a');
    await cache.load('b');
    expect(cache.size).toBe(2);
    expect(revoked).toEqual([]);

    releaseA();
    // A repeated release does nothing, so one view cannot let go of another's hold.
    releaseA();
    expect(revoked).toEqual(['blob:a']);
    expect(cache.settled('b')).toBe('blob:b');
    releaseB();
    // One entry is within the limit of one, so `b` stays although no view holds it.
    expect(cache.size).toBe(1);
  });
});
