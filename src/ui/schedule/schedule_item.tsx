/*
 * Presents a scheduled show as a LiveCard and, on a tap, pushes the "questions" route with the
 * show and the user as its arguments.
 */
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { Box } from '@mui/material';
import type { Live } from '../../model/live.ts';
import type { User } from '../../model/user.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { pageRoute } from '../common/pages.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { LiveCard } from '../components/live_card.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';

/** One upcoming show as a wide picture card; a tap opens the show's questions page. */
export function ScheduleItem({ live, user }: { live: Live; user: User | null }) {
  const navigator = useNavigator();
  const { width } = useScreenSize();

  // The route carries the show object itself, so the next page has its name and picture at once.
  // The push promise is dropped: nothing here runs when the viewer comes back.
  const open = () => void navigator.push(pageRoute('questions', { live, user }, { name: live.name ?? '' }));

  // The icon and the words have no handler of their own; the tap belongs to the card.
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
