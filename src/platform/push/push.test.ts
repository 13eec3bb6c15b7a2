/*
 * Covers the default push messaging and, through the fake, the callback hub behind it. The fake
 * delivers straight into the hub, so the rules on replacing, removing and keeping apply here
 * without a plugin or browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from './fake.ts';
import { InertPushMessaging, push, type PushPayload } from './index.ts';

const message = (id: string): PushPayload => ({ data: { id, title: `title ${id}` } });

describe('push messaging', () => {
  it('is inert without Firebase settings', async () => {
    // This holds only while the test run's settings have no Firebase part and nothing in the file
    // has called setPush.
    const messaging = push();
    expect(messaging).toBeInstanceOf(InertPushMessaging);
    expect(await messaging.requestPermission({ sound: true, alert: true, badge: true })).toBe(false);
    expect(await messaging.getToken()).toBeNull();
    await expect(messaging.subscribeToTopic('news')).resolves.toBeUndefined();
  });

  it('hands each kind of message to its callback, the newest registration winning', async () => {
    const fake = new FakePushMessaging();
    const first = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    const second = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    fake.configure(first);
    const removeSecond = fake.configure(second);

    await fake.deliverMessage(message('1'));
    await fake.deliverLaunch(message('2'));
    await fake.deliverResume(message('3'));
    expect(second.onMessage).toHaveBeenCalledWith(message('1'));
    expect(second.onLaunch).toHaveBeenCalledWith(message('2'));
    expect(second.onResume).toHaveBeenCalledWith(message('3'));
    expect(first.onMessage).not.toHaveBeenCalled();

    // The count stays at 1 because message 4 arrives after the removal; only message 1 reached
    // this callback.
    removeSecond();
    await fake.deliverMessage(message('4'));
    expect(second.onMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps a launch message that came before any callback until one is registered', async () => {
    const fake = new FakePushMessaging();
    // Both arrive with no callbacks registered. The launch message waits for configure, while the
    // ordinary message is dropped.
    await fake.deliverLaunch(message('7'));
    await fake.deliverMessage(message('8'));
    const onLaunch = vi.fn();
    const onMessage = vi.fn();
    fake.configure({ onLaunch, onMessage });
    // Gives a delivery queued as a microtask by configure its turn before the check.
    await Promise.resolve();
    expect(onLaunch).toHaveBeenCalledWith(message('7'));
    expect(onMessage).not.toHaveBeenCalled();
  });
});
