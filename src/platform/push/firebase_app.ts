import type { FirebaseOptions } from 'firebase/app';
import type { FirebaseSettings } from '../../settings.ts';

let app: Promise<void> | null = null;

/** The settings the Firebase app itself takes (the push key goes to the token request instead). */
export function firebaseAppOptions(config: FirebaseSettings): FirebaseOptions {
  const { apiKey, authDomain, projectId, messagingSenderId, appId } = config;
  return { apiKey, authDomain, projectId, messagingSenderId, appId };
}

/**
 * The Firebase plugins' web halves need the default Firebase app; phones configure it natively.
 * Loaded only when Firebase settings are given.
 */
export function ensureFirebaseWebApp(config: FirebaseSettings): Promise<void> {
  app ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    if (getApps().length > 0) return;
    initializeApp(firebaseAppOptions(config));
  });
  return app;
}
