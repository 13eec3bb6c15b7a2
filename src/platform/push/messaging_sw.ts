// The browser's messaging worker, built into its own script with the app's Firebase settings.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { settings } from '../../settings.ts';
import { log } from '../log/index.ts';
import { firebaseAppOptions } from './firebase_app.ts';
import { handleNotificationClick, handlePush, type AppWindow, type WorkerHost } from './messaging_worker.ts';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
    openWindow(address: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

const host: WorkerHost = {
  origin: worker.location.origin,
  windows: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (address) => worker.clients.openWindow(address),
  showNotification: (title, options) => worker.registration.showNotification(title, options),
};

function jsonOf(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

// These listeners come before Firebase's and stop them for the app's messages: the app shows its own
// notifications (text only) and hands messages and taps to its pages itself. Firebase keeps the push
// subscription and its token current.
worker.addEventListener('push', (event) => {
  const message = jsonOf(event);
  if (message === undefined) return;
  event.stopImmediatePropagation();
  event.waitUntil(handlePush(host, message).catch((error: unknown) => log('Push message failed ', error)));
});

worker.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    handleNotificationClick(host, event.notification.data).catch((error: unknown) =>
      log('Push tap failed ', error),
    ),
  );
});

if (settings.firebase !== null) {
  try {
    getMessaging(initializeApp(firebaseAppOptions(settings.firebase)));
  } catch (error) {
    log('Push worker set-up failed ', error);
  }
}
