import Close from '@mui/icons-material/Close';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, ButtonBase, IconButton, InputAdornment, TextField } from '@mui/material';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import type { ResultMap } from '../../core/api/wire.ts';
import { useLocalHistoryEntry } from '../../platform/navigation/index.ts';
import { PopupMessage, PopupText } from '../common/popup_message.tsx';
import { minTapTarget } from '../common/tap_target.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';

// The pieces that the login screen, the login route page and the registration form share.

export interface FormFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The check's message under the field; none while it passes. */
  error?: string | null;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'password' | 'email' | 'tel';
  enterKeyHint?: 'next' | 'done' | 'go';
  onSubmitKey?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The longest text the field takes. */
  maxLength: number;
  /** Shown at the end while the field is not empty. */
  suffix?: ReactNode;
}

/** A white box with a black rounded outline, the hint inside and the check's message under it. */
export function FormField(props: FormFieldProps) {
  return (
    <TextField
      fullWidth
      placeholder={props.hint}
      value={props.value}
      type={props.type ?? 'text'}
      error={Boolean(props.error)}
      helperText={props.error ?? undefined}
      inputRef={props.inputRef}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || !props.onSubmitKey) return;
        event.preventDefault();
        props.onSubmitKey();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': props.hint,
          inputMode: props.inputMode ?? 'text',
          enterKeyHint: props.enterKeyHint,
          maxLength: props.maxLength,
        },
        input: {
          endAdornment:
            props.value !== '' && props.suffix ? (
              <InputAdornment position="end">{props.suffix}</InputAdornment>
            ) : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: colors.white,
          borderRadius: '20px',
          '& fieldset': { borderColor: colors.black, borderWidth: 1 },
          '&:hover fieldset': { borderColor: colors.black },
          '&.Mui-focused fieldset': { borderColor: colors.black, borderWidth: 1 },
        },
        '& .MuiInputBase-input::placeholder': { color: colors.greyText, opacity: 1 },
      }}
    />
  );
}

/** The field's clear icon: empties it. */
export function ClearIcon({ onTap }: { onTap: () => void }) {
  return (
    <IconButton aria-label="Xóa" edge="end" onClick={onTap} sx={{ color: colors.black }}>
      <Close />
    </IconButton>
  );
}

/** The password's eye: an open eye while the text is hidden, a crossed one while it shows. */
export function PasswordEye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <IconButton
      aria-label={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
      edge="end"
      onClick={onTap}
      sx={{ color: colors.black }}
    >
      {hidden ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}

/** "TIẾP TỤC": full width, bold white text on the orange, round ends. */
export function ContinueButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={() => onTap()}
      sx={{
        ...Style.commonTextStyle,
        fontSize: 15,
        fontWeight: 700,
        color: colors.white,
        bgcolor: colors.accentOrange,
        borderRadius: '30px',
        '&:hover': { bgcolor: colors.accentOrange },
      }}
    >
      TIẾP TỤC
    </Button>
  );
}

/** "Quên mật khẩu | Chưa có tài khoản" in white; both links act alike. */
export function AccountLinks({ onTap, onTapDown }: { onTap?: () => void; onTapDown?: () => void }) {
  // A link that acts on the tap-down acts on Enter and Space too, which press no pointer.
  const onKeyDown = (event: KeyboardEvent) => {
    if (onTapDown === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    // A held key opens the page once.
    if (!event.repeat) onTapDown();
  };
  const link = (label: string) => (
    <ButtonBase
      onClick={onTap}
      onPointerDown={onTapDown}
      onKeyDown={onKeyDown}
      sx={{
        ...Style.commonTextStyle,
        color: colors.white,
        verticalAlign: 'baseline',
        minHeight: minTapTarget,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box sx={{ ...Style.commonTextStyle, color: colors.white, textAlign: 'center' }}>
      {link('Quên mật khẩu')}
      {' | '}
      {link('Chưa có tài khoản')}
    </Box>
  );
}

/** "HOẶC" between two white rules. */
export function OrSeparator() {
  const rule = <Box sx={{ flex: 1, height: '1px', bgcolor: colors.white }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '10px' }}>
      {rule}
      <Box sx={{ ...Style.commonTextStyle, color: colors.white }}>HOẶC</Box>
      {rule}
    </Box>
  );
}

/** The black 40 high box with the accent border that leads to the phone-number login. */
export function QuickLoginButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={() => onTap()}
      sx={{
        width: '100%',
        // Grows with a larger text setting, where the label takes two lines.
        minHeight: 40,
        flexShrink: 0,
        p: '4px 12px',
        bgcolor: colors.black,
        border: `1px solid ${colors.rootAccent}`,
        borderRadius: '20px',
        ...Style.commonTextStyle,
        fontSize: 9,
        color: colors.rootAccent,
      }}
    >
      {'Đăng nhập nhanh không cần mật khẩu'.toUpperCase()}
    </ButtonBase>
  );
}

/** The "Thông báo" popup of a refused or failed request, with the reply's "desc" (`fallback` when it has none). */
export function ErrorLayer({
  mapError,
  fallback,
  onClose,
}: {
  mapError: ResultMap | null;
  fallback: string;
  onClose: () => void;
}) {
  // Shown only while open: one back closes it as its close icon does, and the form stays.
  useLocalHistoryEntry(true, onClose);
  // The popup brings its own dim layer over the screen.
  return (
    <PopupMessage
      content={<PopupText sx={{ ...Style.commonTextStyle }}>{mapError?.get('desc') ?? fallback}</PopupText>}
      title="Thông báo"
      callBack={onClose}
      isUseTemplate
      isCenter
      marginTop={0}
    />
  );
}
