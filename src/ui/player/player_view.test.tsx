// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideDeviceOs, type Os } from '../../platform/device/index.ts';
import { FakeVideoController } from '../../platform/video/fake.ts';
import { setScreenMode, setVideoControllerFactory } from '../../platform/video/index.ts';
import { FakeScreenMode } from '../../platform/video/screen_mode.ts';
import { FakeWakeLock } from '../../platform/wake_lock/fake.ts';
import { setWakeLock } from '../../platform/wake_lock/index.ts';
import { FakeSendSmsPlugin, setSendSmsPlugin } from '../../plugins/send_sms.ts';
import { MyVideoPlayer } from '../../utils/my_video_player.ts';
import { warmPages } from '../common/pages.tsx';
import { renderPlayer } from './player_test_support.tsx';
import { playerAspectRatio } from './video_player_live.tsx';

let sms: FakeSendSmsPlugin;
let mode: FakeScreenMode;
let wake: FakeWakeLock;
/**
 * The controllers in the order they were made, so a test can count them and tell two players'
 * apart.
 */
let made: FakeVideoController[];

// The full-screen page loads on demand: have its module loaded before the tests wait on it.
beforeAll(() => warmPages('fullScreen'));
beforeEach(() => {
  made = [];
  setVideoControllerFactory((url) => {
    const video = new FakeVideoController(url);
    made.push(video);
    return video;
  });
  sms = new FakeSendSmsPlugin();
  setSendSmsPlugin(sms);
  mode = new FakeScreenMode();
  setScreenMode(mode);
  wake = new FakeWakeLock();
  setWakeLock(wake);
});
afterEach(() => {
  // The Live tab's controller outlives its view, so without this the next test would be handed the
  // old one.
  for (const key of ['homeVideo', 'detail-1', 'detail-2']) MyVideoPlayer.removePlayer(key);
  setVideoControllerFactory(null);
  overrideDeviceOs(null);
});

/**
 * An empty async `act` lets waiting promise callbacks and the updates they cause finish, such as
 * the steps from initialising to playing.
 */
const settle = () => act(async () => {});
/**
 * Keeps the method names and drops the arguments.
 */
const smsCalls = () => sms.calls.map(([method]) => method);
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('the player set-up', () => {
  it('loops, initialises and plays with autoplay, the screen kept on', async () => {
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1', autoPlay: true });
    await settle();
    // The order matters as much as the calls: looping is set first, and playing waits for the
    // initialisation.
    expect(made[0].calls).toEqual(['setLooping true', 'initialize', 'play']);
    expect(wake.changes).toEqual([true]);
  });

  it('plays once when the render that first built it is thrown away', async () => {
    // The promise's executor runs at once, so `come` is the real resolver before anything renders.
    let come = () => {};
    const coming = new Promise<void>((resolve) => (come = resolve));
    let waited = false;
    // Suspends the first build of the page, so that React discards the player built beside it.
    function Gate() {
      // A thrown promise suspends the boundary. `waited` is set before the promise React waits on
      // resolves, so the retry gets through.
      if (!waited) throw coming.then(() => void (waited = true));
      return null;
    }
    renderPlayer({ url: 'live.m3u8', isHome: true, isLive: true, autoPlay: true }, undefined, (player) => (
      <Suspense fallback={null}>
        <Gate />
        {player}
      </Suspense>
    ));
    await settle();
    await act(async () => come());
    await settle();
    // The second build has to find the first one's controller under its key, and the two builds
    // together may start it only once.
    expect(made).toHaveLength(1);
    expect(made[0].calls.filter((call) => call === 'play')).toEqual(['play']);
  });

  it('takes the Live tab’s cached controller as it is: not initialised again, played only with autoplay', async () => {
    // Made under the key the Live tab's player asks for, so the player rendered below receives
    // this very object.
    const cached = MyVideoPlayer.fact('homeVideo', 'live.m3u8') as FakeVideoController;
    await cached.initialize();
    // Forgets the test's own `initialize`, leaving only what the player calls.
    cached.calls.length = 0;
    renderPlayer({ url: 'live.m3u8', isHome: true, isLive: true, autoPlay: false });
    await settle();
    expect(cached.calls).toEqual(['setLooping true']);
  });

  it('makes the Live tab’s controller anew when the show’s address has changed', async () => {
    // Both addresses belong to the same key, so the player has to compare the address and not just
    // find an entry.
    const old = MyVideoPlayer.fact('homeVideo', 'old.m3u8') as FakeVideoController;
    renderPlayer({ url: 'new.m3u8', isHome: true, isLive: true });
    await settle();
    expect(old.disposed).toBe(true);
    expect(MyVideoPlayer.fact('homeVideo', '').url).toBe('new.m3u8');
  });

  it('stays paused with the play button when the browser refuses autoplay', async () => {
    // Replaces the factory of `beforeEach` for this test; these controllers are not added to
    // `made`.
    setVideoControllerFactory((url) => Object.assign(new FakeVideoController(url), { refusePlay: true }));
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1', autoPlay: true });
    await settle();
    expect(button('Phát')).toBeInTheDocument();
  });

  it('pauses the Live tab’s controller when its view goes, and releases another page’s', async () => {
    // Two separate trees: the Live tab's player is made first, so it is `made[0]`, and the detail
    // page's is `made[1]`.
    renderPlayer({ url: 'live.m3u8', isHome: true, isLive: true });
    renderPlayer({ url: 'a.mp4', liveId: 'detail-1' });
    await settle();
    // Unmounts both trees at once, which is when each player decides about its controller.
    cleanup();
    const [home, detail] = made;
    expect([home.calls.includes('pause'), home.disposed, MyVideoPlayer.fact('homeVideo', '')]).toEqual([
      true,
      false,
      home,
    ]);
    // Asking for the key again must give another object, which shows that the disposed controller
    // has also left the cache.
    expect([detail.disposed, MyVideoPlayer.fact('detail-1', 'b.mp4') === detail]).toEqual([true, false]);
  });
});

// Each row gives the native calls on entering, on leaving by the button and on leaving by back. On
// iOS they all have one name, so only their number tells the ways apart: three by the button, one
// by back.
describe.each<[Os, string[], string[], string[]]>([
  ['android', ['setNormal'], ['setNormal', 'setNormal'], ['setNormal']],
  ['ios', ['changeOrientain', 'changeOrientain'], Array(3).fill('changeOrientain'), ['changeOrientain']],
])('full screen on %s', (os, enter, leaveByButton, leaveByBack) => {
  beforeEach(() => overrideDeviceOs(os));

  async function enterFullScreen() {
    const navigator = renderPlayer({ url: 'live.m3u8', isHome: true, isLive: true, autoPlay: true });
    await settle();
    // Autoplay has already switched the wake lock on; cleared, the list holds only what full
    // screen does.
    wake.changes.length = 0;
    fireEvent.click(button('Toàn màn hình'));
    await settle();
    expect(smsCalls()).toEqual(enter);
    expect(mode.calls).toEqual(['landscape']);
    expect(navigator.stack).toHaveLength(2);
    // This label exists only in the full-screen page's controls, so finding it shows that the page
    // has rendered and not just been pushed.
    expect(
      await screen.findByRole('button', { name: 'Thoát toàn màn hình', hidden: true }),
    ).toBeInTheDocument();
    // Emptied so that the callers see only the calls made on leaving.
    sms.calls.length = 0;
    mode.calls.length = 0;
    return navigator;
  }

  it('leaves by its button: portrait again, the page closed, the screen on while the video plays', async () => {
    const navigator = await enterFullScreen();
    fireEvent.click(button('Thoát toàn màn hình'));
    await waitFor(() => expect(smsCalls()).toEqual(leaveByButton), { timeout: 3000 });
    // Only the first change of mode is checked here, while leaving by back below allows exactly
    // one.
    expect(mode.calls[0]).toBe('portrait');
    expect(navigator.stack).toHaveLength(1);
    // The button's handler sets the wake lock from `isFullScreen` as well, so what counts is the
    // last change.
    expect(wake.changes.at(-1)).toBe(true);
  });

  it('leaves by the system back: one native call, portrait again', async () => {
    const navigator = await enterFullScreen();
    // Awaited inside `act`, so the pop's updates are applied before the checks.
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(smsCalls()).toEqual(leaveByBack), { timeout: 3000 });
    expect(mode.calls).toEqual(['portrait']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('asks the native side for full screen on each tap of the full-screen controls', async () => {
    await enterFullScreen();
    const controls = screen.getAllByTestId('player-controls');
    // The inline player stays mounted under the full-screen page, so there are two areas; the
    // page's comes last in the document. Only a tap in full screen makes the native call.
    fireEvent.click(controls[controls.length - 1]);
    expect(smsCalls()).toEqual([os === 'ios' ? 'changeOrientain' : 'setFullscreen']);
  });
});

describe('the player’s ratio', () => {
  // The keyboard rows agree with the width over the given height: 390 / 150 = 2.6 and 800 / 450 =
  // 16 / 9. The first row has the same 390 and 150 but no keyboard, and keeps 16 / 9.
  it.each([
    ['a phone without the keyboard', { screenWidth: 390, isKeyboardShowed: false }, 150, 16 / 9],
    ['a phone with the keyboard up', { screenWidth: 390, isKeyboardShowed: true }, 150, 2.6],
    ['a tablet with the keyboard up', { screenWidth: 800, isKeyboardShowed: true }, 450, 16 / 9],
  ])('%s', (_, props, keyboardHeight, ratio) => {
    // Compares to two decimals, as 16 / 9 has no exact floating-point value.
    expect(playerAspectRatio(props, keyboardHeight)).toBeCloseTo(ratio);
  });
});
