// Stand-ins for the content detail pages still to come: each opens as an empty page with a back arrow and
// its title, under the name and with the inputs of the page that replaces it.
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

export function DetailContentDeepLink(_props: { id: string | null }) {
  return <PlaceholderPage title="Chi tiết nội dung" />;
}

export function DetailContentPage({ content }: { content: Content }) {
  return <PlaceholderPage title={content.name ?? 'Chi tiết nội dung'} />;
}

/** The questions page of an upcoming show, titled with the show's name. */
export function DetailPage({ live }: { live: Live; user: User | null }) {
  return <PlaceholderPage title={live.name ?? ''} />;
}
