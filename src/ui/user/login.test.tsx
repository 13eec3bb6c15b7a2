// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserErrorAction } from '../../core/store/user/actions.ts';
import { ActionType } from '../../model/action_type.ts';
import type { User } from '../../model/user.ts';
import { DialogRoute, Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { setPhoneLogin, type PhoneLoginResult } from '../../platform/phone_login/index.ts';
import { FakePhoneLogin } from '../../platform/phone_login/fake.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { createAppNavigator } from '../app/app_navigator.tsx';
import { pageRoute, warmPages, type LoginCallback } from '../common/pages.tsx';
import { PopupModal } from '../common/popup_modal.tsx';
import { recordingStore, signIn, startStandInProcess, type StandInProcess } from '../test_support.ts';

let server: StandInProcess;
/**
 * Made anew for each test, so queued results, recorded configurations and a replaced start method
 * do not carry over.
 */
let kit: FakePhoneLogin;

beforeAll(async () => {
  server = await startStandInProcess();
  // The pages load on demand: have their modules loaded before the tests wait on them.
  await warmPages('login', 'loginPage', 'register');
});
afterAll(() => server.close());
// The reset runs before each test rather than after it, so a test starts without overrides even
// when the one before it failed.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setKeyboard(new FakeKeyboard());
  kit = new FakePhoneLogin();
  setPhoneLogin(kit);
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

async function override(path: string, body: unknown): Promise<void> {
  await fetch(`${server.url}/__control/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body }),
  });
}

/** The stand-in's own sign-in reply for the demo user, with `desc` in place of its message. */
async function loginReply(desc: string): Promise<Record<string, unknown>> {
  const token = await signIn(server);
  const reply = await fetch(`${server.url}/radio/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'msisdn=0912345678&password=lan12345&login_type=',
  });
  // token and desc come after the spread, so they replace the fields of the same name in the
  // reply.
  return { ...((await reply.json()) as Record<string, unknown>), token, desc };
}

function renderApp(navigator?: Navigator) {
  const recording = recordingStore();
  const shown = navigator ?? new Navigator({ home: () => <p>home</p> });
  render(
    <StoreScope store={recording.store}>
      <NavigatorView navigator={shown} browserHistory={false} />
    </StoreScope>,
  );
  return { ...recording, navigator: shown };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Only the first field is waited for: once it is there the login form is on screen, and the rest
 * is found at once.
 */
async function typeAndSend(phone: string, password: string): Promise<void> {
  fireEvent.change(await screen.findByRole('textbox', { name: 'Nhập số điện thoại' }), {
    target: { value: phone },
  });
  fireEvent.change(screen.getByLabelText('Nhập mật khẩu'), { target: { value: password } });
  fireEvent.click(button('TIẾP TỤC'));
}

describe('login from the login-required popup', () => {
  it('closes the login and the popup, runs the callback once and shows the points', async () => {
    await override('radio/login', await loginReply('Bạn được cộng 50 sao'));
    const { navigator, store } = renderApp();
    const signedIn: User[] = [];
    // Keeps each user it is called with, so the list shows both who signed in and how many times
    // it ran. Its pop also takes a page off the stack, which the later length check depends on.
    const callback: LoginCallback = (nav, user) => {
      signedIn.push(user);
      nav.pop();
    };
    act(
      () =>
        void navigator.push(
          new DialogRoute({ builder: () => <PopupModal callback={callback} />, transitionMs: 0 }),
        ),
    );

    // The login screen is opened from the popup twice, which checks that going back does not use
    // up the popup or its callback.
    fireEvent.click(button('ĐĂNG NHẬP'));
    await screen.findByRole('textbox', { name: 'Nhập số điện thoại' });
    // Back from the login screen finds the popup again.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByLabelText('Nhập mật khẩu')).toBeNull());
    fireEvent.click(button('ĐĂNG NHẬP'));

    await typeAndSend('0912345678', 'lan12345');
    expect(await screen.findByText('Bạn được cộng 50 sao')).toBeInTheDocument();
    expect(signedIn.map((user) => user.msisdn)).toEqual(['0912345678']);
    // Only the points popup is left over the home page.
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(screen.queryByRole('alertdialog', { name: 'ĐĂNG NHẬP' })).toBeNull();
    expect(store.state.userState.user.msisdn).toBe('0912345678');
    expect(await preferences().getString('flag_login')).toBe('1');

    // More than one close button may match, so the last in document order is taken, the one of the
    // popup on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Đóng' }).at(-1)!);
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});

describe('the login screen', () => {
  // Opens the screen directly over home, giving a stack of two; the callback's single pop brings
  // it down to one.
  function openLogin() {
    const app = renderApp();
    const callback = vi.fn<LoginCallback>((nav) => nav.pop());
    act(() => void app.navigator.push(pageRoute('login', { callback })));
    return { ...app, callback };
  }

  it('shows no error of another request, and its own refusal until the popup is closed', async () => {
    const { store, callback } = openLogin();
    await screen.findByRole('textbox', { name: 'Nhập số điện thoại' });
    // The error belongs to GetUserInfo, not to a login, so the screen must not show it even though
    // it comes through the same store.
    act(() =>
      store.dispatch(new UserErrorAction('Lỗi xảy ra. Vui lòng thử lại sau!', ActionType.GetUserInfo)),
    );
    expect(screen.queryByText('THÔNG BÁO')).toBeNull();

    await typeAndSend('0912345678', 'sai-mat-khau');
    expect(await screen.findByText('Số điện thoại hoặc mật khẩu không đúng!')).toBeInTheDocument();
    // A later failure of another request leaves this one's message as it was.
    act(() => store.dispatch(new UserErrorAction('Khác', ActionType.GetUserInfo)));
    expect(screen.getByText('Số điện thoại hoặc mật khẩu không đúng!')).toBeInTheDocument();
    fireEvent.click(button('Đóng'));
    expect(screen.queryByText('THÔNG BÁO')).toBeNull();
    // Closing the popup keeps the typed number, so the user can try again without entering it
    // anew.
    expect(screen.getByRole('textbox', { name: 'Nhập số điện thoại' })).toHaveValue('0912345678');
    expect(callback).not.toHaveBeenCalled();
  });

  it('ignores a second phone-number start while the first runs, and shows nothing when it is cancelled', async () => {
    let finish: (result: PhoneLoginResult) => void = () => {};
    // The promise executor runs at once, so finish is the resolver of the latest start call. The
    // phone login stays pending until the test calls finish.
    kit.start = vi.fn(() => new Promise<PhoneLoginResult>((resolve) => (finish = resolve)));
    const { navigator, callback } = openLogin();
    fireEvent.click(await screen.findByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }));
    // This link starts the same phone login as the quick button, so the count staying at 1 shows
    // that the running login blocks it.
    fireEvent.click(button('Quên mật khẩu'));
    expect(kit.start).toHaveBeenCalledTimes(1);
    // A back step while the sheet is open keeps the screen under it.
    await act(() => navigator.maybePop());
    expect(navigator.stack).toHaveLength(2);
    // The async act lets the promise's follow-up work and the renders it causes finish before the
    // next check.
    await act(async () => finish({ status: 'cancelled' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A cancelled login frees the buttons again: the third click makes the second start call, and
    // its error leaves the screen open.
    fireEvent.click(button('Chưa có tài khoản'));
    expect(kit.start).toHaveBeenCalledTimes(2);
    await act(async () => finish({ status: 'error' }));
    expect(navigator.stack).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('trades the code login token for a session and closes without a popup when there are no points', async () => {
    await override('radio/loginFbAcountKit', await loginReply(''));
    // Queued up front so that the fake can answer the start call without further help from the
    // test.
    kit.results.push({ status: 'loggedIn', accessToken: 'token-of-the-code-service' });
    const { navigator, callback, store } = openLogin();
    expect(kit.configured[0].theme.headerBackground).toBe('#4caf50ff');
    fireEvent.click(await screen.findByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The stack drops from home plus login to home alone, so no points popup is left open.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(store.state.userState.user.msisdn).toBe('84912345678');
    expect(screen.queryByText('THÔNG BÁO')).toBeNull();
  });
});

describe('the "/login" page', () => {
  it('opens the login screen and the registration, and its quick-login button only closes it', async () => {
    // The app's own navigator is used here because pushNamed needs the "/login" name to be known.
    const recording = recordingStore();
    const navigator = createAppNavigator(recording.store);
    render(
      <StoreScope store={recording.store}>
        <NavigatorView navigator={navigator} browserHistory={false} />
      </StoreScope>,
    );
    act(() => void navigator.pushNamed('/login'));
    // The pages' modules load on demand, and their first transform here can take a while.
    const loaded = { timeout: 5000 };
    fireEvent.click(await screen.findByRole('button', { name: 'TIẾP TỤC' }, loaded));
    expect(await screen.findByRole('textbox', { name: 'Nhập số điện thoại' }, loaded)).toBeInTheDocument();
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByLabelText('Nhập mật khẩu')).toBeNull());

    // Both links lead to the registration form; each round goes back and waits until the form is
    // gone, so the next one cannot find the old form.
    for (const link of ['Quên mật khẩu', 'Chưa có tài khoản']) {
      // The links respond to the press itself; no click follows.
      fireEvent.pointerDown(screen.getByRole('button', { name: link }));
      expect(await screen.findByRole('textbox', { name: 'Họ tên' }, loaded)).toBeInTheDocument();
      await act(() => navigator.maybePop());
      await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Họ tên' })).toBeNull());
    }
    fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // An empty list shows that no user error was dispatched on the way.
    expect(recording.names(UserErrorAction)).toEqual([]);
  });
});
