/*
 * Runs LineAnnouncer against a table of arrivals on fake time and compares what it says, and when.
 * The helper `told` replays the arrivals in order, recording each announcement with its offset in
 * milliseconds, so input and expected output have the same shape. Real timers come back after each
 * test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Message } from '../../model/message.ts';
import { LineAnnouncer } from './line_announcer.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** At `at` ms, `count` lines came, the newest reading `newest`. */
type Arrival = [at: number, count: number, newest: string];

/** What the announcer tells of the arrivals, each with its time; `disposeAt` ends it there. */
function told(arrivals: Arrival[], disposeAt = Number.POSITIVE_INFINITY): Arrival[] {
  const start = Date.now();
  const said: Arrival[] = [];
  // Date.now moves with the fake timers here, so the gap the announcer measures and the recorded
  // times share one clock.
  const announcer = new LineAnnouncer(
    (count, newest) => said.push([Date.now() - start, count, newest.text ?? '']),
    1000,
    () => Date.now(),
  );
  for (const [at, count, newest] of arrivals) {
    vi.advanceTimersByTime(at - (Date.now() - start));
    announcer.add(count, new Message({ text: newest }));
  }
  vi.advanceTimersByTime(Math.min(disposeAt, 10_000) - (Date.now() - start));
  announcer.dispose();
  // Runs well past any gap, so a timer that outlived dispose would still show up in the result.
  vi.advanceTimersByTime(10_000);
  return said;
}

const everyTenMs = (lines: number): Arrival[] =>
  Array.from({ length: lines }, (_, i): Arrival => [i * 10, 1, `Lũ ${i}`]);

it.each<[string, Arrival[], Arrival[]]>([
  ['a line alone, at once', [[0, 1, 'Một dòng']], [[0, 1, 'Một dòng']]],
  ['a batch at once, by its newest', [[0, 5, 'Dòng năm']], [[0, 5, 'Dòng năm']]],
  [
    'what comes within the second after, at its end and together',
    [
      [0, 1, 'Một'],
      [200, 1, 'Hai'],
      [700, 2, 'Bốn'],
    ],
    [
      [0, 1, 'Một'],
      [1000, 3, 'Bốn'],
    ],
  ],
  [
    'the same line again after a quiet second, again',
    [
      [0, 1, 'Chào'],
      [2500, 1, 'Chào'],
    ],
    [
      [0, 1, 'Chào'],
      [2500, 1, 'Chào'],
    ],
  ],
  [
    'a flood, once a second, every line counted',
    everyTenMs(300),
    [
      [0, 1, 'Lũ 0'],
      [1000, 99, 'Lũ 99'],
      [2000, 100, 'Lũ 199'],
      [3000, 100, 'Lũ 299'],
    ],
  ],
  ['nothing for no lines', [[0, 0, 'Không']], []],
])('tells of new lines: %s', (_, arrivals, expected) => {
  expect(told(arrivals)).toEqual(expected);
});

it('tells nothing of what waits once it is disposed', () => {
  expect(
    told(
      [
        [0, 1, 'Một'],
        [100, 1, 'Hai'],
      ],
      500,
    ),
  ).toEqual([[0, 1, 'Một']]);
});
