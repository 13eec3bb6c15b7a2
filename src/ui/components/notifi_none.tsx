/*
 * Shows the fixed congratulation, the gift's description exactly as it stands, with null as an
 * empty line, and a button that hands closing to the caller.
 */
import { Box } from '@mui/material';
import { NoticeButton, NoticeText } from './notice_parts.tsx';
import type { NoticeProps } from './notifi_star.tsx';

/** A plain notice: the congratulation and the notice's text. */
export function NotifiNone({ gift, onClose }: NoticeProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <NoticeText bold>Chúc mừng bạn!</NoticeText>
      <NoticeText>{gift.desc ?? ''}</NoticeText>
      <NoticeButton label="Đóng" onTap={onClose} />
    </Box>
  );
}
