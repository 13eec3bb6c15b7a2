import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../theme.ts';
import { PopupText } from '../common/popup_message.tsx';

/** A notice's centred line of grey 15 px text. */
export function NoticeText({ bold = false, children }: { bold?: boolean; children: ReactNode }) {
  return (
    <PopupText
      sx={{ color: colors.popupMessageGrey, fontSize: 15, fontWeight: bold ? 700 : 400, textAlign: 'center' }}
    >
      {children}
    </PopupText>
  );
}

export interface NoticeButtonProps {
  /** Shown upper-cased. */
  label: string;
  color?: string;
  fontSize?: number;
  /** Not needed by a submit button: its form's submit runs. */
  onTap?: () => void;
  fullWidth?: boolean;
  /** Submits the form it stands in. */
  submit?: boolean;
}

/** The notices' round-cornered button, 30 high, with its white label. */
export function NoticeButton({
  label,
  color = colors.accentOrange,
  fontSize = 11,
  onTap,
  fullWidth = false,
  submit = false,
}: NoticeButtonProps) {
  return (
    <Button
      type={submit ? 'submit' : 'button'}
      variant="contained"
      fullWidth={fullWidth}
      onClick={() => onTap?.()}
      sx={{
        // At least 30 high: a larger text setting makes it taller rather than cutting its label.
        minHeight: 30,
        py: 0,
        px: '16px',
        borderRadius: '30px',
        bgcolor: color,
        color: colors.white,
        fontSize,
        boxShadow: 'none',
        '&:hover': { bgcolor: color, boxShadow: 'none' },
      }}
    >
      {label.toUpperCase()}
    </Button>
  );
}
