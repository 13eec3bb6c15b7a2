/*
 * Shows the sign-up form, checks it locally and passes it to the user view model, which sends it.
 * The typed texts and the messages are two separate states: typing changes only the first, and the
 * messages are worked out anew at each press of the button. While the request runs, the view
 * model's register status puts a busy layer over the page, and a refusal puts an error layer
 * there, with the form kept underneath. When the request succeeds the page pops its route and
 * shows a toast, unless the user has already left.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { useNavigator, useRoute } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { textLimits } from '../../contract/limits.ts';
import { regExpEmail } from '../../static/constant.ts';
import { EnsureVisibleWhenFocused } from '../common/ensure_visible_when_focused.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { assetImage } from '../common/images.ts';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { minTapTarget } from '../common/tap_target.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { ClearIcon, ErrorLayer, FormField, PasswordEye } from './login_form_parts.tsx';

/**
 * Defined outside the component so that each render hands the same function to the hook.
 */
const registerViewModel = (store: StateStore<AppState>) =>
  UserViewModel.fromStore(store, ActionType.GetUserInfo);

// Searched anywhere in the text, as the constant is meant to be used.
const emailPattern = new RegExp(regExpEmail);

/**
 * The property names serve three purposes: they index the messages, select the field that a setter
 * changes and match the keys of the map that is sent.
 */
export interface RegisterForm {
  fullname: string;
  email: string;
  msisdn: string;
  password: string;
}

/**
 * A field that passes has no key here, not a key holding undefined. The register handler counts
 * keys, so an undefined entry would block the form.
 */
type FormErrors = Partial<Record<keyof RegisterForm, string>>;

/** The messages of the registration checks; an empty result lets the form go. */
export function registerFormErrors(form: RegisterForm): FormErrors {
  const errors: FormErrors = {};
  // Only the empty string is refused. The text is not trimmed, so a name of three blanks passes,
  // and the same holds for the phone number.
  if (form.fullname === '') errors.fullname = 'Vui lòng nhập họ tên đầy đủ!';
  if (form.email === '' || !emailPattern.test(form.email)) errors.email = 'Vui lòng nhập địa chỉ email!';
  if (form.msisdn === '') errors.msisdn = 'Vui lòng nhập số điện thoại đầy đủ!';
  // The two password messages exclude each other: an empty password gets this one, "1234567" with
  // 7 characters gets the length message below, and 8 characters pass.
  if (form.password === '') errors.password = 'Vui lòng nhập mật khẩu';
  else if (form.password.length < 8) errors.password = 'Mật khẩu phải ít nhất 8 ký tự!';
  return errors;
}

const emptyForm: RegisterForm = { fullname: '', email: '', msisdn: '', password: '' };

/** The form of a new account: name, e-mail, phone number and password. */
export function RegisterPage() {
  const vm = useViewModel(registerViewModel, {
    // Clears the status when the page starts, so that an error left from an earlier attempt does
    // not open its layer over a fresh form.
    onInit: (_store, first) => first.resetRegisterStatus(),
  });
  const navigator = useNavigator();
  const route = useRoute();
  const [form, setForm] = useState(emptyForm);
  const [errors, setErrors] = useState<FormErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A ref and not a state, because the callback waiting for the reply belongs to an older render
  // and would see that render's state. The ref gives it the present value.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Takes the key first and returns the change handler for that field. The update starts from the
  // current state, so two changes made before the next render are both kept.
  const set = (key: keyof RegisterForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const register = () => {
    const found = registerFormErrors(form);
    // Also runs with an empty result, which removes the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length === 0) {
      // The texts go out exactly as typed, including spaces around the e-mail.
      const sent = new Map<string, string>([
        ['msisdn', form.msisdn],
        ['email', form.email],
        ['fullname', form.fullname],
        ['password', form.password],
      ]);
      // The page treats a fulfilled promise as success and does not look at the status here. A
      // refusal is shown through the register status in the markup below.
      void vm.registerAccount(sent).then(() => {
        // The pop takes the top route, whichever that is. If the user has gone back and opened
        // another page before the reply, popping would close that page, so both the mounted flag
        // and the route's own state are checked first.
        if (!open.current || !route.isActive) return;
        navigator.pop();
        showToast('Đăng ký thành công, mời đăng nhập');
      });
    }
    // Takes the focus off the field whether or not the checks passed. The type test is needed
    // because the active element can be null or something other than an HTML element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Builds the three plain fields. The password field is written out separately since it switches
  // its input type and carries the eye in place of the clear icon. Clearing a field empties its
  // text but leaves its message until the next press.
  const field = (
    key: keyof RegisterForm,
    hint: string,
    inputMode: 'text' | 'email' | 'numeric',
    maxLength: number,
  ) => (
    <EnsureVisibleWhenFocused>
      <FormField
        hint={hint}
        maxLength={maxLength}
        value={form[key]}
        onChange={set(key)}
        error={errors[key]}
        inputMode={inputMode}
        suffix={<ClearIcon onTap={() => set(key)('')} />}
      />
    </EnsureVisibleWhenFocused>
  );

  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="" label="Đăng ký" />
      <Box
        component="main"
        onClick={(event) => {
          // Clicks on the fields bubble up to here as well. Only a click on the bare background
          // has the same target and current target, so tapping inside a field does not take its
          // focus away.
          if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
        sx={{ flex: 1, overflowY: 'auto', px: '50px', pb: '20px' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src={assetImage('ic_logo.png')} alt="Vodari Live" />
        </Box>
        <Box
          component="form"
          data-page-focus=""
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ mt: '60px' }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
            {field('fullname', 'Họ tên', 'text', textLimits.name)}
            {field('email', 'Emaill', 'email', textLimits.name)}
            {field('msisdn', 'Số điện thoại', 'numeric', textLimits.phone)}
            <EnsureVisibleWhenFocused>
              <FormField
                hint="Mật khẩu"
                maxLength={textLimits.password}
                value={form.password}
                onChange={set('password')}
                error={errors.password}
                type={passwordHidden ? 'password' : 'text'}
                suffix={
                  <PasswordEye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />
                }
              />
            </EnsureVisibleWhenFocused>
          </Box>
          <Button
            fullWidth
            variant="contained"
            onClick={register}
            sx={{
              mt: '20px',
              ...Style.commonTextStyle,
              color: colors.white,
              bgcolor: colors.rootAccent,
              borderRadius: '20px',
              '&:hover': { bgcolor: colors.rootAccent },
            }}
          >
            {'Đăng ký'.toUpperCase()}
          </Button>
        </Box>
        <Box sx={{ ...Style.commonTextStyle, color: colors.white, textAlign: 'center', mt: '10px' }}>
          {'Đã có tài khoản? '}
          <ButtonBase
            onClick={() => navigator.pop()}
            sx={{
              ...Style.commonTextStyle,
              color: colors.rootAccent,
              textDecoration: 'underline',
              verticalAlign: 'baseline',
              minHeight: minTapTarget,
            }}
          >
            Đăng nhập
          </ButtonBase>
          {' ngay.'}
        </Box>
      </Box>
      {vm.registerStatus === LoadingStatus.loading && <BusyLayer screen />}
      {vm.registerStatus === LoadingStatus.error && (
        <ErrorLayer mapError={vm.mapError} fallback="" onClose={vm.resetRegisterStatus} />
      )}
    </Box>
  );
}
