import AccessTime from '@mui/icons-material/AccessTime';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { Live } from '../../model/live.ts';
import type { User } from '../../model/user.ts';
import { lazyPage, PageRoute, useNavigator } from '../../platform/navigation/index.ts';
import { DateHelper } from '../../utils/date_helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { ImagePlaceHolder } from '../components/image_place_holder.tsx';
import { assetImage } from '../components/images.ts';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';

const DetailPage = lazyPage(() => import('../question/detail_page.tsx').then((m) => m.DetailPage));

const rowHeight = 220;
const bandHeight = 55;
const defaultCategoryIcon = assetImage('amnhac.png');
const bandText = { ...Style.commonTextStyle, fontSize: 12, color: colors.rootAccent };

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
    <ButtonBase
      onClick={open}
      aria-label={live.name ?? ''}
      sx={{
        display: 'block',
        position: 'relative',
        width,
        height: rowHeight,
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <ImagePlaceHolder source={live.imgThumb} width={width} height={rowHeight} />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: bandHeight,
          boxSizing: 'border-box',
          pt: '10px',
          bgcolor: liveColors.halfBlack,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <Box sx={{ mx: '10px', width: 30, height: 30, flexShrink: 0 }}>
          {live.iconCategory === null ? (
            <img src={defaultCategoryIcon} width={30} height={30} alt="" />
          ) : (
            <NetworkImage
              url={live.iconCategory}
              placeholder={defaultCategoryIcon}
              width={30}
              height={30}
              alt=""
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              ...Style.titleTextStyle,
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {live.name ?? ''}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <AccessTime sx={{ fontSize: 18, color: colors.rootAccent }} />
            <Box component="span" sx={{ ...bandText, ml: '5px', mr: '20px' }}>
              {DateHelper.getTime(live.publishDate)}
            </Box>
            <CalendarTodayOutlined sx={{ fontSize: 14, color: colors.rootAccent }} />
            <Box component="span" sx={{ ...bandText, ml: '5px', mr: '20px' }}>
              {DateHelper.getDate(live.publishDate)}
            </Box>
            <HelpOutlineOutlined sx={{ fontSize: 14, color: colors.rootAccent }} />
            <Box
              component="span"
              sx={{ ...Style.baseTextStyle, fontSize: 12, color: colors.rootAccent, ml: '5px' }}
            >
              Đặt câu hỏi
            </Box>
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}
