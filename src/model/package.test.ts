/*
 * Checks how a package map becomes a record, with the fallbacks for its id, SMS number and code,
 * and then how offers are filtered and compared. Cases spread a change over one valid offer. A key
 * set to undefined stands for a missing member, because `field` reads both as null.
 */
import { expect, it } from 'vitest';
import { settings } from '../settings.ts';
import { ParseError } from './json.ts';
import { PackageUser } from './package.ts';

const offer = { packageId: 1, name: 'Gói ngày', sortCode: '9090', syntax_register: 'DK N', packageCode: 1 };

// Blank text counts as empty just as a missing member does, so the number from the settings takes
// over. A numeric 1234 is kept, but as text.
it.each([
  [{ sortCode: '' }, settings.smsServiceNumber],
  [{ sortCode: '   ' }, settings.smsServiceNumber],
  [{ sortCode: undefined }, settings.smsServiceNumber],
  [{ sortCode: 1234 }, '1234'],
])('an offer with %j sends to %j', (change, sortCode) => {
  expect(PackageUser.fromJson({ ...offer, ...change }).sortCode).toBe(sortCode);
});

// `package_id` is consulted only when `packageId` is missing or null. With neither present the id
// is the text "null", not a null value, so a null check on it does not detect a missing id.
it.each([
  [{ packageId: 1 }, '1'],
  [{ packageId: undefined, package_id: 7 }, '7'],
  [{ packageId: null, package_id: '8' }, '8'],
  [{ packageId: undefined }, 'null'],
])('an offer with %j has the id %j', (change, id) => {
  expect(PackageUser.fromJson({ ...offer, ...change }).packageId).toBe(id);
});

it('reads texts through getString: missing or blank give the empty text', () => {
  const record = PackageUser.fromJson({ ...offer, name: '  ', amount: 5000 });
  expect(record).toMatchObject({ name: '', amount: '5000', status: '', syntaxCancel: '', packages: null });
});

// The fallback 0 covers the empty text as well as a missing member.
it.each([
  [1, 1],
  ['', 0],
  [undefined, 0],
])('packageCode %j gives %d', (code, expected) => {
  expect(PackageUser.fromJson({ ...offer, packageCode: code }).packageCode).toBe(expected);
});

it.each(['1', 1.5])('packageCode %j fails: it must already be an integer', (code) => {
  expect(() => PackageUser.fromJson({ ...offer, packageCode: code })).toThrow(ParseError);
});

it('lists the other offers by register text, as a new list', () => {
  const day = new PackageUser({ syntaxRegister: 'DK N' });
  const week = new PackageUser({ syntaxRegister: 'DK T' });
  const blank = new PackageUser({ syntaxRegister: '' });
  const record = new PackageUser({ packages: [day, week, blank] });
  // A blank register text is an ordinary value to the filter: asking for "DK N" keeps the blank
  // offer, and asking for the empty text drops only that one.
  expect(record.getListOtherPackageUser('DK N')).toEqual([week, blank]);
  expect(record.getListOtherPackageUser('')).toEqual([day, week]);
  expect(record.packages).toHaveLength(3);
  // With `packages` null the method still returns a list, an empty one.
  expect(new PackageUser().getListOtherPackageUser('')).toEqual([]);
});

it('compares all fields, the offers as the same list', () => {
  const offers = [new PackageUser({ name: 'a' })];
  expect(
    new PackageUser({ name: 'x', packages: offers }).equals(new PackageUser({ name: 'x', packages: offers })),
  ).toBe(true);
  // The copy holds the very same offer, yet it is another array, and the lists are compared by
  // identity.
  expect(new PackageUser({ packages: offers }).equals(new PackageUser({ packages: [...offers] }))).toBe(
    false,
  );
});
