// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRegisterAction } from '../../core/store/user/actions.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { Navigator, NavigatorView, PageRoute } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { setToaster } from '../../platform/toast/index.ts';
import { RecordingToaster } from '../../platform/toast/fake.ts';
import { recordingStore, startStandInProcess, type StandInProcess } from '../test_support.ts';
import { RegisterPage, registerFormErrors, type RegisterForm } from './register_page.tsx';

describe('registration checks', () => {
  // This form passes the four checks, with a password of exactly 8 characters, the shortest one
  // accepted. A row below therefore gets messages only from the fields it changes.
  const valid: RegisterForm = { fullname: 'An', email: 'an@x.vn', msisdn: '0911', password: '12345678' };
  // A row holds its name, the fields to change and the complete set of expected messages. Because
  // the whole result is compared, a message on a field the row does not list fails the test too.
  it.each<[string, Partial<RegisterForm>, Partial<Record<keyof RegisterForm, string>>]>([
    ['a valid form', {}, {}],
    ['blanks for name and phone', { fullname: '   ', msisdn: '  ' }, {}],
    ['an address inside other text', { email: 'mail: an@x.vn thôi' }, {}],
    [
      'an upper-case letter before the at sign',
      { email: 'abC@x.com' },
      { email: 'Vui lòng nhập địa chỉ email!' },
    ],
    ['no address', { email: 'an.x.vn' }, { email: 'Vui lòng nhập địa chỉ email!' }],
    ['a password of 7', { password: '1234567' }, { password: 'Mật khẩu phải ít nhất 8 ký tự!' }],
    [
      'every field empty',
      { fullname: '', email: '', msisdn: '', password: '' },
      {
        fullname: 'Vui lòng nhập họ tên đầy đủ!',
        email: 'Vui lòng nhập địa chỉ email!',
        msisdn: 'Vui lòng nhập số điện thoại đầy đủ!',
        password: 'Vui lòng nhập mật khẩu',
      },
    ],
  ])('%s', (_, change, errors) => {
    expect(registerFormErrors({ ...valid, ...change })).toEqual(errors);
  });
});

describe('the registration page', () => {
  let server: StandInProcess;
  let toaster: RecordingToaster;
  // One server process serves this whole block. Starting it is slower than the reset request sent
  // before each test, and that request must finish before a page opens.
  beforeAll(async () => {
    server = await startStandInProcess();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setKeyboard(new FakeKeyboard());
    // A new recorder per test keeps the toast texts of one test out of the next, which matters
    // because the tests compare the whole list.
    toaster = new RecordingToaster();
    setToaster(toaster);
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  });

  // Puts the registration page on top of a home route, so the stack holds two routes and a
  // successful registration has something to return to. Browser history is off, so the routes live
  // only in the navigator. The result adds the navigator to the recording store's helpers.
  function openRegistration() {
    const recording = recordingStore();
    const navigator = new Navigator({ home: () => <p>login page</p> });
    render(
      <StoreScope store={recording.store}>
        <NavigatorView navigator={navigator} browserHistory={false} />
      </StoreScope>,
    );
    // The void makes the callback return undefined, so act runs synchronously even if push returns
    // a promise.
    act(() => void navigator.push(new PageRoute({ builder: () => <RegisterPage /> })));
    return { ...recording, navigator };
  }

  // The change event replaces the field's whole value, so a second call for the same hint
  // overwrites the first instead of adding to it.
  const type = (hint: string, value: string) =>
    fireEvent.change(screen.getByLabelText(hint), { target: { value } });

  // Fills the four fields with values that pass the checks. Only the phone number varies, as it
  // decides whether the server refuses the account.
  function fill(msisdn: string): void {
    type('Họ tên', 'Phạm Văn An');
    type('Emaill', 'an@example.vn');
    type('Số điện thoại', msisdn);
    type('Mật khẩu', 'matkhau123');
  }

  it('sends nothing while a check fails', async () => {
    const { names } = openRegistration();
    fireEvent.click(await screen.findByRole('button', { name: 'ĐĂNG KÝ' }));
    // The messages are set during the click itself, so they can be read at once without waiting.
    expect(screen.getByText('Vui lòng nhập họ tên đầy đủ!')).toBeInTheDocument();
    expect(screen.getByText('Vui lòng nhập mật khẩu')).toBeInTheDocument();
    expect(names(UserRegisterAction)).toEqual([]);
  });

  it('shows a refusal in the popup and keeps the form; a new number closes the page with the toast', async () => {
    const { navigator } = openRegistration();
    await screen.findByRole('button', { name: 'ĐĂNG KÝ' });
    fill('0912345678');
    fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG KÝ' }));
    expect(await screen.findByText('Số điện thoại đã được đăng ký!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    // The popup has to be gone before the next press. The name still being in its field then shows
    // that closing the popup did not rebuild the form.
    await waitFor(() => expect(screen.queryByText('Số điện thoại đã được đăng ký!')).toBeNull());
    expect(screen.getByLabelText('Họ tên')).toHaveValue('Phạm Văn An');

    type('Số điện thoại', '0977000111');
    fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG KÝ' }));
    await waitFor(() => expect(toaster.texts).toEqual(['Đăng ký thành công, mời đăng nhập']));
    // A length of 1 means only the home route is left.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('sends the e-mail as typed, from a text field with the e-mail keyboard', async () => {
    const { reduced } = openRegistration();
    await screen.findByRole('button', { name: 'ĐĂNG KÝ' });
    fill('0977000333');
    const email = screen.getByLabelText('Emaill');
    // A browser strips spaces around the value of an input of type email, so the type has to be
    // text for the address to arrive as typed. The inputmode attribute alone asks for the e-mail
    // keyboard.
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    type('Emaill', ' an@example.vn ');
    fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG KÝ' }));
    // The action is looked up straight after the click, so it has to reach the reducer without
    // waiting for the server's reply.
    const sent = reduced.find((action): action is UserRegisterAction => action instanceof UserRegisterAction);
    expect(sent?.params.get('email')).toBe(' an@example.vn ');
  });

  it('pops nothing and shows no toast when the page was left before the reply', async () => {
    const { navigator } = openRegistration();
    await screen.findByRole('button', { name: 'ĐĂNG KÝ' });
    fill('0977000222');
    fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG KÝ' }));
    // Leaves the page while the request is still under way, as nothing has waited for the reply
    // yet.
    await act(() => navigator.maybePop());
    const below = new PageRoute({ builder: () => <p>other page</p> });
    // Another route is put on the stack so that a late pop would have a victim: it would remove
    // this route and change the current one.
    act(() => void navigator.push(below));
    // Something that must not happen gives no event to wait for, so the test leaves the reply half
    // a second to arrive before it looks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(toaster.texts).toEqual([]);
    expect(navigator.currentRoute).toBe(below);
  });
});
