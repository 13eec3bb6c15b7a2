/*
 * Pins down that a ChatLines value never changes once made, although successive values may share
 * one growing array. The cases cover reading order, index bounds, branching from an older value,
 * copying of the input and equality.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../model/message.ts';
import { ChatLines } from './chat_lines.ts';

const lines = (...texts: string[]) => texts.map((text) => new Message({ text }));
const texts = (held: ChatLines) => Array.from({ length: held.length }, (_, index) => held.at(index).text);

describe('ChatLines', () => {
  it('appends in order and reads by index from either end', () => {
    const held = ChatLines.of(lines('a', 'b')).append(lines('c')).append(lines('d', 'e'));
    expect(texts(held)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Of five lines, fromNewest(4) reads at(5 - 1 - 4), the oldest.
    expect([0, 1, 4].map((index) => held.fromNewest(index).text)).toEqual(['e', 'd', 'a']);
  });

  // NaN passes both range comparisons and 0.5 lies within them, so these two need the integer
  // check.
  it.each([-1, 2, 0.5, Number.NaN])('refuses line %s of two', (index) => {
    expect(() => ChatLines.of(lines('a', 'b')).at(index)).toThrow(RangeError);
  });

  it('leaves every earlier value as it was, the empty one included', () => {
    const start = ChatLines.of(lines('a'));
    const next = start.append(lines('b'));
    // Appending to a value that is no longer the newest, as a state reduced twice does.
    const branch = start.append(lines('x', 'y'));
    // ChatLines.of starts from this same empty value, so a line pushed into its array would turn
    // up in other lists.
    const fromEmpty = ChatLines.empty.append(lines('z'));
    expect([texts(start), texts(next), texts(branch), texts(fromEmpty)]).toEqual([
      ['a'],
      ['a', 'b'],
      ['a', 'x', 'y'],
      ['z'],
    ]);
    // The branch took its own array, so c still lands at index 2 here.
    expect(next.append(lines('c')).at(2).text).toBe('c');
  });

  it('keeps its own copy of the lines it was made from', () => {
    const given = lines('a', 'b');
    const held = ChatLines.of(given);
    given.push(new Message({ text: 'c' }));
    given[0] = new Message({ text: 'x' });
    expect(texts(held)).toEqual(['a', 'b']);
  });

  it('is equal for the same lines and unequal once one is added', () => {
    const start = ChatLines.of(lines('a'));
    const next = start.append(lines('b'));
    expect(start.append([])).toBe(start);
    // Both values share one array here; only their lengths, 1 and 2, differ.
    expect([start.equals(start), start.equals(next), next.equals(start)]).toEqual([true, false, false]);
    expect(next.equals(next.append([]))).toBe(true);
    // The same texts held in another list are other lines.
    expect(ChatLines.of(lines('a')).equals(start)).toBe(false);
  });
});
