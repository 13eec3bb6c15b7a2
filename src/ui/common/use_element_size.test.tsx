// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_size.ts';

/**
 * The hook's module makes one observer and keeps it, so the first test fills this list and it is
 * never emptied: later tests find the same instance at index 0.
 */
const observers: FakeResizeObserver[] = [];

// Reports as the browser does: an element newly observed once, then only when its size changed.
class FakeResizeObserver {
  /**
   * The width last reported for each element; null, not yet reported, differs from every width, 0
   * included.
   */
  readonly observed = new Map<Element, number | null>();
  constructor(readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(element: Element) {
    // Back to null even for a known element, so observing it anew brings one more report at an
    // unchanged width.
    this.observed.set(element, null);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {}
  /** The browser's report after a layout, at the sizes given by id. */
  report(sizes: Record<string, number>) {
    // An id missing from `sizes` counts as width 0, which a newly observed element still reports
    // once. Only widths are compared, since the height is always half: 100 gives 100×50.
    const entries = [...this.observed]
      .filter(([target, last]) => last !== (sizes[target.id] ?? 0))
      .map(([target]) => {
        const width = sizes[target.id] ?? 0;
        this.observed.set(target, width);
        // jsdom lays nothing out, so the sizes the hook reads are put on the element itself;
        // `configurable` lets the next report define them again.
        Object.defineProperty(target, 'offsetWidth', { configurable: true, value: width });
        Object.defineProperty(target, 'offsetHeight', { configurable: true, value: width / 2 });
        return { target } as unknown as ResizeObserverEntry;
      });
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

function Measured({ id }: { id: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  return (
    <div ref={ref} id={id}>
      {`${id}: ${width}×${height}`}
    </div>
  );
}

function SecondReader({ target }: { target: RefObject<HTMLDivElement | null> }) {
  const { width } = useElementSize(target);
  return <span>{`second ${width}`}</span>;
}

// Without a global `ResizeObserver` the hook subscribes to nothing and stays at 0×0.
beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => vi.unstubAllGlobals());

describe('useElementSize', () => {
  it('measures every element through one observer, each with its own size, and lets go of removed ones', () => {
    const { rerender } = render(
      <>
        <Measured id="a" />
        <Measured id="b" />
      </>,
    );
    expect(observers).toHaveLength(1);
    const [observer] = observers;
    expect(observer.observed.size).toBe(2);

    act(() => observer.report({ a: 100, b: 240 }));
    expect(screen.getByText('a: 100×50')).toBeInTheDocument();
    expect(screen.getByText('b: 240×120')).toBeInTheDocument();

    // Unmounting b removes its last reader, and with it the observation; a keeps its own.
    rerender(<Measured id="a" />);
    expect([...observer.observed.keys()].map((element) => element.id)).toEqual(['a']);
  });

  it('reads no layout when it mounts: the first size is the first report', () => {
    // Spied on the prototype, and no report is sent here, so a call could only come from mounting.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    render(<Measured id="a" />);
    expect(width).not.toHaveBeenCalled();
    expect(height).not.toHaveBeenCalled();
    width.mockRestore();
    height.mockRestore();
    expect(screen.getByText('a: 0×0')).toBeInTheDocument();
  });

  it('reports the element again for a second reader of an element already measured', () => {
    function Twice() {
      const ref = useRef<HTMLDivElement>(null);
      const first = useElementSize(ref);
      return (
        <div ref={ref} id="a">
          {`first ${first.width}`}
          {first.width > 0 && <SecondReader target={ref} />}
        </div>
      );
    }
    render(<Twice />);
    const [observer] = observers;
    // The first width above 0 mounts the second reader, on an element that has already been
    // reported.
    act(() => observer.report({ a: 80 }));
    expect(observer.observed.size).toBe(1);
    // The same 80 passes the fake's filter only because the second reader had the element observed
    // anew; otherwise that reader would stay at 0.
    act(() => observer.report({ a: 80 }));
    expect(screen.getByText('second 80')).toBeInTheDocument();
  });

  it('draws a reported size within the report, before the browser paints the frame it measured', async () => {
    render(<Measured id="a" />);
    const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Outside `act`, React schedules updates as in the browser, so the text can be there right
    // after `report` only if the hook flushes it synchronously.
    acting.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      observers[0].report({ a: 120 });
      expect(document.getElementById('a')).toHaveTextContent('a: 120×60');
    } finally {
      acting.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
