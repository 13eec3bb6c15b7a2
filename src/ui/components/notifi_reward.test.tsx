// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gift } from '../../model/gift.ts';
import { User } from '../../model/user.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { NotifiReward } from './notifi_reward.tsx';

// Each test gets its own fake keyboard in place of the platform's, set before the form renders.
beforeEach(() => setKeyboard(new FakeKeyboard()));

const lan = new User({ username: 'Lan', msisdn: '84912345678', city: 'Hà Nội' });
const gift = new Gift({ desc: 'Tai nghe', typeReward: '1', isReward: true });

/**
 * Returns the array that the callback fills; it stays empty as long as no claim is handed over.
 */
function openForm(user: User) {
  const claims: Map<string, string>[] = [];
  render(<NotifiReward user={user} gift={gift} fnCallBack={(claim) => claims.push(claim)} />);
  return claims;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'XÁC NHẬN' }));

describe('the gift claim form', () => {
  it('hands over the same map on every confirm, with the texts as they stand', () => {
    const claims = openForm(lan);
    confirm();
    // The phone number goes out as msisdn_received, while msisdn keeps the empty text the map was
    // created with.
    expect(Object.fromEntries(claims[0])).toEqual({
      name: 'Lan',
      msisdn: '',
      address: 'Hà Nội',
      msisdn_received: '84912345678',
      desc: 'Tai nghe',
    });
    // Plays a caller that adds its own entry to the map; the entry must survive the next confirm.
    claims[0].set('notification_id', '5002');
    // Two blanks are not the empty text, so the field passes and is handed over untrimmed.
    fireEvent.change(field('Địa chỉ'), { target: { value: '  ' } });
    confirm();
    expect(claims[1]).toBe(claims[0]);
    expect(claims[1].get('address')).toBe('  ');
    expect(claims[1].get('notification_id')).toBe('5002');
  });

  it('names each empty field after a confirm and hands over nothing', () => {
    // Only the phone number is prefilled, so the name and the address are the empty ones.
    const claims = openForm(new User({ msisdn: '84912345678' }));
    // Nothing is reported before the first confirm, even though fields are already empty.
    expect(screen.queryByText('Vui lòng nhập họ tên!')).toBeNull();
    confirm();
    expect(screen.getByText('Vui lòng nhập họ tên!')).toBeTruthy();
    expect(screen.getByText('Vui lòng nhập địa chỉ!')).toBeTruthy();
    expect(screen.queryByText('Vui lòng nhập số điện thoại!')).toBeNull();
    expect(claims).toEqual([]);
  });
});
