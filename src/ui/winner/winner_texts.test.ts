/*
 * Checks how a list of winners is split between the podium and the rows below it, and which text
 * stands for a place, an e-mail address and a name. The split cases build numbered users W1, W2
 * and so on, hand equal lists to both halves and compare the user names, so a lost, doubled or
 * misplaced winner fails.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/user.ts';
import { furtherPlaces, maskEmail, placeLabel, podium, winnerName } from './winner_texts.ts';

const winners = (count: number) =>
  Array.from({ length: count }, (_, i) => new User({ id: String(i + 1), username: `W${i + 1}` }));
const names = (list: readonly User[]) => list.map((user) => user.username);

describe('the places', () => {
  it.each([
    [1, ['W1'], []],
    [2, ['W2', 'W1'], []],
    [3, ['W2', 'W1', 'W3'], []],
    [4, ['W2', 'W1', 'W3'], ['W4']],
    [11, ['W2', 'W1', 'W3'], ['W4', 'W5', 'W6', 'W7', 'W8', 'W9', 'W10', 'W11']],
    [13, ['W2', 'W1', 'W3'], ['W4', 'W5', 'W6', 'W7', 'W8', 'W9', 'W10', 'W11', 'W12', 'W13']],
  ])('%i winners stand on the podium as %j and in the rows as %j', (count, onPodium, rows) => {
    expect(names(podium(winners(count)))).toEqual(onPodium);
    expect(names(furtherPlaces(winners(count)))).toEqual(rows);
  });

  it.each([
    [4, '04'],
    [10, '10'],
    [13, '13'],
  ])('place %i is labelled %s', (position, label) => {
    expect(placeLabel(position)).toBe(label);
  });
});

describe('what a winner shows', () => {
  // Without an "@" the whole text counts as the local part, so "not-an-address" keeps its first
  // letter and gets no domain.
  it.each([
    ['thu.le@example.vn', 't***@example.vn'],
    ['a@b.vn', 'a***@b.vn'],
    ['not-an-address', 'n***'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('the e-mail %j shows as %j', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  // The text "null" counts as no name, just like a real null.
  it.each([
    ['Lan', '84912345678', 'Lan'],
    [null, '84912345678', '091****678'],
    ['null', '84912345678', '091****678'],
    [null, null, '***'],
  ])('the name %j with the phone %j shows as %j', (username, msisdn, shown) => {
    expect(winnerName(new User({ username, msisdn }))).toBe(shown);
  });
});
