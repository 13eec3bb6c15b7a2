import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { Box } from '@mui/material';
import type { Live } from '../../model/live.ts';
import type { User } from '../../model/user.ts';
import { lazyPage, PageRoute, useNavigator } from '../../platform/navigation/index.ts';
import { useScreenSize } from '../common/screen_size.ts';
import { LiveCard } from '../components/live_card.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';

const DetailPage = lazyPage(() => import('../question/detail_page.tsx').then((m) => m.DetailPage));

/** One upcoming show as a wide picture card; a tap opens the show's questions page. */
export function ScheduleItem({ live, user }: { live: Live; user: User | null }) {
  const navigator = useNavigator();
  const { width } = useScreenSize();

  const open = () =>
    void navigator.push(
      new PageRoute({
        builder: () => <DetailPage live={live} user={user} />,
        settings: { name: live.name ?? '' },
      }),
    );

  return (
    <LiveCard
      live={live}
      width={width}
      onTap={open}
      trailing={
        <>
          <HelpOutlineOutlined sx={{ fontSize: 14, color: colors.rootAccent }} />
          <Box
            component="span"
            sx={{ ...Style.baseTextStyle, fontSize: 12, color: colors.rootAccent, ml: '5px' }}
          >
            Đặt câu hỏi
          </Box>
        </>
      }
    />
  );
}
