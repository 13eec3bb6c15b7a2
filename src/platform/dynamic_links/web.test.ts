// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebDynamicLinks } from './web.ts';

describe('WebDynamicLinks', () => {
  // The tests share one jsdom window, so the address and the history state are put back after
  // each.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('gives the start address\'s "id" once and clears it from the address bar, keeping the rest', async () => {
    window.history.replaceState({ kept: 1 }, '', '/app?utm=x&id=42#top');
    // Must come after `replaceState`, because the constructor reads the page address once.
    const links = new WebDynamicLinks();

    expect(await links.getPendingLink()).toEqual({
      id: '42',
      url: 'http://localhost:3000/app?utm=x&id=42#top',
    });
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app?utm=x#top');
    expect(window.history.state).toEqual({ kept: 1 });
    expect(await links.getPendingLink()).toBeNull();
  });

  it.each([
    ['an address without "id"', 'http://localhost:3000/?page=2'],
    ['an unreadable address', 'not a url'],
  ])('has no link for %s', async (_, url) => {
    // Without "id" the parsed link is dropped in the constructor; unreadable text makes `new URL`
    // throw, which `linkOf` turns into null.
    expect(await new WebDynamicLinks(url).getPendingLink()).toBeNull();
  });
});
