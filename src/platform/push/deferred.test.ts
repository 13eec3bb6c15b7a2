/*
 * Checks the wrapper that loads the push adapter on first use, with the real adapter module
 * replaced by a fake. The shared state object lets a test make the adapter's constructor fail and
 * see which instances were made; it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseSettings } from '../../settings.ts';
import { DeferredPushMessaging } from './deferred.ts';
import { FakePushMessaging } from './fake.ts';

/**
 * The mock below is moved above ordinary declarations, so the state it uses must be hoisted too.
 */
const loaded = vi.hoisted(() => ({ fails: false, made: [] as unknown[] }));

vi.mock('./firebase.ts', () => ({
  FirebasePushMessaging: class extends FakePushMessaging {
    constructor() {
      // Throwing in the constructor ends in the same catch as a failed import.
      if (loaded.fails) throw new Error('chunk did not come');
      super();
      loaded.made.push(this);
    }
  },
}));

const config = {} as FirebaseSettings;
const message = { data: { id: '5', title: 'Mới' } };

beforeEach(() => {
  loaded.fails = false;
  loaded.made = [];
});

describe('deferred push messaging', () => {
  it('hands callbacks to the adapter once it has loaded, and a removal before then keeps them out', async () => {
    const messaging = new DeferredPushMessaging(config);
    const kept = { onMessage: vi.fn() };
    const dropped = { onMessage: vi.fn() };
    messaging.configure(kept);
    // Registers and removes in one go, before the load can finish, so these callbacks must never
    // reach the adapter.
    messaging.configure(dropped)();
    expect(await messaging.getToken()).toBe('fake-push-token');
    const options = { sound: true, alert: true, badge: false };
    expect(await messaging.requestPermission(options)).toBe(true);

    const [adapter] = loaded.made as FakePushMessaging[];
    // Four calls went through the wrapper, yet they share one load.
    expect(loaded.made).toHaveLength(1);
    expect(adapter.permissionRequests).toEqual([options]);
    await adapter.deliverMessage(message);
    expect(kept.onMessage).toHaveBeenCalledWith(message);
    expect(dropped.onMessage).not.toHaveBeenCalled();
  });

  it('answers nothing when the adapter cannot load', async () => {
    loaded.fails = true;
    const messaging = new DeferredPushMessaging(config);
    expect(messaging.configure({ onMessage: vi.fn() })).toBeTypeOf('function');
    expect(await messaging.requestPermission({ sound: true, alert: true, badge: true })).toBe(false);
    // The failed load is remembered as null, so later calls answer from it without trying again.
    expect(await messaging.getToken()).toBeNull();
    await expect(messaging.subscribeToTopic('news')).resolves.toBeUndefined();
  });
});
