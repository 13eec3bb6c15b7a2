// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceivedInfoUserAction, RequestPackageAction } from '../../core/store/user/actions.ts';
import { User } from '../../model/user.ts';
import { DialogRoute, Navigator, NavigatorView, PageRoute } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { FakeSendSmsPlugin, setSendSmsPlugin } from '../../plugins/send_sms.ts';
import { PopupVipModal } from '../common/popup_modal.tsx';
import { recordingStore, startStandInProcess, type StandInProcess } from '../test_support.ts';
import { RegisterPackage } from './register_package.tsx';

/**
 * One server serves the whole file and closes at the end; the SMS fake is new for each test, so
 * its call list starts empty.
 */
let server: StandInProcess;
let sms: FakeSendSmsPlugin;
beforeAll(async () => {
  server = await startStandInProcess();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sms = new FakeSendSmsPlugin();
  setSendSmsPlugin(sms);
});

const offer = (id: string, kind: number | string, register: string, amount: string) => ({
  packageId: id,
  name: `Gói ${id}`,
  amount,
  syntax_register: register,
  syntax_cancel: `HUY ${id}`,
  sortCode: '',
  packageCode: kind,
});
/**
 * A and C share a register syntax, so leaving out A as the held offer drops C too. C has a kind
 * the page does not know, and D has an empty syntax, which matches the empty one used when no held
 * offer is found.
 */
const offers = [
  offer('A', 1, 'DK A', '2000'),
  offer('B', 2, 'DK B', '10000'),
  offer('C', 7, 'DK A', '3000'),
  offer('D', 3, '', '30000'),
];

/** The page as an account with `userPackage` and the given flags sees it. */
async function openPackagePage(
  userPackage: Record<string, unknown>,
  flags: { isVip?: boolean; isReview?: boolean },
  opener: 'route' | 'vipPopup' = 'route',
) {
  // Set before rendering, because the page asks for its package as it mounts.
  await fetch(`${server.url}/__control/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'radio/getListPackage', body: { errorCode: '0', userPackage } }),
  });
  const { store, names } = recordingStore();
  // The page reads this user's phone number and flags, so they are in the store before it opens.
  store.dispatch(new ReceivedInfoUserAction(new User({ id: '7', msisdn: '84900000007', ...flags })));
  const navigator = new Navigator({ home: () => <p>home</p> });
  render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  // Either way the page ends on top: pushed directly over home, or opened by the button of the VIP
  // popup, which stays under it.
  if (opener === 'route') {
    act(() => void navigator.push(new PageRoute({ builder: () => <RegisterPackage />, transitionMs: 0 })));
  } else {
    act(
      () =>
        void navigator.push(
          new DialogRoute({ builder: () => <PopupVipModal callback={() => {}} />, transitionMs: 0 }),
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'MUA VIP' }));
  }
  // The rows come only with the server's reply, so a test gets a loaded page.
  await screen.findAllByRole('listitem', {}, { timeout: 3000 });
  return { navigator, names };
}

const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
/**
 * packageId is the held kind and indexPackage the position in the offers. They can disagree:
 * position 0 is offer A of kind 1, while the held kind '2' gives the card its week unit.
 */
const held = (status: string, index: string) => ({
  packageId: '2',
  status,
  indexPackage: index,
  sortCode: '9029',
  exprireAt: '01/02/2027',
  packages: offers,
});

describe('the VIP package page', () => {
  it('shows the held package without every offer of its register syntax, and asks before taking another', async () => {
    const { navigator } = await openPackagePage(held('1', '0'), { isVip: true });
    expect(screen.getByText('Bạn đang là thành viên VIP')).toBeInTheDocument();
    // The card's unit comes from the held kind, its price from the held offer.
    expect(screen.getByText('Giá cước: 2.000đ/tuần')).toBeInTheDocument();
    expect(screen.getByText('Thời hạn: ngày 01/02/2027')).toBeInTheDocument();
    expect(screen.getByText('GÓI CƯỚC KHÁC')).toBeInTheDocument();
    // A is held and C has the same syntax 'DK A', so B and D are left; D's empty syntax does not
    // match.
    expect(rows()).toEqual(['Gói BGiá cước: 10.000đ/tuầnĐăng ký', 'Gói DGiá cước: 30.000đ/thángĐăng ký']);

    // The held offer names no number: the account's is used.
    fireEvent.click(screen.getByRole('button', { name: 'Hủy gói cước' }));
    fireEvent.click(await screen.findByRole('button', { name: 'TIẾP TỤC' }));
    expect(sms.calls).toEqual([['sendSms', { phone: '9029', message: 'HUY A' }]]);
    // Home and the package page: the confirm dialog is gone after sending.
    expect(navigator.stack).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Đăng ký Gói B' }));
    expect(await screen.findByText('Bạn đang sử dung Gói A.')).toBeInTheDocument();
  });

  // The card needs status '1' and a VIP user, so each row fails one of the two and gets the
  // prompt. The heading depends on the status alone, hence true for '1' and false for '2'.
  it.each([
    ['held but not VIP', '1', false, true],
    ['neither held nor free', '2', true, false],
  ])('shows the prompt when %s, and "Đăng ký" asks first', async (_, status, isVip, heading) => {
    await openPackagePage(held(status, '0'), { isVip });
    expect(screen.getByText('Vui lòng chọn 1 trong các gói VIP dưới đây')).toBeInTheDocument();
    expect(screen.queryByText('Bạn đang là thành viên VIP')).toBeNull();
    expect(screen.queryByText('GÓI CƯỚC KHÁC') !== null).toBe(heading);
    fireEvent.click(screen.getByRole('button', { name: 'Đăng ký Gói B' }));
    expect(await screen.findByText('Bạn đang sử dung Gói A.')).toBeInTheDocument();
    expect(sms.calls).toEqual([]);
  });

  // None of these is a position in the four offers: two are not numbers, -1 is below the range and
  // 4 is one past the end. Offers with an empty syntax are then left out, which removes D and
  // keeps A, B and C.
  it.each(['', 'x', '-1', '4'])(
    'lists every offer with a register syntax for the position "%s"',
    async (index) => {
      await openPackagePage(held('0', index), {});
      expect(rows()).toHaveLength(3);
      // An unknown kind is a day package.
      expect(
        within(screen.getAllByRole('listitem')[2]).getByText('Giá cước: 3.000đ/ngày'),
      ).toBeInTheDocument();
      // Status '0' sends B's register message at once, with no dialog.
      fireEvent.click(screen.getByRole('button', { name: 'Đăng ký Gói B' }));
      expect(sms.calls).toEqual([['sendSms', { phone: '9029', message: 'DK B' }]]);
    },
  );

  it('lets a review account do nothing', async () => {
    const { navigator } = await openPackagePage(held('1', '0'), { isVip: true, isReview: true });
    fireEvent.click(screen.getByRole('button', { name: 'Hủy gói cước' }));
    fireEvent.click(screen.getByRole('button', { name: 'Đăng ký Gói B' }));
    expect(navigator.stack).toHaveLength(2);
    expect(sms.calls).toEqual([]);
  });

  it('opens from the VIP-only popup, loads again when pulled down, and leaves the popup when closed', async () => {
    const { navigator, names } = await openPackagePage(held('0', ''), {}, 'vipPopup');
    expect(names(RequestPackageAction)).toHaveLength(1);
    // From the ul, past the page's own box, to the element of the refresh list that takes the
    // touches.
    const list = screen.getByRole('list').parentElement!.parentElement!;
    // A drag of 200 pixels down, then the release, asks for the package a second time.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(names(RequestPackageAction)).toHaveLength(2);

    // Only the page is popped; the popup that opened it is still below.
    await act(() => navigator.maybePop());
    expect(screen.getByRole('alertdialog', { name: 'THÔNG BÁO' })).toBeInTheDocument();
  });
});
