/*
 * Signs a user in by phone number and password or through the phone-number sheet, then hands the
 * user to the opener's callback and closes the screen. Login supplies the view model; LoginForm
 * keeps the fields and a request record, which both ways set before they call the view model.
 * While that record has no refusal the busy layer shows, and a new login error seen during render
 * is copied into it and shown as the error popup. A login that succeeds ends in finished, which
 * clears the record before it leaves the screen.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ResultMap } from '../../core/api/wire.ts';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import { useLocalHistoryEntry, useNavigator, useRoute } from '../../platform/navigation/index.ts';
import { phoneLogin, type PhoneLoginTheme } from '../../platform/phone_login/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { HexColor } from '../../utils/hex_color.ts';
import type { LoginCallback } from '../common/pages.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { assetImage } from '../common/images.ts';
import { showPopupPoint } from '../components/popup_point.tsx';
import { BusyLayer } from '../components/busy_layer.tsx';
import { PageAppBar } from '../components/page_app_bar.tsx';
import {
  AccountLinks,
  ClearIcon,
  ContinueButton,
  ErrorLayer,
  FormField,
  OrSeparator,
  PasswordEye,
  QuickLoginButton,
} from './login_form_parts.tsx';
import { textLimits } from '../../contract/limits.ts';

const phoneLoginTheme: PhoneLoginTheme = {
  headerBackground: String(new HexColor('FF4CAF50')),
  buttonBackground: String(new HexColor('FFFFEB3B')),
  buttonBorder: String(new HexColor('FFFFEB3B')),
  buttonText: String(new HexColor('DD000000')),
};

const loginViewModel = (store: StateStore<AppState>) =>
  UserViewModel.fromStore(store, ActionType.GetUserInfo);

/** Kit state: idle, its sheet open, or signed in by it. */
const Kit = { idle: 0, running: 1, signedIn: 2 } as const;

/**
 * Not awaited: a failed write is logged and the login goes on. A later login screen reads the
 * value back on mount as its login type.
 */
function updateFlagLogin(): void {
  preferences()
    .setString('flag_login', '1')
    .catch((error: unknown) => log('Save flag_login error ', error));
}

/** The login screen: phone number and password, or the phone-number login; the opener's callback runs after. */
export function Login({ callback }: { callback: LoginCallback }) {
  const vm = useViewModel(loginViewModel, { onInit: (_store, first) => first.changeLoginStatus() });
  return <LoginForm vm={vm} callback={callback} />;
}

export function LoginForm({ vm, callback }: { vm: UserViewModel; callback: LoginCallback }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<{ msisdn?: string; password?: string }>({});
  const [loginType, setLoginType] = useState('1');
  // The outcome of this screen's own request only: another request's failure is not this screen's.
  const [request, setRequest] = useState<{
    /**
     * The error map in the view model when the request started. A refusal must carry a different
     * object: with E1 here, an error status still paired with E1 is ignored, and E2 is taken as
     * this request's answer.
     */
    errorBefore: ResultMap | null;
    /**
     * Null while the answer is awaited. The map sits in its own object so that a refusal without a
     * map, { mapError: null }, still differs from waiting.
     */
    refusal: { mapError: ResultMap | null } | null;
  } | null>(null);
  // A ref, so a second tap before the next render already sees that the sheet is running; both the
  // account links and the quick button start it.
  const kit = useRef<number>(Kit.idle);
  const passwordRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // The view model as it is when the phone-number sheet closes, not as it was when it opened.
  const latest = useRef(vm);
  useEffect(() => {
    latest.current = vm;
  });

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then this
    // effect again, which would otherwise leave it false.
    mounted.current = true;
    log('Init account kit called');
    phoneLogin()
      .configure({ theme: phoneLoginTheme })
      .then((initialised) => {
        if (mounted.current) log('isInitialied ', initialised);
      })
      .catch(() => log('Failed to initialize account kit'));
    preferences()
      .getString('flag_login')
      .then((stored) => {
        if (stored !== null && mounted.current) setLoginType(stored);
      })
      .catch((error: unknown) => log('Read flag_login error ', error));
    return () => {
      mounted.current = false;
    };
  }, []);

  // A refusal of this request, once seen, stays until its popup is closed, whatever the slice does next.
  if (
    request !== null &&
    request.refusal === null &&
    vm.loginStatus === LoadingStatus.error &&
    vm.type === ActionType.Login &&
    vm.mapError !== request.errorBefore
  ) {
    // Setting state during render makes React render again at once; the refusal is then no longer
    // null, so the check fails and this cannot loop.
    setRequest({ ...request, refusal: { mapError: vm.mapError } });
  }

  // While the phone-number sheet is open, a back step closes it as its close control does.
  const [kitOpen, setKitOpen] = useState(false);
  useLocalHistoryEntry(kitOpen, () => phoneLogin().cancel());

  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  /** After the request, only while this screen is still open: an answer after leaving it moves nothing. */
  const finished = (user: User, order: 'callbackFirst' | 'popFirst') => {
    // Clearing the request takes the busy layer away. This and saving the flag come before the
    // route check, so they happen even when the screen has been left.
    setRequest(null);
    updateFlagLogin();
    if (!route.isActive) return;
    // With 'callbackFirst' the callback runs while this screen is still on the stack, with
    // 'popFirst' after the pop. A callback that itself pops, as the landing page's does, closes
    // two routes in either order.
    if (order === 'callbackFirst') callback(navigator, user);
    navigator.pop();
    if (order === 'popFirst') callback(navigator, user);
    if (!Helper.isEmpty(user.messengerPoint)) showPopupPoint(navigator, user.messengerPoint);
  };

  const submit = () => {
    // Both fields are checked before returning, so two empty fields show two messages. Only an
    // empty string fails: a single space passes.
    const found = {
      msisdn: phone === '' ? 'Vui lòng nhập số điện thoại đầy đủ!' : undefined,
      password: password === '' ? 'Vui lòng nhập mật khẩu' : undefined,
    };
    setErrors(found);
    if (found.msisdn || found.password) return;
    // Must come before login, so that the error noted is the one from before this request.
    setRequest({ errorBefore: vm.mapError, refusal: null });
    void vm.login(phone, password, loginType).then((user) => finished(user, 'callbackFirst'));
  };

  // "TIẾP TỤC" and Enter in the password field: the keyboard closes, then the password login runs.
  const continueLogin = () => {
    blur();
    submit();
  };

  const loginWithPhone = async () => {
    // Only a running sheet blocks a start; after a sign-in by the kit, another tap opens it again.
    if (kit.current === Kit.running) {
      log('>>>>>>>>>> LoginFaceebook');
      return;
    }
    kit.current = Kit.running;
    setKitOpen(true);
    const result = await phoneLogin().start();
    setKitOpen(false);
    if (result.status !== 'loggedIn') {
      kit.current = Kit.idle;
      return;
    }
    kit.current = Kit.signedIn;
    // The screen can be gone by the time the sheet closes; the token is then not sent.
    if (!mounted.current) return;
    // The vm of the tap's render may be old by now, so both the error to compare with and the call
    // come from the latest one.
    setRequest({ errorBefore: latest.current.mapError, refusal: null });
    void latest.current
      .loginFacebookAccountKit(result.accessToken, loginType)
      .then((user) => finished(user, 'popFirst'));
  };

  const closeError = () => {
    setRequest(null);
    vm.changeLoginStatus();
  };

  return (
    <Box
      onClick={(event) => {
        // Taps on the children bubble up here too; only one on the bare background has this box as
        // its target, so a tap on a field keeps the focus.
        if (event.target === event.currentTarget) blur();
      }}
      sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar title="" label="Đăng nhập" transparent />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="form"
          data-page-focus=""
          noValidate
          onSubmit={(event) => event.preventDefault()}
          onClick={(event) => {
            if (event.target === event.currentTarget) blur();
          }}
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
        >
          <Box sx={{ width: 300, display: 'flex', flexDirection: 'column', gap: '10px', pb: '20px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'center', my: '20px' }}>
              <img src={assetImage('logo.png')} width={200} alt="Vodari Live" />
            </Box>
            <FormField
              hint="Nhập số điện thoại"
              maxLength={textLimits.phone}
              value={phone}
              onChange={setPhone}
              error={errors.msisdn}
              inputMode="numeric"
              enterKeyHint="next"
              onSubmitKey={() => passwordRef.current?.focus()}
              suffix={<ClearIcon onTap={() => setPhone('')} />}
            />
            <FormField
              hint="Nhập mật khẩu"
              maxLength={textLimits.password}
              value={password}
              onChange={setPassword}
              error={errors.password}
              type={passwordHidden ? 'password' : 'text'}
              enterKeyHint="go"
              onSubmitKey={continueLogin}
              inputRef={passwordRef}
              suffix={
                <PasswordEye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />
              }
            />
            <ContinueButton onTap={continueLogin} />
            <AccountLinks onTap={() => void loginWithPhone()} />
            <OrSeparator />
            <QuickLoginButton onTap={() => void loginWithPhone()} />
          </Box>
        </Box>
      </Box>
      {request !== null && request.refusal === null && <BusyLayer screen />}
      {request?.refusal && (
        <ErrorLayer mapError={request.refusal.mapError} fallback="Có lỗi xảy ra" onClose={closeError} />
      )}
    </Box>
  );
}
