/*
 * Runs a screen report through a real Capacitor plugin proxy instead of a plain stub. Such a proxy
 * answers `then` as well, so only this setup shows that loading the plugin does not treat it as a
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseSettings } from '../../settings.ts';
import { FirebaseAnalytics } from './firebase.ts';

// The plugin as the app gets it: Capacitor's proxy over a web half that records what it was told.
const web = vi.hoisted(() => ({ screens: [] as unknown[] }));

// Vitest moves this call above the imports, which is why the record it fills comes from
// `vi.hoisted`.
vi.mock('@capacitor-firebase/analytics', async () => {
  const { registerPlugin, WebPlugin } = await import('@capacitor/core');
  class FirebaseAnalyticsWeb extends WebPlugin {
    async setCurrentScreen(options: unknown) {
      web.screens.push(options);
    }
  }
  return {
    FirebaseAnalytics: registerPlugin('FirebaseAnalytics', { web: () => new FirebaseAnalyticsWeb() }),
  };
});

vi.mock('../push/firebase_app.ts', () => ({ ensureFirebaseWebApp: async () => {} }));

describe('Firebase analytics', () => {
  it('reaches the plugin, whose proxy answers every name', async () => {
    const analytics = new FirebaseAnalytics({ apiKey: 'key' } as FirebaseSettings);
    await analytics.setCurrentScreen('TabScreen/0');
    // Failures are logged and not thrown, so the recorded options are the proof that the call
    // arrived.
    expect(web.screens).toEqual([{ screenName: 'TabScreen/0' }]);
  });
});
