/*
 * Draws the two-step login sheet over the page and turns what the user does into one login result.
 * Submitting the phone number asks the code service for a code and keeps the request id in the
 * step; submitting the code trades both for an access token. Refusals stay in the sheet as a
 * message, so the user can try again. Success, closing, Escape and the abort signal all meet in
 * one finish function, which settles the promise once and then takes the sheet off the page.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { useModalDialog } from '../navigation/dialog_focus.ts';
import { CodeService } from './code_service.ts';
import type { PhoneLoginResult, PhoneLoginTheme } from './types.ts';

const title = 'Đăng nhập bằng số điện thoại';
const invalidPhoneText = 'Số điện thoại không hợp lệ!';
const emptyCodeText = 'Vui lòng nhập mã xác nhận!';
// A phone number with its spaces, and a one-time code, are short.
const maxPhoneLength = 20;
/**
 * Also caps what is typed before trimming, so spaces around a pasted code count towards it.
 */
const maxCodeLength = 10;

/** A Vietnamese mobile number as typed, "0…" or "84…" (spaces, dots and dashes allowed); null when it is none. */
function phoneFromInput(text: string): string | null {
  // For example "098 765-43.21" becomes "0987654321": a 0 and nine digits, which passes. "12" has
  // no valid prefix and answers null. The compact form is what the service receives.
  const compact = text.replace(/[\s.-]/g, '');
  return /^(0|84)\d{9,10}$/.test(compact) ? compact : null;
}

/**
 * The request id exists only in the code step, so a code cannot be submitted without the request
 * it belongs to.
 */
type Step = { kind: 'phone' } | { kind: 'code'; phone: string; requestId: string };

interface PhoneLoginSheetProps {
  theme: PhoneLoginTheme;
  service: CodeService;
  onDone: (result: PhoneLoginResult) => void;
}

/** Step one asks for the phone number, step two for the code the service sent to it. */
function PhoneLoginSheet({ theme, service, onDone }: PhoneLoginSheetProps) {
  const [step, setStep] = useState<Step>({ kind: 'phone' });
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  // Holds either a local input error or the service's refusal; null leaves the alert line empty
  // but keeps its height.
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const dialog = useModalDialog({
    label: title,
    focus: 'firstControl',
    // Leaving by Escape counts as the user's choice, like the close button, not as an error.
    onEscape: () => onDone({ status: 'cancelled' }),
  });

  // Wraps both steps so that the buttons are disabled while a request is out. The finally clause
  // frees them on early returns and failures as well; without it a refused number would leave the
  // form locked.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const sendCode = () =>
    run(async () => {
      // The check runs before the request, so a malformed number costs no call to the service and
      // sends no code.
      const phone = phoneFromInput(phoneText);
      if (phone === null) return setMessage(invalidPhoneText);
      const answer = await service.start(phone);
      if (!answer.ok) return setMessage(answer.message);
      setMessage(null);
      // A code typed for an earlier request does not fit the new request id, so the field starts
      // empty.
      setCodeText('');
      setStep({ kind: 'code', phone, requestId: answer.value });
    });

  const verifyCode = (requestId: string) =>
    run(async () => {
      const code = codeText.trim();
      if (code === '') return setMessage(emptyCodeText);
      const answer = await service.verify(requestId, code);
      if (!answer.ok) return setMessage(answer.message);
      // The busy state is still cleared after this call, which works because finish puts off the
      // unmount.
      onDone({ status: 'loggedIn', accessToken: answer.value });
    });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the sheet.
    event.preventDefault();
    // A second submit during a request would ask for another code or try the same code twice.
    if (busy) return;
    void (step.kind === 'phone' ? sendCode() : verifyCode(step.requestId));
  };

  const input = {
    width: '100%',
    boxSizing: 'border-box',
    height: 44,
    px: '12px',
    fontSize: 16,
    fontFamily: 'inherit',
    border: '1px solid #BDBDBD',
    borderRadius: '4px',
    outline: 'none',
    '&:focus': { borderColor: theme.headerBackground },
  } as const;

  // The backdrop has no click handler, so a tap outside the sheet does not discard a half-finished
  // login. The two inputs share an id for the label but differ in key: React then mounts a new
  // element at each step, which makes autoFocus work again.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <Box
        {...dialog.props}
        sx={{
          width: '100%',
          maxWidth: 600,
          bgcolor: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            height: 56,
            pl: '16px',
            bgcolor: theme.headerBackground,
            color: '#FFFFFF',
          }}
        >
          <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 500 }}>
            {title}
          </Box>
          <IconButton
            aria-label="Đóng"
            onClick={() => onDone({ status: 'cancelled' })}
            sx={{ color: '#FFFFFF' }}
          >
            <Close />
          </IconButton>
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ p: '20px 16px 28px', color: 'rgba(0, 0, 0, 0.87)' }}
        >
          <Box
            component="label"
            htmlFor="phone-login-input"
            sx={{ display: 'block', fontSize: 15, mb: '12px' }}
          >
            {step.kind === 'phone'
              ? 'Nhập số điện thoại của bạn'
              : `Nhập mã xác nhận đã gửi tới số ${step.phone}`}
          </Box>
          {step.kind === 'phone' ? (
            <Box
              component="input"
              id="phone-login-input"
              key="phone"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              maxLength={maxPhoneLength}
              autoFocus
              placeholder="Số điện thoại"
              value={phoneText}
              onChange={(event) => {
                setPhoneText(event.target.value);
                // The message was about the old text, so it goes as soon as the text changes.
                setMessage(null);
              }}
              sx={input}
            />
          ) : (
            <Box
              component="input"
              id="phone-login-input"
              key="code"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={maxCodeLength}
              autoFocus
              placeholder="Mã xác nhận"
              value={codeText}
              onChange={(event) => {
                setCodeText(event.target.value);
                setMessage(null);
              }}
              sx={input}
            />
          )}
          <Box role="alert" sx={{ minHeight: 20, mt: '6px', fontSize: 13, color: '#D32F2F' }}>
            {message}
          </Box>
          <Button
            type="submit"
            fullWidth
            disabled={busy}
            sx={{
              mt: '8px',
              height: 44,
              fontSize: 15,
              fontWeight: 600,
              bgcolor: theme.buttonBackground,
              border: `1px solid ${theme.buttonBorder}`,
              color: theme.buttonText,
              '&:hover': { bgcolor: theme.buttonBackground },
              '&.Mui-disabled': { bgcolor: theme.buttonBackground, color: theme.buttonText, opacity: 0.7 },
            }}
          >
            {busy ? (
              <CircularProgress size={20} sx={{ color: theme.buttonText }} />
            ) : step.kind === 'phone' ? (
              'TIẾP TỤC'
            ) : (
              'XÁC NHẬN'
            )}
          </Button>
          {step.kind === 'code' && (
            <Button
              fullWidth
              disabled={busy}
              onClick={() => {
                // The phone text is kept, so the user returns to the number already typed and can
                // correct it.
                setMessage(null);
                setStep({ kind: 'phone' });
              }}
              sx={{ mt: '8px', color: theme.headerBackground, textTransform: 'none', fontSize: 14 }}
            >
              Đổi số điện thoại
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the sheet over the page until the user finishes or leaves it, or `signal` closes it. */
export function showPhoneLoginSheet(
  theme: PhoneLoginTheme,
  serviceUrl: string,
  signal: AbortSignal,
): Promise<PhoneLoginResult> {
  return new Promise((resolve) => {
    // The sheet gets a host element and React root of its own, so it needs no place in the app's
    // tree and both can be removed together.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const finish = (result: PhoneLoginResult) => {
      // Several endings can compete: if the user closes the sheet while a code is being verified,
      // the late token finds this flag set and the result stays cancelled.
      if (done) return;
      done = true;
      resolve(result);
      // Not from inside the sheet's own event handler.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    // A signal that was aborted earlier fires no event, so the caller must check it before
    // calling, as the web login does after loading this module.
    signal.addEventListener('abort', () => finish({ status: 'cancelled' }), { once: true });
    root.render(<PhoneLoginSheet theme={theme} service={new CodeService(serviceUrl)} onDone={finish} />);
  });
}
