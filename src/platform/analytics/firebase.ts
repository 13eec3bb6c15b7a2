/*
 * Reports screen names to the Firebase plugin. Both public methods pass an action to `_call`,
 * which waits for the shared load, runs the action on the plugin and logs an error from either
 * step, so callers need no error handling.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor } from '@capacitor/core';
import type { FirebaseSettings } from '../../settings.ts';
import { log } from '../log/index.ts';
import { ensureFirebaseWebApp } from '../push/firebase_app.ts';
import type { Analytics } from './types.ts';

/** `@capacitor-firebase/analytics`, loaded on first use; failures are printed, never thrown. */
export class FirebaseAnalytics implements Analytics {
  // Boxed: a plugin proxy answers every name, `then` too, so a promise must not resolve to it.
  private _plugin: Promise<{ plugin: FirebaseAnalyticsPlugin }> | null = null;

  constructor(private readonly config: FirebaseSettings) {}

  setCurrentScreen(name: string): Promise<void> {
    return this._call((plugin) => plugin.setCurrentScreen({ screenName: name }));
  }

  logScreenView(name: string): Promise<void> {
    return this._call((plugin) => plugin.logEvent({ name: 'screen_view', params: { screen_name: name } }));
  }

  private async _call(action: (plugin: FirebaseAnalyticsPlugin) => Promise<void>): Promise<void> {
    try {
      // The outer await keeps a rejected action inside this `try`; without it the rejection would
      // escape the `catch`.
      await action((await this._load()).plugin);
    } catch (error) {
      log('Analytics failed ', error);
    }
  }

  private _load(): Promise<{ plugin: FirebaseAnalyticsPlugin }> {
    // The promise is stored before it settles, so calls that arrive during loading share one load.
    this._plugin ??= (async () => {
      // On the web the Firebase app is set up before the plugin is handed out; native platforms
      // skip this step.
      if (!Capacitor.isNativePlatform()) await ensureFirebaseWebApp(this.config);
      return { plugin: (await import('@capacitor-firebase/analytics')).FirebaseAnalytics };
    })();
    return this._plugin;
  }
}
