// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Content } from '../../model/content.ts';
import { Live } from '../../model/live.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { FakeVideoController } from '../../platform/video/fake.ts';
import { setVideoControllerFactory } from '../../platform/video/index.ts';
import { FakeWakeLock } from '../../platform/wake_lock/fake.ts';
import { setWakeLock } from '../../platform/wake_lock/index.ts';
import { MyVideoPlayer } from '../../utils/my_video_player.ts';
import { contentOfLive, DetailItem } from './detail_item.tsx';

/**
 * The ids are strings here, while a content carries numbers: '12' becomes 12. `isVip` is set so
 * that the strip test can see it carried over.
 */
const show = new Live({
  contentId: '12',
  appManagerId: '3',
  name: 'Giai điệu yêu thương',
  imgThumb: 'thumbs/music.jpg',
  publishDate: '20:00 - 26/12/2026',
  numView: 40,
  videoPath: 'videos/a.mp4',
  isVip: true,
});

let home: FakeVideoController;
let wake: FakeWakeLock;
// The factory has to be in place before `fact` makes the player, so that 'homeVideo' is a fake
// whose calls can be read.
beforeEach(() => {
  setVideoControllerFactory((url) => new FakeVideoController(url));
  home = MyVideoPlayer.fact('homeVideo', 'live.m3u8') as FakeVideoController;
  wake = new FakeWakeLock();
  setWakeLock(wake);
});
// Players are cached by key, so without the removal the next test would get this one, with its
// recorded calls.
afterEach(() => {
  MyVideoPlayer.removePlayer('homeVideo');
  setVideoControllerFactory(null);
});

/**
 * The row becomes the home route, so a stack of 1 means that nothing was pushed. The navigator is
 * returned for the tests to read its stack.
 */
function renderRow(row: React.ReactNode): Navigator {
  const navigator = new Navigator({ home: () => row });
  render(<NavigatorView navigator={navigator} browserHistory={false} />);
  return navigator;
}

describe('DetailItem', () => {
  it('shows the title and splits the air time into time and date', () => {
    renderRow(<DetailItem live={show} user={null} isFullWidth />);
    expect(screen.getByText('Giai điệu yêu thương')).toBeInTheDocument();
    expect(screen.getByText('20:00')).toBeInTheDocument();
    expect(screen.getByText('26/12/2026')).toBeInTheDocument();
  });

  // An id that is no number, such as 'abc', and a null one both become 0.
  it.each([
    ['whole numbers', new Live({ contentId: '12', appManagerId: '3' }), 12, 3],
    ['no numbers', new Live({ contentId: 'abc', appManagerId: null }), 0, 0],
  ])('turns a show with %s into a content', (_, live, contentId, appManagerId) => {
    const content = contentOfLive(live);
    expect([content.contentId, content.appManagerId]).toEqual([contentId, appManagerId]);
  });

  it('in a list pauses the Live tab and opens the detail page named after the show', async () => {
    const navigator = renderRow(<DetailItem live={show} user={null} isFullWidth />);
    // The async `act` lets work started by the tap settle before the expectations run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Giai điệu yêu thương' })));
    expect(home.calls).toContain('pause');
    // Exactly one change: the wake lock is switched off once, and not on again.
    expect(wake.changes).toEqual([false]);
    // The home route and the detail page.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.currentRoute?.settings.name).toBe('Giai điệu yêu thương');
  });

  it('in the strip pauses, hands the content over before the player key goes, and opens nothing', async () => {
    // Cached under the row's `playerKey` before the tap, as the player that the row has to let go
    // of.
    const strip = MyVideoPlayer.fact('12-1', 'videos/b.mp4');
    // Each entry holds the content and whether the key still gave the strip's player during the
    // callback. `fact` returns the cached player while the key exists, so a removal before the
    // callback would record false.
    const seen: [Content, boolean][] = [];
    const navigator = renderRow(
      <DetailItem
        live={show}
        user={null}
        isFullWidth={false}
        playerKey="12-1"
        callBack={(content) => seen.push([content, MyVideoPlayer.fact('12-1', '') === strip])}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Giai điệu yêu thương' })));
    expect(home.calls).toContain('pause');
    expect(seen.map(([content, cached]) => [content.contentId, content.isVip, cached])).toEqual([
      [12, true, true],
    ]);
    // A different player shows that the key was removed after the callback. This call caches a new
    // one under it, hence the removal at the end.
    expect(MyVideoPlayer.fact('12-1', 'x')).not.toBe(strip);
    expect(navigator.stack).toHaveLength(1);
    MyVideoPlayer.removePlayer('12-1');
  });
});
