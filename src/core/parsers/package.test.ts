/*
 * Checks the nested package reply, where the user's record and each offer inside it are read into
 * the same type. Offers come out in reply order and carry no offers of their own.
 */
import { expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { ParserPackage } from './package.ts';

/**
 * Ids are sent as numbers here and come out as text, while packageCode has to be a number.
 */
const offer = (id: number, syntax: string) => ({
  packageId: id,
  name: `Gói ${id}`,
  syntax_register: syntax,
  packageCode: id,
});

it('gives the user’s record with its offers in order', () => {
  const record = ParserPackage.parse({
    errorCode: '0',
    userPackage: { packageId: 2, indexPackage: '1', packages: [offer(1, 'DK N'), offer(2, 'DK T')] },
  });
  // The record itself has no packageCode in this reply, so it falls back to 0.
  expect(record).toMatchObject({ packageId: '2', indexPackage: '1', packageCode: 0 });
  expect(record?.packages?.map((item) => [item.packageId, item.syntaxRegister, item.packages])).toEqual([
    ['1', 'DK N', null],
    ['2', 'DK T', null],
  ]);
});

// An empty offer list is valid and stays an empty list; a missing one throws, as the failing cases
// below show.
it('gives a record without offers for an empty list', () => {
  expect(ParserPackage.parse({ errorCode: '0', userPackage: { packages: [] } })?.packages).toEqual([]);
});

it.each([
  { errorCode: 0, userPackage: { packages: [] } },
  { errorCode: '1', userPackage: { packages: [] } },
  { errorCode: '0' },
])('gives none for %j', (reply) => {
  expect(ParserPackage.parse(reply)).toBeNull();
});

it.each([
  ['no offer list', { userPackage: {} }],
  ['an offer list that is no list', { userPackage: { packages: {} } }],
  ['an offer that is no map', { userPackage: { packages: [1] } }],
  ['a package record that is no map', { userPackage: 'x' }],
  ['a package code of digits', { userPackage: { packages: [{ ...offer(1, 'DK'), packageCode: '1' }] } }],
])('fails on %s', (_case, change) => {
  expect(() => ParserPackage.parse({ errorCode: '0', ...change })).toThrow(ParseError);
});
