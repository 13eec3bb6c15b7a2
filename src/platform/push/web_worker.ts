import {
  launchOf,
  messagingWorkerFile,
  messagingWorkerScope,
  type PushPayload,
  workerMessageOf,
} from '../../contract/worker_messages.ts';
import { log } from '../log/index.ts';
import type { PushCallbackHub } from './callbacks.ts';

// The page's half of the browser's messaging worker.

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active !== null) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  const failed = new Error('the messaging worker did not start');
  if (worker === null) return Promise.reject(failed);
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      if (worker.state === 'redundant') reject(failed);
    });
  });
}

/** Registers the worker and waits until it is active: only an active worker takes a push subscription. */
export async function registerMessagingWorker(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('no service workers here (they need https)');
  const registration = await navigator.serviceWorker.register(`/${messagingWorkerFile}`, {
    scope: messagingWorkerScope,
  });
  // The browser would keep a worker it has until a day has passed; a new build's worker replaces it now.
  registration.update().catch((error: unknown) => log('Push worker update failed ', error));
  await activated(registration);
  return registration;
}

/** Hands what the worker posts to this page to the callbacks: a message while visible, a notification's tap. */
export function listenToMessagingWorker(hub: PushCallbackHub): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event) => {
    const message = workerMessageOf(event.data);
    if (message === null) return;
    hub.deliverLogged(message.vodariPush === 'tap' ? 'resume' : 'message', message.payload);
  });
}

/** The message of the notification whose tap started this page, taken off the address so a reload opens nothing. */
export function takeLaunchMessage(): PushPayload | null {
  const launch = launchOf(window.location.href);
  if (launch === null) return null;
  const { pathname, search, hash } = launch.rest;
  window.history.replaceState(window.history.state, '', pathname + search + hash);
  return launch.payload;
}
