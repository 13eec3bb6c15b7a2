import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { DialogMessages, useDialogMessage, useModalDialog } from '../../platform/navigation/index.ts';
import { assetImage } from './images.ts';
import { colors } from '../theme.ts';
import { useScreenSize } from './screen_size.ts';
import { isOnControl } from './tap_target.ts';

/** The close icon of the popup cards: 25 × 25 at the top-right corner of its header. */
export function PopupCloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Đóng"
      onClick={() => onTap()}
      sx={{ position: 'absolute', top: 0, right: 0, width: 25, height: 25 }}
    >
      <img src={assetImage('ic_cancel.png')} width={25} height={25} alt="" />
    </ButtonBase>
  );
}

/** The white bordered box in which a popup card's body usually sits, exactly under the title strip. */
export function TemplateContent({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mr: '10px',
        bgcolor: colors.white,
        border: `0.5px solid ${colors.popupGrey}`,
        borderRadius: '0 0 5px 5px',
        pt: '20px',
        pb: '30px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ px: '10px' }}>{children}</Box>
    </Box>
  );
}

/** A text of a popup's message: the texts alone, not the buttons, describe the popup. */
export function PopupText({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box id={useDialogMessage()} sx={sx}>
      {children}
    </Box>
  );
}

export interface PopupMessageProps {
  content: ReactNode;
  /** Shown in capitals in the title strip; an empty strip when absent. */
  title?: string | null;
  /** Runs when the close icon is tapped. */
  callBack: () => void;
  /** Top inset of the card, used when `marginTop` is not positive. */
  offset?: number | null;
  isUseTemplate: boolean;
  /** Places the card in a column as tall as the card; the card stands centred either way. */
  isCenter: boolean;
  /** Top inset of the card; wins over `offset` when greater than 0. */
  marginTop?: number;
  /** `alertdialog` for a question the viewer must answer. */
  role?: 'dialog' | 'alertdialog';
}

/** Top inset of the card: `marginTop` when positive, else a positive `offset`, else 0. */
export function popupInset(marginTop: number | undefined, offset: number | null | undefined): number {
  if (marginTop !== undefined && marginTop > 0) return marginTop;
  if (offset !== undefined && offset !== null && offset > 0) return offset;
  return 0;
}

/** A tap that no control takes closes the on-screen keyboard (on a popup, the popup stays and keeps the focus). */
export function dropFocus(event: MouseEvent<HTMLElement>) {
  if (isOnControl(event.target)) return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  // On a popup the focus goes to the popup's own box, which closes the keyboard too.
  const popup = active.closest<HTMLElement>('[aria-modal="true"]');
  if (popup === null) active.blur();
  else popup.focus({ preventScroll: true });
}

/** The app's message card: an orange title strip, a close icon and a body, on a dim layer over the screen. */
export function PopupMessage({
  content,
  title,
  callBack,
  offset,
  isUseTemplate,
  isCenter,
  marginTop,
  role,
}: PopupMessageProps) {
  const screen = useScreenSize();
  const dialog = useModalDialog({ role, onEscape: callBack });
  const cardWidth = screen.width * 0.7;
  const card = (
    // The inset and the card are centred as one box, so the card stands inset / 2 lower.
    <Box sx={{ pt: `${popupInset(marginTop, offset)}px` }}>
      <Box {...dialog.props} data-part="card" sx={{ width: cardWidth, pt: '20px' }}>
        {/* Its own formatting context, so that the strip's top margin stays inside the header. */}
        <Box sx={{ position: 'relative', display: 'flow-root', width: cardWidth }}>
          <Box
            id={dialog.titleId}
            sx={{
              mt: '10px',
              mr: '10px',
              p: '8px',
              bgcolor: colors.accentOrange,
              borderRadius: '5px 5px 0 0',
              color: colors.white,
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            {(title ?? '').toUpperCase()}
          </Box>
          <PopupCloseIcon onTap={callBack} />
        </Box>
        <DialogMessages value={dialog.addMessage}>
          {isUseTemplate ? (
            <TemplateContent>{content}</TemplateContent>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{content}</Box>
          )}
        </DialogMessages>
      </Box>
    </Box>
  );
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflowY: 'auto', zIndex: 'modal' }}>
      <Box
        data-part="popup-layer"
        onClick={dropFocus}
        sx={{
          minHeight: screen.height,
          bgcolor: colors.barrier,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isCenter ? <Box sx={{ display: 'flex', flexDirection: 'column' }}>{card}</Box> : card}
      </Box>
    </Box>
  );
}
