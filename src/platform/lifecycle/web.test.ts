// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './index.ts';
import { WebAppLifecycle } from './web.ts';

/**
 * Shadows the property on the shared document, configurable so that a later call can redefine it,
 * and returns the event for the caller to dispatch. The value stays after the test until the next
 * call.
 */
function setVisibility(state: DocumentVisibilityState): Event {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  return new Event('visibilitychange');
}

const pageShow = (persisted: boolean) => {
  const event = new Event('pageshow') as PageTransitionEvent;
  // A plain Event has no `persisted`, so it is defined on the instance.
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
};

describe('WebAppLifecycle', () => {
  let unsubscribe = () => {};
  // The cases share one window and document: a lifecycle left subscribed would go on hearing the
  // next case's events.
  afterEach(() => unsubscribe());

  // Repeats are part of the table. In the frozen case `resume` already announces resumed, so the
  // visible page after it adds nothing; in the last case the source starts out as resumed, so the
  // visible page announces nothing either.
  it.each<[string, (() => void)[], AppLifecycleState[]]>([
    [
      'hidden then visible',
      [
        () => document.dispatchEvent(setVisibility('hidden')),
        () => document.dispatchEvent(setVisibility('visible')),
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'hidden, then the page is left',
      [
        () => document.dispatchEvent(setVisibility('hidden')),
        () => window.dispatchEvent(new Event('pagehide')),
      ],
      ['inactive', 'paused', 'suspending'],
    ],
    [
      'frozen, then resumed and shown',
      [
        () => document.dispatchEvent(new Event('freeze')),
        () => document.dispatchEvent(new Event('resume')),
        () => document.dispatchEvent(setVisibility('visible')),
      ],
      ['suspending', 'resumed'],
    ],
    [
      'left, then restored from the back-forward cache',
      [() => window.dispatchEvent(new Event('pagehide')), () => window.dispatchEvent(pageShow(true))],
      ['suspending', 'resumed'],
    ],
    [
      'the first page show and a visible page at start',
      [() => window.dispatchEvent(pageShow(false)), () => document.dispatchEvent(setVisibility('visible'))],
      [],
    ],
  ])('maps %s', (_, steps, expected) => {
    const seen: AppLifecycleState[] = [];
    unsubscribe = new WebAppLifecycle().subscribe((state) => seen.push(state));
    steps.forEach((step) => step());
    expect(seen).toEqual(expected);
  });

  it('stops listening when the last listener goes', () => {
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    // The trailing call runs the returned removal at once, which empties the listener set and so
    // calls `stop`.
    lifecycle.subscribe((state) => seen.push(state))();
    document.dispatchEvent(setVisibility('hidden'));
    expect(seen).toEqual([]);
    // Leaves the shared document visible again.
    document.dispatchEvent(setVisibility('visible'));
  });
});
