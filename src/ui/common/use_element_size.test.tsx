// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_size.ts';

const observers: FakeResizeObserver[] = [];

class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {}
  /** The browser's report after a layout: every observed element, at the sizes given by name. */
  report(sizes: Record<string, number>) {
    const entries = [...this.observed].map((target) => {
      const width = sizes[target.id] ?? 0;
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

    rerender(<Measured id="a" />);
    expect([...observer.observed].map((element) => element.id)).toEqual(['a']);
  });

  it('draws the size the element has when it mounts, before any report', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    render(<Measured id="a" />);
    width.mockRestore();
    height.mockRestore();
    expect(screen.getByText('a: 300×40')).toBeInTheDocument();
  });

  it('draws a reported size in the microtasks right after the report, before the browser paints', async () => {
    render(<Measured id="a" />);
    const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    acting.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      observers[0].report({ a: 120 });
      await Promise.resolve();
      expect(document.getElementById('a')).toHaveTextContent('a: 120×60');
    } finally {
      acting.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
