// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './index.ts';

// Puts the real `window.open` back, so one case's spy does not count calls for the next.
afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it.each([
    ['opens', true],
    ['is blocked', false],
  ])('answers whether a web page %s in a new tab, which never gets hold of the app', async (_, opens) => {
    // Starts with the app as its opener, so the null found afterwards can only come from `launch`
    // clearing it.
    const tab = { opener: window as unknown };
    // Like browsers: a window opened with "noopener" is never handed back.
    vi.spyOn(window, 'open').mockImplementation((_url, _target, features) =>
      opens && !String(features ?? '').includes('noopener') ? (tab as Window) : null,
    );
    expect(await new WebUrlLauncher().launch('https://example.com/')).toBe(opens);
    // Matches the exact arguments, so passing a third one with window features would fail here.
    expect(window.open).toHaveBeenCalledWith('https://example.com/', '_blank');
    if (opens) expect(tab.opener).toBeNull();
  });

  it.each(['sms:9029?body=DK%20V1', 'tel:19009029', 'mailto:hotro@example.vn'])(
    'hands %s to the system',
    async (url) => {
      vi.spyOn(window, 'open');
      // True means only that the address was handed over; nothing reports whether an app took it.
      expect(await new WebUrlLauncher().launch(url)).toBe(true);
      expect(window.open).not.toHaveBeenCalled();
    },
  );

  // The URL parser trims outer spaces, drops tabs and lowercases the scheme, so the disguised
  // spellings all come out as `javascript:`. The last address cannot be parsed and has no scheme
  // at all.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'intent://scan#Intent;end',
    'http://[::1',
  ])('refuses %j', async (url) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(window, 'open');
    // Addresses that are not web pages go through `location.href`, so watching `window.open` alone
    // would miss one that got through.
    const start = window.location.href;
    expect(await new WebUrlLauncher().launch(url)).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(start);
  });
});
