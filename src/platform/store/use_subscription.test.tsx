// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSubscription } from './use_subscription.ts';

/** A value that counts who listens to it. */
class Counter {
  value = 0;
  subscriptions = 0;
  readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // Goes up at each subscribe and never comes down, so it reveals a resubscription that the size
    // of `listeners` would hide.
    this.subscriptions += 1;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  bump(): void {
    this.value += 1;
    for (const listener of this.listeners) listener();
  }
}

function Shown({ counter, label }: { counter: Counter; label: string }) {
  // The read function is a new closure at each render; only `counter` may decide when the
  // subscription is renewed.
  const value = useSubscription(counter, () => counter.value);
  return (
    <p>
      {label} {value}
    </p>
  );
}

describe('useSubscription', () => {
  it('follows the value, subscribed once however often the component renders', () => {
    const counter = new Counter();
    const view = render(<Shown counter={counter} label="a" />);
    act(() => counter.bump());
    view.rerender(<Shown counter={counter} label="b" />);
    view.rerender(<Shown counter={counter} label="c" />);
    act(() => counter.bump());
    // The label comes from the last render and the 2 from both bumps, so the one subscription
    // still delivers after the rerenders.
    expect(screen.getByText('c 2')).toBeTruthy();
    expect(counter.subscriptions).toBe(1);
    expect(counter.listeners.size).toBe(1);
  });

  it('moves to a new source, leaving the old one', () => {
    const first = new Counter();
    const second = new Counter();
    const view = render(<Shown counter={first} label="n" />);
    // The component keeps its place in the tree and so stays mounted; only its source changes,
    // which makes React drop the old subscription and take a new one.
    view.rerender(<Shown counter={second} label="n" />);
    act(() => second.bump());
    expect(screen.getByText('n 1')).toBeTruthy();
    expect(first.listeners.size).toBe(0);
    view.unmount();
    // Unmounting has to run the removal function that `subscribe` returned, or the source would
    // keep the listener.
    expect(second.listeners.size).toBe(0);
  });
});
