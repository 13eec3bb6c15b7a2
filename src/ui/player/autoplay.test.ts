/*
 * Runs the autoplay rule and the tap gate over one shared table of users and item flags, so that
 * each row pins both answers for the same case.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/user.ts';
import { autoPlayFor, playGate } from './autoplay.ts';

const nobody = new User();
const vip = new User({ id: '1', isVip: true });
const notVip = new User({ id: '1', isVip: false });
/**
 * Leaves the VIP flag out, to show that a missing flag gives the same results as false.
 */
const unset = new User({ id: '1' });

describe('the autoplay rule and the play button gate', () => {
  it.each([
    ['nobody', nobody, false, false, 'login'],
    ['nobody', nobody, true, false, 'login'],
    ['a VIP user', vip, true, true, 'play'],
    ['a VIP user', vip, false, true, 'play'],
    ['a non-VIP user', notVip, true, false, 'vip'],
    ['a non-VIP user', notVip, false, true, 'play'],
    ['a non-VIP user', notVip, null, true, 'play'],
    ['a user with no VIP flag', unset, true, false, 'vip'],
    ['a user with no VIP flag', unset, false, true, 'play'],
    ['a user with no VIP flag', unset, null, true, 'play'],
  ] as const)('%s, item VIP %s: autoplay %s, tap %s', (_, user, itemIsVip, autoPlay, gate) => {
    // For a non-VIP user, a null item flag counts as not VIP: autoplay is true and the tap gives
    // 'play'.
    expect(autoPlayFor(user, itemIsVip)).toBe(autoPlay);
    expect(playGate(user, itemIsVip)).toBe(gate);
  });
});
