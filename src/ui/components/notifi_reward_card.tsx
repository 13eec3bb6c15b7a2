import { Box } from '@mui/material';
import type { Gift } from '../../model/gift.ts';
import { NoticeButton, NoticeText } from './notice_parts.tsx';

export interface NotifiRewardCardProps {
  gift: Gift;
  /** Claims the card; runs on every tap. */
  onReceive: () => void;
}

/** A top-up card waiting to be claimed. */
export function NotifiRewardCard({ gift, onReceive }: NotifiRewardCardProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <NoticeText bold>Chúc mừng bạn!</NoticeText>
      <NoticeText>{gift.desc ?? ''}</NoticeText>
      <NoticeText>(Nhận thưởng trong 48h)</NoticeText>
      <NoticeButton label="Nhận thưởng" onTap={onReceive} />
    </Box>
  );
}
