// Stand-ins for the pages of the screens still to come: each opens as an empty page with a back arrow and
// its title, under the name and with the inputs of the page that replaces it. The tab bodies stay empty.
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { lazyPage, PageRoute, useNavigator } from '../platform/navigation/index.ts';
import { buildBackgroundImage } from './components/background.ts';
import { PageAppBar } from './service/page_app_bar.tsx';

const ExchangePage = lazyPage(() => import('./exchange_point/exchange_page.tsx').then((m) => m.ExchangePage));

function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}

/** The one way on from a stand-in that the real page also offers, under the same label. */
function OpenButton({ label, page }: { label: string; page: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <Button
      variant="contained"
      color="secondary"
      onClick={() => void navigator.push(new PageRoute({ builder: page }))}
    >
      {label}
    </Button>
  );
}

export function UserInfo() {
  return <PlaceholderPage title="Thông tin tài khoản" />;
}

export function JourneyStart() {
  return (
    <PlaceholderPage title="Hành trình tích sao">
      <OpenButton label="Quy đổi thẻ nạp" page={() => <ExchangePage />} />
    </PlaceholderPage>
  );
}

export function CodeSalePage() {
  return <PlaceholderPage title="Chia sẻ Link và Mã giới thiệu" />;
}

export function Favorite(_props: { msisdn: string | null }) {
  return <PlaceholderPage title="Yêu thích" />;
}

/** The content detail page, for the pages that still open it from here. */
export const DetailContentPage = lazyPage(() =>
  import('./detail/detail_content_page.tsx').then((m) => m.DetailContentPage),
);
