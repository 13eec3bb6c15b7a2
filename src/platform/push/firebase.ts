import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import type { FirebaseSettings } from '../../settings.ts';
import { appLifecycle, AppLifecycleState } from '../lifecycle/index.ts';
import { log } from '../log/index.ts';
import { PushCallbackHub } from './callbacks.ts';
import { ensureFirebaseWebApp } from './firebase_app.ts';
import type { PushCallbacks, PushMessaging, PushPayload } from './types.ts';

function payloadOf(notification: Notification): PushPayload {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return { data, notification: { title: notification.title, body: notification.body } };
}

/** `@capacitor-firebase/messaging`, loaded on first use. Failures are printed and answered as "nothing". */
export class FirebasePushMessaging implements PushMessaging {
  private readonly _hub = new PushCallbackHub();
  private _plugin: Promise<FirebaseMessagingPlugin> | null = null;
  // A tapped notification opens a running app only after it has been in the background.
  private _hasBeenAway = false;

  constructor(private readonly config: FirebaseSettings) {
    appLifecycle().subscribe((state) => {
      if (state !== AppLifecycleState.resumed) this._hasBeenAway = true;
    });
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { receive } = await (await this._load()).requestPermissions();
      return receive === 'granted';
    } catch (error) {
      log('Push permission failed ', error);
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const vapidKey = this.config.vapidKey === '' ? undefined : this.config.vapidKey;
      const { token } = await (await this._load()).getToken({ vapidKey });
      return token === '' ? null : token;
    } catch (error) {
      log('Push token failed ', error);
      return null;
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Browsers have no topics: a server subscribes web tokens.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await (await this._load()).subscribeToTopic({ topic });
    } catch (error) {
      log('Push topic failed ', error);
    }
  }

  configure(callbacks: PushCallbacks): () => void {
    void this._load().catch((error: unknown) => log('Push set-up failed ', error));
    return this._hub.configure(callbacks);
  }

  private _load(): Promise<FirebaseMessagingPlugin> {
    this._plugin ??= this._open();
    return this._plugin;
  }

  private async _open(): Promise<FirebaseMessagingPlugin> {
    if (!Capacitor.isNativePlatform()) await ensureFirebaseWebApp(this.config);
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      this._hub.deliverLogged('message', payloadOf(notification));
    });
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      this._hub.deliverLogged(this._hasBeenAway ? 'resume' : 'launch', payloadOf(notification));
    });
    return FirebaseMessaging;
  }
}
