/*
 * Checks how a gift is read from a notification row, what its equality covers, and the values of
 * the "no gift" object.
 */
import { expect, it } from 'vitest';
import { Gift } from './gift.ts';
import { ParseError } from './json.ts';

it('reads a notification row; only the text "true" makes a claimable reward', () => {
  const row = { notification_id: '9', desc: 'Thẻ 10k', type: '0', isReward: 'true', type_reward: '0' };
  expect(Gift.fromJson(row)).toMatchObject({
    notificationId: '9',
    desc: 'Thẻ 10k',
    type: '0',
    isReward: true,
    typeReward: '0',
  });
  // The boolean true is not the text 'true', so the reward is not claimable; no error is raised,
  // unlike the numeric id below.
  expect(Gift.fromJson({ ...row, isReward: true }).isReward).toBe(false);
  expect(Gift.fromJson({}).isReward).toBe(false);
  expect(() => Gift.fromJson({ ...row, notification_id: 9 })).toThrow(ParseError);
});

it('compares notification id, description and reward flag only', () => {
  const gift = new Gift({ notificationId: '1', desc: 'a', isReward: true, type: '0', typeReward: '0' });
  // `type` and `typeReward` differ on purpose, to show that they do not affect equality.
  expect(
    gift.equals(new Gift({ notificationId: '1', desc: 'a', isReward: true, type: '5', typeReward: '1' })),
  ).toBe(true);
  expect(gift.equals(new Gift({ notificationId: '1', desc: 'a', isReward: false }))).toBe(false);
  expect(Gift.noGift()).toMatchObject({
    notificationId: null,
    desc: '',
    type: '-1',
    isReward: false,
    typeReward: '-1',
  });
});
