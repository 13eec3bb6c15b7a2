// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '../../model/loading_status.ts';
import { layerCurve, LoadingView } from './loading_view.tsx';

function view(status: LoadingStatus, buildsSuccessAhead?: boolean) {
  return (
    <LoadingView
      status={status}
      buildsSuccessAhead={buildsSuccessAhead}
      loadingContent={<p>spinner</p>}
      errorContent={<p>error</p>}
      successContent={<p>content</p>}
    />
  );
}

/** Opacity of the layer holding `text`, or null when the layer is not drawn or not shown yet. */
function opacity(text: string): number | null {
  // The search climbs from the text to the layer that carries the inline styles. Null covers both
  // an absent and a hidden layer, so a test that must tell them apart reads the layer itself.
  const layer = screen.queryByText(text)?.closest<HTMLElement>('[data-layer]');
  return layer && layer.style.visibility !== 'hidden' ? Number(layer.style.opacity) : null;
}

// Async, so that the promise of each finished step hands over to the next between frames.
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The steps run on the fake clock, so the waits in a test add up to a known point in the run.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('layerCurve', () => {
  it.each([
    [0, 0],
    [0.65, 1],
    [0.9, 1],
    [1, 1],
  ])('at %f is %f', (t, c) => expect(layerCurve(t)).toBe(c));

  it('follows the ease curve over the first 65 % of the run', () => {
    // 0.325 is half of 0.65, so this is the CSS ease curve at its midpoint, about 0.8024.
    expect(layerCurve(0.325)).toBeCloseTo(0.8024, 3);
  });
});

describe('LoadingView', () => {
  it('created with success fades in only the success content', async () => {
    render(view(LoadingStatus.success));
    await advance(450);
    expect(opacity('content')).toBe(1);
    expect(opacity('spinner')).toBeNull();
    // The layer also moves vertically; once its step has ended it must rest with no offset.
    expect(screen.getByText('content').closest<HTMLElement>('[data-layer]')!.style.transform).toBe(
      'translateY(0px)',
    );
  });

  it('runs loading to success in 750 ms: the spinner stands, fades out, then the content fades in', async () => {
    const { rerender } = render(view(LoadingStatus.loading));
    // Lets the spinner finish appearing first, so that the times below count from the change to
    // success alone.
    await advance(400);
    rerender(view(LoadingStatus.success));

    // 122.5 ms is 35 % of a 350 ms hide: layerCurve stays at 1 from 0.65 upward, so a run
    // backwards begins with a standstill.
    await advance(110); // still within the 122.5 ms that the spinner stands still
    expect(opacity('spinner')).toBe(1);
    await advance(180);
    expect(opacity('spinner')).toBeGreaterThan(0);
    expect(opacity('spinner')).toBeLessThan(1);
    expect(opacity('content')).toBeNull();

    await advance(80); // 370 ms: the spinner has gone; the content starts
    expect(opacity('spinner')).toBeNull();
    // At 620 ms the content is nearly in; the 150 ms after that pass the 750 ms end.
    await advance(250);
    expect(opacity('content')).toBeGreaterThan(0.9);
    await advance(150);
    expect(opacity('content')).toBe(1);
  });

  it('runs quick changes one step after another, never two layers moving at once', async () => {
    const { rerender } = render(view(LoadingStatus.loading));
    await advance(400);
    rerender(view(LoadingStatus.success));
    await advance(50);
    // This arrives 50 ms into hiding the spinner. The change to success is still carried out in
    // full, and the one to error waits its turn.
    rerender(view(LoadingStatus.error));

    await advance(320); // hide loading ends
    expect(opacity('spinner')).toBeNull();
    await advance(400); // show success ran in full although the status is error by now
    expect(opacity('content')).toBe(1);
    expect(opacity('error')).toBeNull();
    await advance(330); // hide success under way
    expect(opacity('content')).toBeGreaterThan(0);
    expect(opacity('content')).toBeLessThan(1);
    expect(opacity('error')).toBeNull();
    await advance(400);
    expect(opacity('content')).toBeNull();
    expect(opacity('error')).toBe(1);
  });

  it('keeps the spinner from idle to loading, lets it take touches, and then needs only 750 ms to success', async () => {
    const { rerender } = render(view(LoadingStatus.idle));
    await advance(400);
    // A function, so that each check looks up the layer as it is drawn at that moment.
    const layer = () => screen.getByText('spinner').closest<HTMLElement>('[data-layer]')!;
    expect(layer().style.pointerEvents).toBe('none');
    rerender(view(LoadingStatus.loading));
    await advance(50);
    // Full opacity after 50 ms shows that idle and loading share the spinner with no new fade. Had
    // that change queued steps of its own, the 760 ms below would not be enough.
    expect(opacity('spinner')).toBe(1);
    expect(layer().style.pointerEvents).toBe('auto');

    rerender(view(LoadingStatus.success));
    await advance(760);
    expect(opacity('spinner')).toBeNull();
    expect(opacity('content')).toBe(1);
  });

  it('builds the success content ahead, at once, hidden until its own step begins, when asked to', async () => {
    const { rerender } = render(view(LoadingStatus.loading, true));
    await advance(400);
    rerender(view(LoadingStatus.success, true));
    await advance(50);
    // getByText also finds hidden elements, so this proves that the content is mounted; the
    // opacity helper would give null either way.
    const layer = screen.getByText('content').closest<HTMLElement>('[data-layer]')!;
    expect(layer.style.visibility).toBe('hidden');
    expect(opacity('spinner')).toBe(1);
    await advance(400);
    expect(layer.style.visibility).toBe('');
    expect(opacity('content')).toBeGreaterThan(0);
  });

  it('builds the content anew after its layer was hidden, even when success came back meanwhile', async () => {
    let mounts = 0;
    // The empty dependency list runs the effect once per mount, so the count tells a rebuilt
    // content from a kept one.
    function Content() {
      useEffect(() => {
        mounts++;
      }, []);
      return <p>content</p>;
    }
    const reload = (status: LoadingStatus) => (
      <LoadingView
        status={status}
        loadingContent={<p>spinner</p>}
        errorContent={null}
        successContent={<Content />}
      />
    );
    const { rerender } = render(reload(LoadingStatus.success));
    await advance(450);
    rerender(reload(LoadingStatus.loading));
    await advance(100);
    rerender(reload(LoadingStatus.success));
    expect(mounts).toBe(1);
    // Success came back 100 ms into hiding the content, yet the hide runs to its end and drops it,
    // so the content mounts a second time.
    await advance(2000);
    expect(opacity('content')).toBe(1);
    expect(mounts).toBe(2);
  });

  it('moves nothing when rebuilt with the same status', async () => {
    const { rerender } = render(view(LoadingStatus.error));
    await advance(400);
    rerender(view(LoadingStatus.error));
    // If the same status had started a hide, it would be past its standstill by 300 ms and the
    // opacity below 1.
    await advance(300);
    expect(opacity('error')).toBe(1);
  });

  it('lets the fading-out success layer take no touches', async () => {
    const { rerender } = render(view(LoadingStatus.success));
    await advance(450);
    rerender(view(LoadingStatus.error));
    // Late enough for the fade to have begun and too early for it to end: the layer is still drawn
    // and could otherwise catch a touch.
    await advance(200);
    expect(opacity('content')).toBeGreaterThan(0);
    expect(screen.getByText('content').closest<HTMLElement>('[data-layer]')!.style.pointerEvents).toBe(
      'none',
    );
  });

  it('stops cleanly when removed in the middle of a step', async () => {
    const { rerender, unmount } = render(view(LoadingStatus.loading));
    await advance(400);
    rerender(view(LoadingStatus.success));
    await advance(200);
    unmount();
    await advance(1000);
    // Counts what still waits on the fake clock; a step that went on scheduling itself after the
    // unmount would leave a timer here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
