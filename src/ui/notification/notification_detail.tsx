/*
 * Shows a notification's title, date and text on a scrolling page, and sends the mark-as-seen
 * request when the page is set up. The notification arrives through the props, so nothing is
 * loaded here; the store is used just for the request. The caller also prepares the request's
 * parameters, which are passed on untouched.
 */
import { Box } from '@mui/material';
import type { ParamMap } from '../../core/api/wire.ts';
import type { AppState } from '../../core/store/app.ts';
import { NotificationViewModel } from '../../core/viewmodels/notification_view_model.ts';
import type { NotificationModel } from '../../model/notification.ts';
import type { User } from '../../model/user.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { BackgroundPage } from '../components/background_page.tsx';
import { colors } from '../theme.ts';
import { shownText } from '../components/notice_texts.ts';

const notificationViewModel = (store: StateStore<AppState>) => NotificationViewModel.fromStore(store);

/**
 * The id in "params" and the id of "notification" have to name the same notification, because the
 * update call receives both.
 */
export interface NotificationDetailProps {
  /** The user of the list when it opened the page. */
  user: User;
  /** The mark-as-seen request: "msisdn" and "notification_id". */
  params: ParamMap;
  notification: NotificationModel;
}

/** One notification without a reward, whole; opening it marks it seen. */
export function NotificationDetail({ params, notification }: NotificationDetailProps) {
  // The view model is needed for its update call alone: the returned value is ignored, and the
  // text below is drawn from the props.
  useViewModel(notificationViewModel, {
    onInit: (_store, vm) => vm.updateStatusNoti(params, String(notification.id)),
  });
  const { name, createdDate, content } = notification;
  // An empty name falls back to the general title just as null does, because of the || operator;
  // the heading inside the page has no such fallback and keeps a minimum height instead.
  return (
    <BackgroundPage title={name || 'Chi tiết thông báo'.toUpperCase()} titleSize={13} withActions>
      <Box sx={{ height: '100%', overflowY: 'auto', px: '20px', pt: '20px' }}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px', pb: '20px' }}
        >
          <Box
            sx={{
              color: colors.white,
              fontSize: 16,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              minHeight: '1em',
            }}
          >
            <bdi>{name}</bdi>
          </Box>
          <Box sx={{ color: colors.greyText, fontSize: 14 }}>
            <bdi>{createdDate}</bdi>
          </Box>
          <Box sx={{ color: colors.greyText, fontSize: 14, textAlign: 'justify', whiteSpace: 'pre-line' }}>
            <bdi>{shownText(content)}</bdi>
          </Box>
        </Box>
      </Box>
    </BackgroundPage>
  );
}
