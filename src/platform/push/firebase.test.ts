// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchAddress, type WorkerMessage } from '../../contract/worker_messages.ts';
import type { FirebaseSettings } from '../../settings.ts';
import { FirebasePushMessaging } from './firebase.ts';

// The plugin as the app gets it: Capacitor's proxy over a web half that records what it was asked.
const web = vi.hoisted(() => ({ tokenOptions: [] as unknown[] }));

// The factory may run before this module's own imports are set, because vi.mock is hoisted above
// them. It therefore imports Capacitor itself and records into `web`, which vi.hoisted creates
// early enough.
vi.mock('@capacitor-firebase/messaging', async () => {
  const { registerPlugin, WebPlugin } = await import('@capacitor/core');
  class FirebaseMessagingWeb extends WebPlugin {
    async requestPermissions() {
      return { receive: 'granted' };
    }
    async getToken(options: unknown) {
      web.tokenOptions.push(options);
      return { token: 'web-token' };
    }
  }
  return {
    FirebaseMessaging: registerPlugin('FirebaseMessaging', { web: () => new FirebaseMessagingWeb() }),
  };
});

// With the Firebase app start-up a no-op, opening goes straight on to the mocked plugin.
vi.mock('./firebase_app.ts', () => ({ ensureFirebaseWebApp: async () => {} }));

/**
 * The cast lets two settings stand for the whole type. The vapidKey must not be empty, since
 * getToken turns an empty one into undefined.
 */
const config = { apiKey: 'key', vapidKey: 'vapid' } as FirebaseSettings;
const payload = { data: { id: '101', title: 'Bản tin sáng' } };

/** The browser's service workers: one registration, and the page's end of the messages. */
function fakeServiceWorkers() {
  // A non-null `active` makes the registration count as activated at once, and `update` must
  // return a promise because registration chains a catch on it.
  const registration = { active: {}, update: async () => {} };
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => registration),
  });
  // The property must be configurable, or afterEach could not delete it and the test without
  // service workers would still find this one.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  const post = (data: WorkerMessage) => container.dispatchEvent(new MessageEvent('message', { data }));
  return { registration, container, post };
}

beforeEach(() => {
  web.tokenOptions = [];
  // Opening the plugin reads the launch message from the address, so an address left by an earlier
  // test could deliver one here.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('push messaging in the browser', () => {
  it('asks for permission, and for a token that belongs to the messaging worker', async () => {
    const { registration, container } = fakeServiceWorkers();
    const messaging = new FirebasePushMessaging(config);
    expect(await messaging.requestPermission()).toBe(true);
    expect(await messaging.getToken()).toBe('web-token');
    expect(container.register).toHaveBeenCalledWith('/firebase-messaging-sw.js', {
      scope: '/firebase-cloud-messaging-push-scope',
    });
    expect(web.tokenOptions).toEqual([{ vapidKey: 'vapid', serviceWorkerRegistration: registration }]);
  });

  // Registering the worker throws here, before the plugin is asked for a token. getToken logs the
  // error and answers null, so the recorded options stay empty.
  it('answers no token where the browser has no service workers', async () => {
    const messaging = new FirebasePushMessaging(config);
    expect(await messaging.getToken()).toBeNull();
    expect(web.tokenOptions).toEqual([]);
  });

  it('hands a visible message to onMessage and a tap in an open page to onResume', async () => {
    const { post } = fakeServiceWorkers();
    const callbacks = { onMessage: vi.fn(), onResume: vi.fn(), onLaunch: vi.fn() };
    const messaging = new FirebasePushMessaging(config);
    messaging.configure(callbacks);
    // This awaits the same opening that configure began, so the worker listener and both plugin
    // listeners are in place before anything is posted.
    await messaging.requestPermission();
    post({ vodariPush: 'message', payload });
    post({ vodariPush: 'tap', payload: { data: { id: '7' } } });
    expect(callbacks.onMessage).toHaveBeenCalledWith(payload);
    expect(callbacks.onResume).toHaveBeenCalledWith({ data: { id: '7' } });
    expect(callbacks.onLaunch).not.toHaveBeenCalled();
  });

  it('hands the message of a page started by a tap to onLaunch, and takes it off the address', async () => {
    const started = new URL(launchAddress(window.location.origin, payload));
    // A parameter of the page's own shows that only the launch message is taken off the address.
    started.searchParams.set('id', '5');
    window.history.replaceState(null, '', started.pathname + started.search);
    const onLaunch = vi.fn();
    const messaging = new FirebasePushMessaging(config);
    // configure starts the opening before it registers its callbacks, so the launch message
    // reaches the hub first and has to be kept there for onLaunch.
    messaging.configure({ onLaunch });
    await messaging.requestPermission();
    expect(onLaunch).toHaveBeenCalledWith(payload);
    expect(window.location.search).toBe('?id=5');
  });
});
