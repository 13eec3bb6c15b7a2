/*
 * Checks the tab stream's single instance and its deferred delivery. A published index is queued
 * as one microtask per listener, so the tests publish, let the queue drain and then compare what
 * arrived. The instance outlives a test, so each test cancels its subscriptions.
 */
import { expect, it } from 'vitest';
import { StreamPageManager } from './stream_page_manager.ts';

/**
 * A timer callback runs after the pending microtasks, so the queued deliveries are done once this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

it('is one instance: an index published through one reaches listeners of another', async () => {
  const received: number[] = [];
  const subscription = new StreamPageManager().listenerTabbar.listen((index) => received.push(index));
  expect(new StreamPageManager()).toBe(new StreamPageManager());
  new StreamPageManager().addDataTabbar(1);
  await settle();
  expect(received).toEqual([1]);
  subscription.cancel();
});

it('delivers after the call returns, in order, to every listener; nothing is replayed', async () => {
  const manager = new StreamPageManager();
  // No listener is subscribed yet, so nothing is queued for 9.
  manager.addDataTabbar(9);
  const first: number[] = [];
  const second: number[] = [];
  const a = manager.listenerTabbar.listen((index) => first.push(index));
  const b = manager.listenerTabbar.listen((index) => second.push(index));
  manager.addDataTabbar(0);
  manager.addDataTabbar(2);
  expect(first).toEqual([]);
  await settle();
  expect([first, second]).toEqual([
    [0, 2],
    [0, 2],
  ]);
  a.cancel();
  b.cancel();
});

it('stops delivering on cancel, even an index already published', async () => {
  const manager = new StreamPageManager();
  const received: number[] = [];
  const subscription = manager.listenerTabbar.listen((index) => received.push(index));
  manager.addDataTabbar(1);
  // The delivery is already queued, but it looks for its entry again when it runs.
  subscription.cancel();
  await settle();
  expect(received).toEqual([]);
});
