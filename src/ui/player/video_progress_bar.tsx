/*
 * Draws a video's progress as absolutely placed boxes and turns pointer and key input into seeks.
 * Pure functions map time to pixels and back, while the component feeds them the controller's
 * current value and the measured size of its box. A press seeks at once, and a drag goes on
 * seeking with playback paused until release. Input does not move the bar itself: it goes to the
 * controller, whose changed value brings the next drawing.
 */
import { Box } from '@mui/material';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { VideoController, VideoValue } from '../../platform/video/index.ts';
import { useElementSize } from '../common/use_element_size.ts';
import { positionText } from './format_duration.ts';
import { ProgressBarColors } from './player_view_controller.ts';
import { useVideoFigure } from './video_figure.ts';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Pixels from the bar's top left corner. The played part and the handle are null together, when no
 * duration is known; the handle's x and y are its centre.
 */
export interface ProgressGeometry {
  background: Rect;
  buffered: Rect[];
  played: Rect | null;
  handle: { x: number; y: number; radius: number } | null;
}

const trackHeight = 2;
const handleRadius = 6;
// A move this far (px) turns a press into a drag.
const dragSlop = 3;

/**
 * Null, NaN, infinite and zero durations all become null, so callers have one case to test before
 * they divide by the duration.
 */
const knownDuration = (value: VideoValue) =>
  value.duration !== null && Number.isFinite(value.duration) && value.duration > 0 ? value.duration : null;

/** Where the track, the buffered ranges, the played part and the handle lie on a w × h bar. */
export function progressGeometry(value: VideoValue, w: number, h: number): ProgressGeometry {
  const top = h / 2;
  const background = { left: 0, top, width: w, height: trackHeight };
  const duration = knownDuration(value);
  if (duration === null) return { background, buffered: [], played: null, handle: null };
  // At 25 s of 100 s on a bar 200 px wide this gives 50.
  const at = (seconds: number) => (seconds / duration) * w;
  return {
    background,
    buffered: value.buffered.map((range) => ({
      left: at(range.start),
      top,
      width: at(range.end) - at(range.start),
      height: trackHeight,
    })),
    played: { left: 0, top, width: at(value.position), height: trackHeight },
    handle: { x: at(value.position), y: top + 1, radius: handleRadius },
  };
}

/** The seek target for a pointer `x` px into a bar `width` px wide; the controller clamps it. */
export function seekTarget(duration: number, x: number, width: number): number {
  // For 120 s, 50 px into 200 px gives 30 s. A width of zero would give no finite number, so the
  // caller checks for it first.
  return duration * (x / width);
}

// What one arrow key seeks by, in seconds.
const keyStep = 5;

/** The seek target of a key on the bar at `position` of `duration`: arrows by 5 s, Home and End to the ends. */
export function seekForKey(key: string, position: number, duration: number): number | null {
  // Holds the target within the video: at 98 s of 100 s, a step forward gives 100 rather than 103.
  const clamp = (seconds: number) => Math.min(Math.max(seconds, 0), duration);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(position + keyStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(position - keyStep);
    case 'Home':
      return 0;
    case 'End':
      return duration;
    default:
      // Null tells the key handler to leave the event alone, so that Tab and other keys keep their
      // usual effect.
      return null;
  }
}

/**
 * The drag callbacks belong to real drags: a plain tap seeks without calling either.
 */
export interface VideoProgressBarProps {
  controller: VideoController;
  colors?: ProgressBarColors | null;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/**
 * A range whose end lies before its start would give a negative width, which is drawn as zero.
 */
const rectStyle = (rect: Rect, color: string) => ({
  position: 'absolute' as const,
  left: rect.left,
  top: rect.top,
  width: Math.max(0, rect.width),
  height: rect.height,
  borderRadius: '4px',
  background: color,
});

// What the bar draws, the position to a tenth of a second: the bar draws again only when this changes.
const drawn = (value: VideoValue) =>
  [
    value.duration,
    value.position.toFixed(1),
    value.buffered.map((range) => `${range.start}-${range.end}`).join(' '),
    value.errorDescription,
  ].join('|');

/** The seek bar of a recorded video; the controller's error text stands in its place when it has one. */
export function VideoProgressBar({ controller, colors, onDragStart, onDragEnd }: VideoProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  // Null while no pointer is down. It is a ref because moves must see the change at once and need
  // no new drawing for it.
  const press = useRef<{ x: number; dragging: boolean } | null>(null);
  const resumeAfterDrag = useRef(false);
  const paints = colors ?? new ProgressBarColors();

  // Called only for the subscription; the value is read from the controller below. The figure is a
  // string because strings compare by content, while a fresh array would count as a change at
  // every check.
  useVideoFigure(controller, drawn);

  const value = controller.value;
  const { width, height } = useElementSize(box);
  const geometry = progressGeometry(value, width, height);

  // Reads the controller afresh, since the duration may have become known after the last drawing.
  // A bar without width is skipped, as the target divides by it.
  const seekToPointer = (event: PointerEvent) => {
    const duration = knownDuration(controller.value);
    const element = box.current;
    if (duration === null || element === null || element.clientWidth === 0) return;
    const x = event.clientX - element.getBoundingClientRect().left;
    void controller.seekTo(seekTarget(duration, x, element.clientWidth));
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the bar. The
    // optional call allows for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { x: event.clientX, dragging: false };
    seekToPointer(event);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current === null) return;
    if (!current.dragging) {
      // A move of 2 px from the press is still a tap. Once the drag has begun this test is
      // skipped, so going back to the starting point still seeks.
      if (Math.abs(event.clientX - current.x) < dragSlop) return;
      current.dragging = true;
      if (knownDuration(controller.value) !== null) {
        // Noted before the pause, because afterwards the controller can no longer tell whether the
        // video had been playing.
        resumeAfterDrag.current = controller.value.isPlaying;
        if (resumeAfterDrag.current) void controller.pause();
        onDragStart?.();
      }
    }
    seekToPointer(event);
  };
  const onPointerUp = () => {
    const current = press.current;
    // Cleared before the early return, so that a tap also ends the press and later hovering does
    // not seek.
    press.current = null;
    if (current === null || !current.dragging) return;
    // Playing can be refused; the empty catch keeps that from becoming an unhandled rejection.
    if (resumeAfterDrag.current) void controller.play().catch(() => {});
    onDragEnd?.();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const duration = knownDuration(controller.value);
    if (duration === null) return;
    const target = seekForKey(event.key, controller.value.position, duration);
    if (target === null) return;
    // Only keys that seek get here, and this stops them from scrolling the page as well.
    event.preventDefault();
    void controller.seekTo(target);
  };

  // Comes after the hooks, so that their order stays the same when an error appears or goes.
  if (value.errorDescription !== null) {
    return <Box sx={{ flex: 1, color: 'common.white', fontSize: 14 }}>{value.errorDescription}</Box>;
  }
  // A cancelled pointer ends a drag just as a release does. Clicks stop here, so click handlers on
  // the elements around the bar do not run for a seek.
  return (
    <Box
      ref={box}
      role="slider"
      aria-label="Tiến trình"
      aria-valuemin={0}
      aria-valuemax={Math.round(knownDuration(value) ?? 0)}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={positionText(value.position, value.duration)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={(event) => event.stopPropagation()}
      sx={{ position: 'relative', flex: 1, alignSelf: 'stretch', touchAction: 'none', cursor: 'pointer' }}
    >
      <Box sx={rectStyle(geometry.background, paints.backgroundColor)} />
      {geometry.buffered.map((rect, i) => (
        <Box key={i} sx={rectStyle(rect, paints.bufferedColor)} />
      ))}
      {geometry.played !== null && <Box sx={rectStyle(geometry.played, paints.playedColor)} />}
      {geometry.handle !== null && (
        <Box
          sx={{
            position: 'absolute',
            left: geometry.handle.x - geometry.handle.radius,
            top: geometry.handle.y - geometry.handle.radius,
            width: geometry.handle.radius * 2,
            height: geometry.handle.radius * 2,
            borderRadius: '50%',
            background: paints.handleColor,
          }}
        />
      )}
    </Box>
  );
}
