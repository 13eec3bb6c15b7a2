import { Box } from '@mui/material';
import { useId } from 'react';
import type { NotificationModel } from '../../model/notification.ts';
import { useScreenSize } from '../common/screen_size.ts';
import { ImagePlaceHolder } from '../components/image_place_holder.tsx';
import { StretchedButton } from '../components/stretched_button.tsx';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';
import { shownText } from '../components/notice_texts.ts';

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export function isSeen(notification: NotificationModel): boolean {
  return notification.isWatched === true || notification.status === '2';
}

export interface NotificationRowItemsProps {
  notification: NotificationModel;
  callBack: (notification: NotificationModel) => void;
}

/**
 * One notification of the list: its picture, title, date and text; a tap anywhere opens it. The title is the
 * row's heading and its button, so that the date and text are read as they are, not as the button's name.
 */
export function NotificationRowItems({ notification, callBack }: NotificationRowItemsProps) {
  const { width } = useScreenSize();
  const unreadId = useId();
  const seen = isSeen(notification);
  const height = width * 0.24;
  const textLines = width < 550 ? 2 : Math.floor(height / 20);
  return (
    <Box>
      <Box sx={{ position: 'relative', display: 'flex', px: '10px', py: '20px' }}>
        {/* At least the picture's height: a larger text setting makes the row taller rather than overlap the next. */}
        <Box sx={{ display: 'flex', width: '100%', minHeight: height }}>
          <ImagePlaceHolder source={notification.imgThumb} width={width * 0.425} height={height} />
          <Box sx={{ ml: '10px', minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
            <Box
              component="h2"
              sx={{ m: 0, fontSize: 15, fontWeight: 500, color: seen ? colors.seenGrey : colors.white }}
            >
              <StretchedButton
                onClick={() => callBack(notification)}
                aria-describedby={seen ? undefined : unreadId}
                sx={clamp(2)}
              >
                <bdi>{notification.name}</bdi>
              </StretchedButton>
            </Box>
            <Box sx={{ color: colors.greyText, fontSize: 14 }}>
              <bdi>{notification.createdDate}</bdi>
            </Box>
            <Box sx={{ color: colors.greyText, fontSize: 14, ...clamp(textLines) }}>
              <bdi>{shownText(notification.content)}</bdi>
            </Box>
          </Box>
        </Box>
      </Box>
      {!seen && (
        <span id={unreadId} hidden>
          Chưa đọc
        </span>
      )}
      <img src={assetImage('ic_line.png')} alt="" style={{ display: 'block', width: '100%' }} />
    </Box>
  );
}
