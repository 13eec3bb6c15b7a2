// Stand-ins for the pages of the screens still to come: each opens as an empty page with a back arrow and
// its title, under the name and with the inputs of the page that replaces it. The tab bodies stay empty.
import { Box, Button } from '@mui/material';
import type { ActionType } from '../model/action_type.ts';
import type { Content } from '../model/content.ts';
import type { Gift } from '../model/gift.ts';
import type { User } from '../model/user.ts';
import { useNavigator } from '../platform/navigation/index.ts';
import type { LoginCallback } from './common/popup_modal.tsx';
import { buildBackgroundImage } from './components/background.ts';
import { PageAppBar } from './service/page_app_bar.tsx';
import { colors } from './theme.ts';

function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
    </Box>
  );
}

export function HomeLive(_props: { type: ActionType }) {
  return null;
}

export function PlayedPage(_props: { type: ActionType }) {
  return null;
}

export function SchedulePage(_props: { type: ActionType }) {
  return null;
}

export function SearchPage() {
  return <PlaceholderPage title="Tìm kiếm" />;
}

export function Login(_props: { callback: LoginCallback }) {
  return <PlaceholderPage title="Đăng nhập" />;
}

export function LoginPage() {
  return <PlaceholderPage title="Đăng nhập" />;
}

export function RegisterPackage() {
  return <PlaceholderPage title="Mua gói vip" />;
}

export function Winner() {
  return <PlaceholderPage title="Danh sách trúng thưởng" />;
}

export function ScreenNotification(_props: { msisdn: string | null }) {
  return <PlaceholderPage title="Thông báo" />;
}

export interface CategoryDetailProps {
  categoryId: string;
  msisdn: string | null;
  categoryName: string;
  categoryIndex: number;
}

export function CategoryDetail({ categoryName }: CategoryDetailProps) {
  return <PlaceholderPage title={categoryName} />;
}

export function DetailContentDeepLink(_props: { id: string | null }) {
  return <PlaceholderPage title="Chi tiết nội dung" />;
}

export function DetailContentPage({ content }: { content: Content }) {
  return <PlaceholderPage title={content.name ?? 'Chi tiết nội dung'} />;
}

export function ExchangePage() {
  return <PlaceholderPage title="Quy đổi sao sang thẻ nạp điện thoại" />;
}

// Stand-ins for the notice bodies of the account screen's popups: the notice's text and its one action.

function NoticeStandIn({ text, action, onTap }: { text: string | null; action: string; onTap: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', color: colors.popupMessageGrey }}>
      <Box sx={{ mb: '15px' }}>{text ?? ''}</Box>
      <Button
        variant="contained"
        onClick={onTap}
        sx={{ bgcolor: colors.accentOrange, '&:hover': { bgcolor: colors.accentOrange } }}
      >
        {action.toUpperCase()}
      </Button>
    </Box>
  );
}

export function NotifiStar({ gift, onClose }: { gift: Gift; onClose: () => void }) {
  return <NoticeStandIn text={gift.desc} action="Đóng" onTap={onClose} />;
}

export function NotifiNone({ gift, onClose }: { gift: Gift; onClose: () => void }) {
  return <NoticeStandIn text={gift.desc} action="Đóng" onTap={onClose} />;
}

export function NotifiRewardCard({ gift, onReceive }: { gift: Gift; onReceive: () => void }) {
  return <NoticeStandIn text={gift.desc} action="Nhận thưởng" onTap={onReceive} />;
}

/** Hands over the claim of the user's own name, phone and city. */
export function NotifiReward({
  user,
  gift,
  fnCallBack,
}: {
  user: User;
  gift: Gift;
  fnCallBack: (claim: Map<string, string>) => void;
}) {
  const claim = () =>
    fnCallBack(
      new Map([
        ['name', user.username ?? ''],
        ['msisdn', ''],
        ['address', user.city ?? ''],
        ['msisdn_received', user.msisdn ?? ''],
        ['desc', gift.desc ?? ''],
      ]),
    );
  return <NoticeStandIn text={gift.desc} action="Xác nhận" onTap={claim} />;
}

export function PopupPoint({ message }: { message: string | null }) {
  const navigator = useNavigator();
  return <NoticeStandIn text={message} action="Đóng" onTap={() => navigator.pop()} />;
}
