// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChatLines } from '../../core/store/socket/chat_lines.ts';
import { Message } from '../../model/message.ts';
import { ChatList } from './chat_list.tsx';
import { givePhoneSizedBoxes } from './chat_test_support.ts';

// jsdom reports every size as 0, and a list with no height would build no rows to read.
beforeEach(givePhoneSizedBoxes);

// The second test installs fake timers; restoring them here keeps them out of whichever test runs
// next, even when an assertion fails.
afterEach(() => vi.useRealTimers());

const line = (text: string) => new Message({ username: 'Lan', text });
/**
 * The end is exclusive: numbered(0, 120) gives L0 to L119, so numbered(120, 121) adds just L120.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => line(`L${from + i}`));

/**
 * Renders once and returns a function that shows another set of lines in the same mounted list, so
 * its boxes and announcer carry over. The act wrapper runs the effects before the caller asserts.
 */
function renderList(newestAt: 'top' | 'bottom', lines: ChatLines) {
  const view = (shown: ChatLines) => (
    <ChatList lines={shown} newestAt={newestAt} label="Live chat" renderRow={(m) => <span>{m.text}</span>} />
  );
  const { rerender } = render(view(lines));
  return (next: ChatLines) => act(() => rerender(view(next)));
}

const rowsRead = () => screen.getAllByRole('listitem').map((row) => row.textContent);

it.each(['top', 'bottom'] as const)(
  'past the pool of 128 boxes, the rows stand in the lines’ order, and a new line moves one box (newest at the %s)',
  (newestAt) => {
    let lines = ChatLines.of(numbered(0, 120));
    const show = renderList(newestAt, lines);
    const pool = screen.getByRole('list');
    // The callback stays empty because the records are pulled synchronously with takeRecords,
    // which also clears them.
    const moves = new MutationObserver(() => {});
    moves.observe(pool, { childList: true });
    // Re-inserting a box that is already in the list counts as an added node, so this sum is the
    // number of boxes moved.
    const moved = () => moves.takeRecords().reduce((sum, change) => sum + change.addedNodes.length, 0);
    // One at a time across the pool's first turn, then in batches across a few more.
    for (let n = 120; n < 600; n += n < 150 ? 1 : 53) {
      // Must equal the loop's own step, or numbers would be skipped or repeated: n runs 120 to 150
      // by ones, then 203, 256 and on to 574, ending with 627 lines.
      const batch = n < 150 ? 1 : 53;
      lines = lines.append(numbered(n, n + batch));
      // Drops earlier records, so that the count after show covers this batch alone.
      moved();
      show(lines);
      const read = rowsRead();
      const oldest = Number(read[0]?.slice(1));
      expect(read).toEqual(Array.from({ length: read.length }, (_, i) => `L${oldest + i}`));
      expect(read.at(-1)).toBe(`L${lines.length - 1}`);
      expect(moved()).toBeLessThanOrEqual(batch);
    }
    // Counts hidden boxes too; rowsRead leaves them out because they carry no listitem role.
    expect(pool.children).toHaveLength(128);
  },
);

it('tells the first line into an empty chat, and the same words again as a change of their own', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  let lines = ChatLines.empty;
  const show = renderList('top', lines);
  // The log itself has aria-live off; the spoken region is its sibling inside the frame.
  const region = screen.getByRole('log').parentElement!.querySelector('[aria-live="polite"]')!;
  const changes = new MutationObserver(() => {});
  changes.observe(region, { childList: true });
  const told = () => changes.takeRecords().reduce((sum, change) => sum + change.addedNodes.length, 0);

  lines = lines.append([line('Chào')]);
  show(lines);
  expect(region).toHaveTextContent('Lan: Chào');
  expect(told()).toBe(1);

  // Longer than the one-second limit on announcements, so the second line is told by itself.
  await act(() => vi.advanceTimersByTimeAsync(1500));
  lines = lines.append([line('Chào')]);
  show(lines);
  expect(region).toHaveTextContent('Lan: Chào');
  expect(told()).toBe(1);
});
