/*
 * Exercises the process-wide controller cache with a fake controller factory and a fake wake lock,
 * both installed before each test. The cache outlives a test, so the teardown removes the keys
 * used here and each test begins without them. The tests then read what the fakes recorded to see
 * what the cache did to a controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeVideoController } from '../platform/video/fake.ts';
import { setVideoControllerFactory } from '../platform/video/index.ts';
import { FakeWakeLock } from '../platform/wake_lock/fake.ts';
import { setWakeLock } from '../platform/wake_lock/index.ts';
import { MyVideoPlayer } from './my_video_player.ts';

let wake: FakeWakeLock;
beforeEach(() => {
  setVideoControllerFactory((url) => new FakeVideoController(url));
  wake = new FakeWakeLock();
  setWakeLock(wake);
});
afterEach(() => {
  for (const key of ['homeVideo', 'a', 'b']) MyVideoPlayer.removePlayer(key);
  setVideoControllerFactory(null);
});

describe('MyVideoPlayer', () => {
  it('gives the cached controller for a key whatever address is asked for', () => {
    const first = MyVideoPlayer.fact('homeVideo', 'live.m3u8');
    // `fact` ignores the address even for this key; `take` would replace the controller here, as
    // the two addresses differ.
    expect(MyVideoPlayer.fact('homeVideo', 'other.m3u8')).toBe(first);
    expect(first.url).toBe('live.m3u8');
    expect(MyVideoPlayer.fact('a', 'live.m3u8')).not.toBe(first);
  });

  it('stops a cached controller: keep-screen-on off, paused, still cached', async () => {
    const video = MyVideoPlayer.fact('a', 'a.mp4') as FakeVideoController;
    MyVideoPlayer.stopVideoPlayer('a');
    // The stop returns nothing to await, so the test yields a microtask turn before it reads the
    // fakes.
    await Promise.resolve();
    expect(wake.changes).toEqual([false]);
    expect(video.calls).toEqual(['pause']);
    expect(MyVideoPlayer.fact('a', 'x')).toBe(video);
  });

  it('leaves everything alone for a key that is not cached', () => {
    MyVideoPlayer.stopVideoPlayer('b');
    MyVideoPlayer.removePlayer('b');
    expect(wake.changes).toEqual([]);
  });

  it('removes an entry without pausing or releasing its controller', () => {
    const video = MyVideoPlayer.fact('a', 'a.mp4') as FakeVideoController;
    MyVideoPlayer.removePlayer('a');
    expect(video.calls).toEqual([]);
    expect(MyVideoPlayer.fact('a', 'a.mp4')).not.toBe(video);
  });
});
