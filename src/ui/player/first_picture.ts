import { startTransition, useEffect, useState } from 'react';
import type { VideoController, VideoValue } from '../../platform/video/index.ts';

/** How long what waits for the whole picture waits at most, when none comes (a video that does not start). */
export const pictureWaitMs = 3000;

/** The controls' middle shows the spinner: a video not playing and not initialised yet, or one that is buffering. */
export function showsSpinner(value: VideoValue): boolean {
  return (!value.isPlaying && !value.initialized) || value.isBuffering;
}

/** The element and every box around it are drawn fully opaque (a fading layer is not yet). */
function drawnWhole(element: HTMLElement): boolean {
  if (!element.isConnected || getComputedStyle(element).visibility === 'hidden') return false;
  for (let box: HTMLElement | null = element; box !== null; box = box.parentElement) {
    if (Number.parseFloat(getComputedStyle(box).opacity) < 1) return false;
  }
  return true;
}

type Timer = ReturnType<typeof setTimeout>;

interface Waiter {
  callback: () => void;
  /** Set while no player watches: a tab without a player keeps nobody waiting past the cap. */
  timer: Timer | null;
}

// The Live tab's picture, as its player publishes it: whole once the player's box is fully opaque with a presented
// frame and no spinner over it, or once the player has waited `pictureWaitMs` for that.
const waiters = new Set<Waiter>();
let watch: object | null = null;
let whole = false;

function release(waiter: Waiter): void {
  if (!waiters.delete(waiter)) return;
  if (waiter.timer !== null) clearTimeout(waiter.timer);
  waiter.callback();
}

function capped(waiter: Waiter): void {
  waiter.timer = setTimeout(() => release(waiter), pictureWaitMs);
}

function publish(): void {
  whole = true;
  for (const waiter of [...waiters]) release(waiter);
}

/**
 * Calls `callback` once the Live tab's picture is whole (soon when it is already), or after `pictureWaitMs` of its
 * player's start, or of waiting while there is no player. Returns the cancel.
 */
export function whenHomePictureShown(callback: () => void): () => void {
  const waiter: Waiter = { callback, timer: null };
  waiters.add(waiter);
  if (whole) waiter.timer = setTimeout(() => release(waiter), 0);
  else if (watch === null) capped(waiter);
  return () => {
    waiters.delete(waiter);
    if (waiter.timer !== null) clearTimeout(waiter.timer);
  };
}

/**
 * Watches the Live tab's player until its picture is whole, then publishes it; at most `pictureWaitMs`. A video
 * without an element to watch publishes at once. Returns the stop, which leaves the waiting to the next player.
 */
export function watchHomePicture(video: VideoController): () => void {
  const token = {};
  watch = token;
  whole = false;
  for (const waiter of waiters) {
    if (waiter.timer !== null) clearTimeout(waiter.timer);
    waiter.timer = null;
  }
  const element = video.element;
  const canTell = element !== null && typeof element.requestVideoFrameCallback === 'function';
  let framed = false;
  let frame = 0;
  let videoFrame = 0;
  let removeListener = () => {};
  const cap = setTimeout(() => done(), pictureWaitMs);
  const stop = () => {
    clearTimeout(cap);
    cancelAnimationFrame(frame);
    if (canTell) element.cancelVideoFrameCallback(videoFrame);
    removeListener();
  };
  const done = () => {
    stop();
    if (watch === token) publish();
  };
  // A paused video presents no new frames: the one it holds is drawn.
  const hasFrame = (shown: HTMLVideoElement) =>
    framed || (!video.value.isPlaying && shown.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA);
  // Checked each frame while a frame is there and no spinner covers it, until the boxes around it are opaque.
  const check = () => {
    frame = 0;
    if (element === null || !hasFrame(element) || showsSpinner(video.value)) return;
    if (drawnWhole(element)) return done();
    frame = requestAnimationFrame(check);
  };
  const onChange = () => {
    if (frame === 0) check();
  };
  if (!canTell) {
    done();
  } else {
    removeListener = video.addListener(onChange);
    videoFrame = element.requestVideoFrameCallback(() => {
      framed = true;
      onChange();
    });
    onChange();
  }
  return () => {
    stop();
    if (watch !== token) return;
    watch = null;
    whole = false;
    for (const waiter of waiters) capped(waiter);
  };
}

/** How long after the whole picture (or the cap) the player's first second of playback is left to itself. */
export const settleMs = 1000;

/**
 * Calls `callback` `settleMs` after the Live tab's picture is whole (or after its cap): the moment for what lies
 * under or over the picture, its requests and any work ahead, so that the video's first second of playback has the
 * main thread to itself. Returns the cancel.
 */
export function whenHomePictureSettled(callback: () => void): () => void {
  let timer: Timer | null = null;
  const cancelShown = whenHomePictureShown(() => {
    timer = setTimeout(callback, settleMs);
  });
  return () => {
    cancelShown();
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * False until the Live tab's picture has settled (`whenHomePictureSettled`): what is built on it waits, so that the
 * main thread is free while the player starts and plays its first second. True at once when `waits` is false.
 */
export function useHomePictureSettled(waits: boolean): boolean {
  const [settled, setSettled] = useState(!waits);
  useEffect(() => {
    if (settled) return;
    return whenHomePictureSettled(() => startTransition(() => setSettled(true)));
  }, [settled]);
  return settled;
}
