// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user.ts';
import { FakeVideoController } from '../../platform/video/fake.ts';
import { setVideoControllerFactory } from '../../platform/video/index.ts';
import { FakeWakeLock } from '../../platform/wake_lock/fake.ts';
import { setWakeLock } from '../../platform/wake_lock/index.ts';
import { MyVideoPlayer } from '../../utils/my_video_player.ts';
import { renderPlayer, storeWith } from './player_test_support.tsx';

/**
 * Set by the factory when a player asks for its controller, so it is this test's own only after
 * `renderPlayer`.
 */
let video: FakeVideoController;

beforeEach(() => {
  // Faked before the render, because the controls start their first timers in an effect as they
  // mount.
  vi.useFakeTimers();
  setVideoControllerFactory((url) => (video = new FakeVideoController(url)));
  setWakeLock(new FakeWakeLock());
});
afterEach(() => {
  vi.useRealTimers();
  // Controllers are kept by key and these tests all play under 'detail-1', so the key is cleared
  // for the next one.
  MyVideoPlayer.removePlayer('detail-1');
  setVideoControllerFactory(null);
});

/**
 * Hidden controls stay mounted with `aria-hidden` set, and role queries skip such elements unless
 * `hidden` is true.
 */
const toolbar = () => screen.getByRole('toolbar', { hidden: true });
const shown = () => toolbar().getAttribute('aria-hidden') === 'false';
/**
 * The async advance also runs promise callbacks between timers, and `act` applies the state
 * updates they cause before the next check.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const tapArea = () => fireEvent.click(screen.getByTestId('player-controls'));
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('the controls’ timers', () => {
  it('show 200 ms after creation and hide 3 s after an autoplay set-up', async () => {
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1', autoPlay: true });
    expect(shown()).toBe(false);
    await wait(199);
    expect(shown()).toBe(false);
    await wait(1);
    expect(shown()).toBe(true);
    // 199 + 1 + 2800 = 3000 ms since mounting: the hide timer starts together with the 200 ms one,
    // not when the controls appear, so they are seen for 2.8 s.
    await wait(2800);
    expect(shown()).toBe(false);
  });

  it('stay without autoplay until a tap starts the 3 s', async () => {
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1' });
    // With neither autoplay nor a playing video, mounting starts no hide timer.
    await wait(5000);
    expect(shown()).toBe(true);
    tapArea();
    await wait(2999);
    expect(shown()).toBe(true);
    await wait(1);
    expect(shown()).toBe(false);
    // A tap on hidden controls shows them at once, without the 200 ms of the first show.
    tapArea();
    expect(shown()).toBe(true);
  });

  it('stay shown with no timer after a pause', async () => {
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1', autoPlay: true });
    await wait(300);
    fireEvent.click(button('Tạm dừng'));
    expect(video.calls.at(-1)).toBe('pause');
    // The set-up's hide timer had 2.7 s left at the tap. The pause cancels it and starts no other,
    // so 10 s change nothing.
    await wait(10_000);
    expect(shown()).toBe(true);
  });
});

describe('the play button asks first, for pause as for play', () => {
  it.each([
    ['nobody', new User(), 'ĐĂNG NHẬP'],
    ['a user without VIP', new User({ id: '3', isVip: false }), 'THÔNG BÁO'],
  ])('%s on a VIP video gets a dialog and nothing is paused', async (_, user, dialog) => {
    // Replaces the default store, whose user is a VIP.
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1', isVip: true }, storeWith(user));
    // The button is found by its pause label below, which it has only while the video plays.
    await act(async () => video.play());
    await wait(300);
    fireEvent.click(button('Tạm dừng'));
    await wait(200);
    expect(screen.getByRole('alertdialog', { name: dialog })).toBeInTheDocument();
    // The gate returns before `playPause`, so the controller never hears of the tap.
    expect(video.calls).not.toContain('pause');
  });
});

describe('the middle of the controls', () => {
  it('shows the spinner while the video is uninitialised or buffering, the play button otherwise', async () => {
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1' });
    await wait(300);
    // Not playing and not initialised: the first half of `showsSpinner` holds, without any
    // buffering.
    act(() => video.update({ initialized: false, duration: null }));
    expect(screen.getByRole('progressbar', { name: 'Đang tải video', hidden: true })).toBeInTheDocument();
    act(() => video.update({ initialized: true, duration: 8 }));
    expect(button('Phát')).toBeInTheDocument();
    // An initialised video that plays fails the first half of `showsSpinner`, so buffering alone
    // brings the spinner back.
    act(() => video.update({ isPlaying: true, isBuffering: true }));
    expect(screen.getByRole('progressbar', { name: 'Đang tải video', hidden: true })).toBeInTheDocument();
  });

  it('writes the position and the duration of a recorded video', async () => {
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1' });
    // 3725 s is 1 h 2 min 5 s. Each side is formatted by itself, so the position stays at mm:ss
    // beside a duration with hours. The text is found even before the first show, as text queries
    // do not skip hidden elements.
    act(() => video.update({ initialized: true, duration: 3725, position: 65 }));
    expect(screen.getByText('01:05 / 01:02:05')).toBeInTheDocument();
  });
});

describe('what the controls draw again', () => {
  // Each row gives a name, the player's props, one change to the video and the commits it may
  // cause. Live controls have neither position text nor progress bar, so a new position or
  // buffered range must cost them nothing.
  it.each([
    ['a live video’s position', { url: 'live.m3u8', liveId: 'detail-1', isLive: true }, { position: 7.4 }, 0],
    [
      'a live video’s buffered ranges',
      { url: 'live.m3u8', liveId: 'detail-1', isLive: true },
      { buffered: [{ start: 0, end: 9 }] },
      0,
    ],
    ['a position in the same tenth of a second', { url: 'a.mp4', liveId: 'detail-1' }, { position: 5.23 }, 0],
    ['a recorded video’s next tenth of a second', { url: 'a.mp4', liveId: 'detail-1' }, { position: 5.3 }, 1],
    [
      'a live video that starts to buffer',
      { url: 'live.m3u8', liveId: 'detail-1', isLive: true },
      { isBuffering: true },
      1,
    ],
    [
      'a live video that pauses',
      { url: 'live.m3u8', liveId: 'detail-1', isLive: true },
      { isPlaying: false },
      1,
    ],
  ])('on %s', async (_, props, change, renders) => {
    // The profiler reports once per commit in which something below it rendered, so the length
    // counts redraws.
    const commits: string[] = [];
    renderPlayer(props, undefined, (player) => (
      <Profiler id="player" onRender={(id) => commits.push(id)}>
        {player}
      </Profiler>
    ));
    // Past the 200 ms of the first show, whose own commit would otherwise be counted.
    await wait(300);
    // The common start for the rows. From 5.2, a move to 5.23 stays in the same tenth and 5.3
    // enters the next, while the text reads 00:05 / 01:00 throughout: the one commit allowed is
    // not for the text.
    act(() => video.update({ initialized: true, duration: 60, isPlaying: true, position: 5.2 }));
    commits.length = 0;
    act(() => video.update(change));
    expect(commits).toHaveLength(renders);
  });
});
