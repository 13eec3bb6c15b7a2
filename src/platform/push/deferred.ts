import type { FirebaseSettings } from '../../settings.ts';
import { log } from '../log/index.ts';
import type { PushCallbacks, PushMessaging, PushPermissionOptions } from './types.ts';

/**
 * Firebase push messaging whose code loads on first use, so that it stays out of the first load. Messages
 * come only once that code runs, so callbacks lose nothing by waiting for it; a failed load answers "nothing".
 */
export class DeferredPushMessaging implements PushMessaging {
  private _messaging: Promise<PushMessaging | null> | null = null;

  constructor(private readonly config: FirebaseSettings) {}

  async requestPermission(options: PushPermissionOptions): Promise<boolean> {
    return (await this._load())?.requestPermission(options) ?? false;
  }

  async getToken(): Promise<string | null> {
    return (await this._load())?.getToken() ?? null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this._load())?.subscribeToTopic(topic);
  }

  configure(callbacks: PushCallbacks): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    void this._load().then((messaging) => {
      if (!removed) remove = messaging?.configure(callbacks);
    });
    return () => {
      removed = true;
      remove?.();
    };
  }

  private _load(): Promise<PushMessaging | null> {
    this._messaging ??= import('./firebase.ts')
      .then(({ FirebasePushMessaging }) => new FirebasePushMessaging(this.config))
      .catch((error: unknown) => {
        log('Push set-up failed ', error);
        return null;
      });
    return this._messaging;
  }
}
