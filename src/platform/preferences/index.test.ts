// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './index.ts';

describe('CapacitorPreferenceStore in a browser', () => {
  // Storage is shared by the whole test environment, so each test starts from an empty one.
  beforeEach(() => localStorage.clear());

  it('keeps its values in localStorage under the keys earlier runs wrote', async () => {
    localStorage.setItem('CapacitorStorage.apiToken', 'tok-lan');
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    // With no plugin given and no native platform, the store picks the web plugin, which prefixes
    // its keys.
    const store = new CapacitorPreferenceStore();
    expect(await store.getString('apiToken')).toBe('tok-lan');
    expect(await store.getBool('showWelcome')).toBe(true);

    await store.setBool('showWelcome', false);
    await store.remove('apiToken');
    // Booleans are stored as text, so the raw entry is a string.
    expect(localStorage.getItem('CapacitorStorage.showWelcome')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.apiToken')).toBeNull();
  });
});
