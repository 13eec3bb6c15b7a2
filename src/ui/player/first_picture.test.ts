// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoValueHolder } from '../../platform/video/listeners.ts';
import type { VideoController, VideoValue } from '../../platform/video/index.ts';
import {
  pictureWaitMs,
  settleMs,
  watchHomePicture,
  whenHomePictureSettled,
  whenHomePictureShown,
} from './first_picture.ts';

/** A player's video in a fading layer: its frames are presented when the test says. */
function player() {
  const layer = document.createElement('div');
  // Starts out transparent; a test raises the opacity itself to imitate the end of the fade.
  layer.style.opacity = '0';
  const element = document.createElement('video');
  layer.appendChild(element);
  document.body.appendChild(layer);
  // Callbacks waiting for a video frame. They are held here until present() runs them, so no frame
  // appears by itself.
  const frames: (() => void)[] = [];
  // push returns the new length, which serves as the numeric handle that the browser's method
  // would return.
  element.requestVideoFrameCallback = (callback) => frames.push(() => callback(0, {} as never));
  // Empties the whole queue whatever handle is passed, which is enough while a single watcher uses
  // the element.
  element.cancelVideoFrameCallback = () => frames.splice(0);
  const holder = new VideoValueHolder();
  // Counts the listeners still attached, so a test can check that the watcher leaves none behind.
  let listening = 0;
  const video = {
    element,
    get value() {
      return holder.value;
    },
    addListener: (listener: () => void) => {
      listening += 1;
      const remove = holder.addListener(listener);
      // Lets a repeated removal lower the count only once.
      let removed = false;
      return () => {
        if (!removed) listening -= 1;
        removed = true;
        remove();
      };
    },
  } as unknown as VideoController;
  return {
    video,
    layer,
    listeners: () => listening,
    set: (changes: Partial<VideoValue>) => holder.set(changes),
    // splice empties the queue before the callbacks run, so one that asks for another frame waits
    // for the next present().
    present: () => frames.splice(0).forEach((frame) => frame()),
  };
}

const playing = { initialized: true, isPlaying: true, isBuffering: false };
/**
 * Cancel functions gathered by the tests and run after each one, so that waits and watched players
 * do not reach into the next test.
 */
const stops: (() => void)[] = [];

beforeEach(() => {
  // Animation frames are faked along with the timeouts, so advancing the clock drives both the
  // caps and any check made per frame.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Runs while the fake timers are still installed, so that cancelling acts on the same timers the
  // waits were created with.
  stops.splice(0).forEach((stop) => stop());
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the Live tab picture', () => {
  it('reaches who waited before its player started once the layer is opaque over a presented frame', () => {
    const seen = vi.fn();
    stops.push(whenHomePictureShown(seen));
    vi.advanceTimersByTime(1000);
    const p = player();
    stops.push(watchHomePicture(p.video));
    p.set(playing);
    p.present();
    // Frame and playback are ready by now, so the transparent layer is the one thing still holding
    // the callback back.
    vi.advanceTimersByTime(500);
    expect(seen).not.toHaveBeenCalled();
    p.layer.style.opacity = '1';
    // Long enough for one faked animation frame, which comes about every 16 ms.
    vi.advanceTimersByTime(20);
    expect(seen).toHaveBeenCalledOnce();
    // Who comes later hears it soon.
    const late = vi.fn();
    stops.push(whenHomePictureShown(late));
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledOnce();
  });

  // Each row spoils one of the conditions and leaves the others met, so the callback can come only
  // from the cap.
  it.each([
    ['no frame presented', false, playing, '1'],
    ['a spinner over it', true, { ...playing, isBuffering: true }, '1'],
    ['its layer still fading in', true, playing, '0.6'],
  ])('with %s it waits for its player’s cap, then keeps no listener', (_, presented, value, opacity) => {
    const p = player();
    p.layer.style.opacity = opacity;
    const seen = vi.fn();
    // Time passes before the player is watched, which shows that the cap counts from the watch and
    // not from the start of the test.
    vi.advanceTimersByTime(500);
    stops.push(watchHomePicture(p.video));
    stops.push(whenHomePictureShown(seen));
    p.set(value);
    if (presented) p.present();
    vi.advanceTimersByTime(pictureWaitMs - 1);
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen).toHaveBeenCalledOnce();
    expect(p.listeners()).toBe(0);
  });

  it('lets who waits go after the cap when no player starts, and never calls a cancelled wait', () => {
    const seen = vi.fn();
    const cancelled = vi.fn();
    stops.push(whenHomePictureShown(seen));
    // The returned function is called at once, so this wait is cancelled before the clock moves.
    whenHomePictureShown(cancelled)();
    vi.advanceTimersByTime(pictureWaitMs);
    expect(seen).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('follows its player’s cap once one starts, and its own again when that player goes unseen', () => {
    const seen = vi.fn();
    stops.push(whenHomePictureShown(seen));
    vi.advanceTimersByTime(1000);
    const stopPlayer = watchHomePicture(player().video);
    // The wait is now 3500 ms old but the player has been watched for just 2500, and it is the
    // player's cap that counts.
    vi.advanceTimersByTime(2500);
    expect(seen).not.toHaveBeenCalled();
    // With the player gone unseen, a full cap starts from this moment; the time already waited is
    // not deducted.
    stopPlayer();
    vi.advanceTimersByTime(pictureWaitMs - 1);
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen).toHaveBeenCalledOnce();
  });

  it('settles a second after it is whole, or after the cap, for who waits on that; a cancelled wait is not called', () => {
    const settled = vi.fn();
    const cancelled = vi.fn();
    stops.push(whenHomePictureSettled(settled));
    const p = player();
    stops.push(watchHomePicture(p.video));
    p.layer.style.opacity = '1';
    p.set(playing);
    p.present();
    const cancel = whenHomePictureSettled(cancelled);
    vi.advanceTimersByTime(settleMs - 1);
    // Cancelled one millisecond before settling, the latest point at which the wait can still be
    // withdrawn in this test.
    cancel();
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(settleMs);
    expect(cancelled).not.toHaveBeenCalled();

    const capped = vi.fn();
    // Ends the first player's watch and waits, so the second half starts with a new player that
    // never shows a picture.
    stops.splice(0).forEach((stop) => stop());
    stops.push(watchHomePicture(player().video), whenHomePictureSettled(capped));
    // Without a picture the two periods add up: the cap has to run out first, and the settling
    // time follows it.
    vi.advanceTimersByTime(pictureWaitMs + settleMs - 1);
    expect(capped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(capped).toHaveBeenCalledOnce();
  });
});
