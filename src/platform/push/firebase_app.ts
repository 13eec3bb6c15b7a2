import type { FirebaseSettings } from '../../settings.ts';

let app: Promise<void> | null = null;

/**
 * The Firebase plugins' web halves need the default Firebase app; phones configure it natively.
 * Loaded only when Firebase settings are given.
 */
export function ensureFirebaseWebApp(config: FirebaseSettings): Promise<void> {
  app ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    if (getApps().length > 0) return;
    const { apiKey, authDomain, projectId, messagingSenderId, appId } = config;
    initializeApp({ apiKey, authDomain, projectId, messagingSenderId, appId });
  });
  return app;
}
