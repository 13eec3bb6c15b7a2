import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { payloadOf } from '../../contract/worker_messages.ts';
import type { FirebaseSettings } from '../../settings.ts';
import { appLifecycle, AppLifecycleState } from '../lifecycle/index.ts';
import { log } from '../log/index.ts';
import { PushCallbackHub } from './callbacks.ts';
import { ensureFirebaseWebApp } from './firebase_app.ts';
import type { PushCallbacks, PushMessaging, PushPayload } from './types.ts';
import { listenToMessagingWorker, registerMessagingWorker, takeLaunchMessage } from './web_worker.ts';

function payloadOfNotification({ data, title, body }: Notification): PushPayload {
  return payloadOf({ data, notification: { title, body } }) ?? { data: {} };
}

/** `@capacitor-firebase/messaging`, loaded on first use. Failures are printed and answered as "nothing". */
export class FirebasePushMessaging implements PushMessaging {
  private readonly _hub = new PushCallbackHub();
  // Boxed: a plugin proxy answers every name, `then` too, so a promise must not resolve to it.
  private _plugin: Promise<{ plugin: FirebaseMessagingPlugin }> | null = null;
  private _worker: Promise<ServiceWorkerRegistration> | null = null;
  // A tapped notification opens a running app only after it has been in the background.
  private _hasBeenAway = false;

  constructor(private readonly config: FirebaseSettings) {
    appLifecycle().subscribe((state) => {
      if (state !== AppLifecycleState.resumed) this._hasBeenAway = true;
    });
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { receive } = await (await this._load()).plugin.requestPermissions();
      return receive === 'granted';
    } catch (error) {
      log('Push permission failed ', error);
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const vapidKey = this.config.vapidKey === '' ? undefined : this.config.vapidKey;
      const { plugin } = await this._load();
      // In the browser the token belongs to the app's messaging worker.
      const serviceWorkerRegistration = Capacitor.isNativePlatform()
        ? undefined
        : await (this._worker ??= registerMessagingWorker());
      const { token } = await plugin.getToken({ vapidKey, serviceWorkerRegistration });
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
      await (await this._load()).plugin.subscribeToTopic({ topic });
    } catch (error) {
      log('Push topic failed ', error);
    }
  }

  configure(callbacks: PushCallbacks): () => void {
    void this._load().catch((error: unknown) => log('Push set-up failed ', error));
    return this._hub.configure(callbacks);
  }

  private _load(): Promise<{ plugin: FirebaseMessagingPlugin }> {
    this._plugin ??= this._open();
    return this._plugin;
  }

  private async _open(): Promise<{ plugin: FirebaseMessagingPlugin }> {
    if (!Capacitor.isNativePlatform()) {
      // The worker's messages and taps come this way; the plugin's own events come on phones only.
      listenToMessagingWorker(this._hub);
      const launch = takeLaunchMessage();
      if (launch !== null) this._hub.deliverLogged('launch', launch);
      await ensureFirebaseWebApp(this.config);
    }
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      this._hub.deliverLogged('message', payloadOfNotification(notification));
    });
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      this._hub.deliverLogged(this._hasBeenAway ? 'resume' : 'launch', payloadOfNotification(notification));
    });
    return { plugin: FirebaseMessaging };
  }
}
