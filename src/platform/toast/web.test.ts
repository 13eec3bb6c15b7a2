/*
 * Checks the order and timing of `WebToaster` without drawing anything. Each case is a list of
 * timed steps and the timeline of texts it should give. `watch` records that timeline through the
 * toaster's own subscription while `play` moves the fake clock from step to step. Expected times
 * are absolute because the clock starts at 0 for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { momentMs, WebToaster } from './web.ts';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/** The texts on screen as they come and go, each with the time it came (null: nothing shown). */
function watch(toaster: WebToaster): [number, string | null][] {
  const seen: [number, string | null][] = [];
  toaster.subscribe(() => {
    const text = toaster.current?.text ?? null;
    // A toast that starts anew tells the listeners but keeps its text, so it adds no entry; a
    // restart shows only in the later time of the next change.
    if (seen.at(-1)?.[1] !== text) seen.push([Date.now(), text]);
  });
  return seen;
}

/** Runs `steps` at their times (ms from 0), then lets every toast run out. */
function play(toaster: WebToaster, steps: [number, (toaster: WebToaster) => void][]): void {
  for (const [at, step] of steps) {
    // Step times are absolute and must not decrease. Timers due by a step's time run before the
    // step; steps at the same time advance the clock by 0.
    vi.advanceTimersByTime(at - Date.now());
    step(toaster);
  }
  vi.runAllTimers();
}

/**
 * Without a duration this passes `durationMs: undefined`, which the toaster drops in favour of the
 * default 1000 ms.
 */
const show = (text: string, durationMs?: number) => (toaster: WebToaster) =>
  toaster.show(text, { durationMs });
const act = (toaster: WebToaster) => toaster.noteAction();

describe('WebToaster', () => {
  // In the tap case the answer comes at 1300 with 2200 ms left, so it shows at 1550 and runs its
  // 3500 ms to 5050, which is 4800 + `momentMs`. In the case with two answers, C sets the end to
  // 450; D at 210 finds 240 ms left, under `momentMs`, and leaves the timer alone. In the last
  // case A appears at the very time of the tap, which is not later than A, so B simply waits.
  it.each([
    [
      'a text asked for again while it waits comes once',
      [
        [0, show('Đã copy link')],
        ...[100, 200, 300].map(
          (at) => [at, show('Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!')] as const,
        ),
      ],
      [
        [0, 'Đã copy link'],
        [1000, 'Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!'],
        [2000, null],
      ],
    ],
    [
      'the text on screen asked for again starts anew, once',
      [
        [0, show('Mã khuyến mại không đúng!')],
        [600, show('Mã khuyến mại không đúng!')],
        [1200, show('Mã khuyến mại không đúng!')],
      ],
      [
        [0, 'Mã khuyến mại không đúng!'],
        [2200, null],
      ],
    ],
    [
      'at most three wait: the oldest waiting is dropped',
      [
        [0, show('A')],
        [10, show('B')],
        [20, show('C')],
        [30, show('D')],
        [40, show('E')],
      ],
      [
        [0, 'A'],
        [1000, 'C'],
        [2000, 'D'],
        [3000, 'E'],
        [4000, null],
      ],
    ],
    [
      'the answer to the latest tap cuts the toast on screen short and goes ahead of older ones',
      [
        [0, show('Vui lòng chọn câu trả lời!', 3500)],
        [100, show('Đã copy link')],
        [1000, act],
        [1300, show('Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau', 3500)],
      ],
      [
        [0, 'Vui lòng chọn câu trả lời!'],
        [1300 + momentMs, 'Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau'],
        [4800 + momentMs, 'Đã copy link'],
        [5800 + momentMs, null],
      ],
    ],
    [
      'two answers to one tap keep their order, and a waiting text that answers it moves up',
      [
        [0, show('A')],
        [10, show('B')],
        [20, show('C')],
        [100, act],
        [200, show('C')],
        [210, show('D')],
      ],
      [
        [0, 'A'],
        [200 + momentMs, 'C'],
        [1200 + momentMs, 'D'],
        [2200 + momentMs, 'B'],
        [3200 + momentMs, null],
      ],
    ],
    [
      'a second toast after one tap waits behind the first, which answers it',
      [
        [100, act],
        [100, show('A')],
        [100, show('B')],
      ],
      [
        [100, 'A'],
        [1100, 'B'],
        [2100, null],
      ],
    ],
  ] as [string, [number, (toaster: WebToaster) => void][], [number, string | null][]][])(
    '%s',
    (_case, steps, expected) => {
      const toaster = new WebToaster();
      // Must subscribe before the steps run, or the first toast would be missed.
      const seen = watch(toaster);
      play(toaster, steps);
      expect(seen).toEqual(expected);
    },
  );
});
