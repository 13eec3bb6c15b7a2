// Stand-ins for the pages of the screens still to come: each opens as an empty page with a back arrow and
// its title, under the name and with the inputs of the page that replaces it. The tab bodies stay empty.
import { Box } from '@mui/material';
import type { Content } from '../model/content.ts';
import type { Live } from '../model/live.ts';
import type { User } from '../model/user.ts';
import { buildBackgroundImage } from './components/background.ts';
import { PageAppBar } from './service/page_app_bar.tsx';

function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
    </Box>
  );
}

export function UserInfo() {
  return <PlaceholderPage title="Thông tin tài khoản" />;
}

export function JourneyStart() {
  return <PlaceholderPage title="Hành trình tích sao" />;
}

export function CodeSalePage() {
  return <PlaceholderPage title="Chia sẻ Link và Mã giới thiệu" />;
}

export function Favorite(_props: { msisdn: string | null }) {
  return <PlaceholderPage title="Yêu thích" />;
}

export function Winner() {
  return <PlaceholderPage title="Danh sách trúng thưởng" />;
}

export function ScreenNotification(_props: { msisdn: string | null }) {
  return <PlaceholderPage title="Thông báo" />;
}

export function DetailContentDeepLink(_props: { id: string | null }) {
  return <PlaceholderPage title="Chi tiết nội dung" />;
}

export function DetailContentPage(_props: { content: Content }) {
  return <PlaceholderPage title="Chi tiết nội dung" />;
}

/** The questions page of an upcoming show, titled with the show's name. */
export function DetailPage({ live }: { live: Live; user: User | null }) {
  return <PlaceholderPage title={live.name ?? ''} />;
}
