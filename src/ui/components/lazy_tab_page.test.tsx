// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyTabPage } from './lazy_tab_page.tsx';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;
/**
 * Replaced when the component constructs its observer; calling it then plays the browser's part
 * and hands entries to the component's callback.
 */
let report: Report = () => {};

class FakeIntersectionObserver {
  constructor(callback: (entries: IntersectionObserverEntry[]) => void) {
    report = (entries) => callback(entries as IntersectionObserverEntry[]);
  }
  observe() {}
  disconnect() {}
}

// Must be in place before the render: where no IntersectionObserver exists, the page counts as
// shown from the start and the first check would fail.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => vi.unstubAllGlobals());

describe('lazyTabPage', () => {
  it('builds the page once it comes into view, not while it only touches the screen edge', async () => {
    const load = vi.fn(async () => () => <p>trang</p>);
    const Page = lazyTabPage(load);
    render(<Page />);

    // Intersecting with ratio 0 is the neighbouring tab touching the edge, which the test for a
    // ratio above 0 turns away.
    act(() => report([{ isIntersecting: true, intersectionRatio: 0 }]));
    expect(load).not.toHaveBeenCalled();

    // The load settles asynchronously behind Suspense, so the text is awaited.
    act(() => report([{ isIntersecting: true, intersectionRatio: 0.2 }]));
    expect(await screen.findByText('trang')).toBeInTheDocument();
  });
});
