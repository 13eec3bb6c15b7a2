// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './index.ts';

afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it.each([
    ['opens', true],
    ['is blocked', false],
  ])('answers whether a web page %s in a new tab, which never gets hold of the app', async (_, opens) => {
    const tab = { opener: window as unknown };
    // Like browsers: a window opened with "noopener" is never handed back.
    vi.spyOn(window, 'open').mockImplementation((_url, _target, features) =>
      opens && !String(features ?? '').includes('noopener') ? (tab as Window) : null,
    );
    expect(await new WebUrlLauncher().launch('https://example.com/')).toBe(opens);
    expect(window.open).toHaveBeenCalledWith('https://example.com/', '_blank');
    if (opens) expect(tab.opener).toBeNull();
  });
});
