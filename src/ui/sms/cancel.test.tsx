// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PackageUser } from '../../model/package.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { FakeSendSmsPlugin, setSendSmsPlugin } from '../../plugins/send_sms.ts';
import { Modal } from '../common/modal.tsx';
import { CancelContent } from './cancel.tsx';
import { RegisterContent } from './register.tsx';

let sms: FakeSendSmsPlugin;
// A new fake for each test keeps the calls recorded by one test out of the next.
beforeEach(() => {
  sms = new FakeSendSmsPlugin();
  setSendSmsPlugin(sms);
});

/** Opens the content the way the package views do: in the `Modal` popup titled "Xác nhận". */
function openSheet(content: ReactNode): Navigator {
  // The home page is the first stack entry and the popup the second, so the tests read a length of
  // 2 as open and 1 as closed.
  const navigator = new Navigator({ home: () => <p>package page</p> });
  render(<NavigatorView navigator={navigator} browserHistory={false} />);
  // `act` applies the renders the push causes before the test looks for buttons. `void` drops the
  // push's result, so the callback returns nothing for `act` to wait on.
  act(
    () =>
      void navigator.push(new Modal({ content, title: 'Xác nhận', isUseTemplate: true, isCenter: false })),
  );
  return navigator;
}

/**
 * The blanks around the syntax are deliberate test data: they would be missing from the recorded
 * message if the code trimmed it.
 */
const active = new PackageUser({ name: 'VIP tuần', sortCode: '9029', syntaxCancel: ' HUY VIP7 ' });
/**
 * A string name must match the whole label, so "HỦY" does not also find "HỦY GÓI CƯỚC". The names
 * are in capitals because `SmsButton` upper-cases the text itself.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('VIP cancel sheets', () => {
  it.each([
    ['CancelContent', <CancelContent package={active} />, 'TIẾP TỤC'],
    ['RegisterContent', <RegisterContent package={active} />, 'HỦY GÓI CƯỚC'],
  ])('%s sends the cancel syntax as stored to the package number, then closes', (_, content, button) => {
    const navigator = openSheet(content);
    tap(button);
    // Comparing the whole list also proves that exactly one message was sent.
    expect(sms.calls).toEqual([['sendSms', { phone: '9029', message: ' HUY VIP7 ' }]]);
    expect(navigator.stack).toHaveLength(1);
  });

  // One row has a number made of blanks only, the other lacks the syntax; either is enough to make
  // `sendCancelSms` return false.
  it.each([
    ['a number of blanks', new PackageUser({ name: 'VIP', sortCode: '  ', syntaxCancel: 'HUY VIP' })],
    ['no cancel syntax', new PackageUser({ sortCode: '9029' })],
  ])('sends nothing and stays open for %s', (_, pkg) => {
    const navigator = openSheet(<CancelContent package={pkg} />);
    tap('TIẾP TỤC');
    expect(sms.calls).toEqual([]);
    expect(navigator.stack).toHaveLength(2);
  });

  it('"HỦY" only closes', () => {
    const navigator = openSheet(<RegisterContent package={active} />);
    expect(screen.getByText('Bạn đang sử dung VIP tuần.')).toBeInTheDocument();
    tap('HỦY');
    expect(sms.calls).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
  });

  // A null package and a package without a name are different cases: the first reads "N/A", the
  // second leaves the name blank.
  it.each([
    ['no package', 'N/A', null],
    ['a package without a name', '', new PackageUser({ sortCode: '9029', syntaxCancel: 'HUY' })],
  ])('names %s as "%s"', (_, name, pkg) => {
    openSheet(<RegisterContent package={pkg} />);
    expect(screen.getByText(`Bạn đang sử dung ${name}.`)).toBeInTheDocument();
    // Text matching trims, so an empty name leaves the text ending in "VIP".
    expect(
      screen.getByText(`Để đăng ký gói cước khác, trước tiên, mời bạn xác nhận việc hủy VIP ${name}`.trim()),
    ).toBeInTheDocument();
  });

  it('without a package, "HỦY GÓI CƯỚC" does nothing', () => {
    const navigator = openSheet(<RegisterContent package={null} />);
    tap('HỦY GÓI CƯỚC');
    expect(sms.calls).toEqual([]);
    // The sheet closes only after a send, so the popup is still on the stack.
    expect(navigator.stack).toHaveLength(2);
  });
});
