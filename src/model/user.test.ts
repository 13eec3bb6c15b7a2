/*
 * Checks the user's equality, the defaults for arguments left out, and that the password and token
 * stay out of printed output while remaining readable through their getters.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Gift } from './gift.ts';
import { User } from './user.ts';

describe('User', () => {
  const fields = { id: '7', username: 'An', msisdn: '0912345678', numStart: 3 };

  it('is equal field by field, records by their equality, mapError only as the same map', () => {
    const mapError = new Map([['errorCode', '1']]);
    // Each call makes a new gift, so the users can match only through the gift's own `equals`, not
    // by identity.
    const gift = () => new Gift({ notificationId: '1', desc: 'Thẻ', type: '0' });
    expect(
      new User({ ...fields, gift: gift(), mapError }).equals(new User({ ...fields, gift: gift(), mapError })),
    ).toBe(true);
    // The second map has the same entries but is another object, which is enough to make the users
    // differ.
    expect(
      new User({ ...fields, mapError }).equals(new User({ ...fields, mapError: new Map(mapError) })),
    ).toBe(false);
    expect(new User({ ...fields, password: 'a' }).equals(new User({ ...fields, password: 'b' }))).toBe(false);
    expect(new User({ ...fields, token: 'a' }).equals(new User({ ...fields, token: 'a' }))).toBe(true);
    expect(new User(fields).equals({ ...fields })).toBe(false);
  });

  it('defaults isVip and isReview to false, but keeps an explicit none', () => {
    expect([new User().isVip, new User().isReview]).toEqual([false, false]);
    // An explicit null must survive, so these two defaults test for undefined instead of using
    // `??`.
    expect([new User({ isVip: null }).isVip, new User({ isReview: null }).isReview]).toEqual([null, null]);
    expect([new User().gift, new User().notification]).toEqual([null, null]);
  });

  it('never prints its password or token', () => {
    const user = new User({ ...fields, password: 'pw-secret', token: 'tk-secret' });
    // The three ways of printing differ: `String` and `JSON.stringify` go through `toJSON`, while
    // `inspect` looks at the object itself.
    for (const printed of [String(user), JSON.stringify(user), inspect(user, { depth: 5 })]) {
      // Finding the phone number shows that the output really holds the user's fields.
      expect(printed).toContain('0912345678');
      expect(printed).not.toMatch(/pw-secret|tk-secret/);
    }
    expect([user.password, user.token]).toEqual(['pw-secret', 'tk-secret']);
  });
});
