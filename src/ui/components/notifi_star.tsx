/*
 * Draws the content of a popup about lucky stars from a gift's description, which `starNotice`
 * splits into a title, a detail and a message. Of the two buttons below the text, one pushes the
 * journey page on the surrounding navigator, on top of whatever is open, and the other only calls
 * `onClose`.
 */
import { Box } from '@mui/material';
import type { Gift } from '../../model/gift.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { pageRoute } from '../common/pages.tsx';
import { colors } from '../theme.ts';
import { NoticeButton, NoticeText } from './notice_parts.tsx';
import { starNotice } from './notice_texts.ts';

export interface NoticeProps {
  gift: Gift;
  /**
   * The owner has to take the popup away here; the notice itself never pops the navigator.
   */
  onClose: () => void;
}

/** A gain or loss of lucky stars, with the way to the star journey. */
export function NotifiStar({ gift, onClose }: NoticeProps) {
  const navigator = useNavigator();
  const { title, message, detail } = starNotice(gift.desc);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <NoticeText bold>{title}</NoticeText>
      <NoticeText>{detail}</NoticeText>
      <NoticeText bold>{message}</NoticeText>
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <NoticeButton
            fullWidth
            label="sao của bạn"
            fontSize={10.5}
            onTap={() => void navigator.push(pageRoute('journey', {}))}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <NoticeButton fullWidth label="Đóng" fontSize={10.5} color={colors.popupGrey} onTap={onClose} />
        </Box>
      </Box>
    </Box>
  );
}
