/*
 * Renders a show as a tappable picture card and decides what a tap does. The full-width form
 * pushes the detail page; the narrower form hands the show to the caller's callback and then drops
 * the caller's player. Both first convert the show into the content object that the detail side
 * works with, and both stop the home video.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { Box, ButtonBase } from '@mui/material';
import { Content } from '../../model/content.ts';
import type { Live } from '../../model/live.ts';
import type { User } from '../../model/user.ts';
import { PageRoute, useNavigator } from '../../platform/navigation/index.ts';
import { DateHelper } from '../../utils/date_helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { homeVideoKey, MyVideoPlayer } from '../../utils/my_video_player.ts';
import { UtilNum } from '../../utils/util_num.ts';
import { useScreenSize } from '../common/screen_size.ts';
import { ImagePlaceHolder } from '../components/image_place_holder.tsx';
import { assetImage } from '../components/images.ts';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';
import { DetailContentPage } from '../detail/index.ts';

/**
 * Sizes in pixels. The row height is given to the button and the picture alike, so the picture
 * fills the card and the band lies over its lower edge.
 */
const rowHeight = 220;
/**
 * The band uses border-box sizing, so its 10 pixels of top padding count within the 55 and leave
 * 45 for the icon and the two text lines.
 */
const bandHeight = 55;
/**
 * Taken off the screen width in the strip: a screen 360 wide gives a card of 300, while the
 * full-width form keeps 360.
 */
const stripInset = 60;
/**
 * Used when a show has no category icon, and as the placeholder for one that comes from the
 * network.
 */
const defaultCategoryIcon = assetImage('amnhac.png');

export interface DetailItemProps {
  live: Live;
  /** The caller's signed-in user; the row shows nothing of it. */
  user: User | null;
  /** True in the lists, which open the detail page; false in the related strip, which plays it in place. */
  isFullWidth: boolean;
  /** The strip's player key, removed from the controller cache once the chosen video is handed over. */
  playerKey?: string | null;
  /**
   * Receives the converted show when a card in the strip is tapped; the full-width form never
   * calls it.
   */
  callBack?: ((content: Content) => void) | null;
}

/** The show as the detail pages take it. */
export function contentOfLive(live: Live): Content {
  // Some fields change their names on the way: publishDate becomes createdDate and numView becomes
  // viewCount. The two ids go through getInt with 0 as its second argument, while the other values
  // are passed on as they are.
  return new Content({
    appManagerId: UtilNum.getInt(live.appManagerId, 0),
    contentId: UtilNum.getInt(live.contentId, 0),
    name: live.name,
    imgThumb: live.imgThumb,
    createdDate: live.publishDate,
    viewCount: live.numView,
    videoPath: live.videoPath,
    iconCategory: live.iconCategory,
    isVip: live.isVip,
  });
}

/**
 * Shared by the time and the date, so the two stay alike; the later keys override those of the
 * common style.
 */
const bandText = { ...Style.commonTextStyle, fontSize: 12, color: colors.rootAccent };

/** One show as a wide picture card with its category icon, title, air time and date on a dark band. */
export function DetailItem({ live, isFullWidth, playerKey, callBack }: DetailItemProps) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const width = isFullWidth ? screen.width : screen.width - stripInset;

  // The conversion happens at tap time, so the content reflects the show the card is drawing at
  // that moment.
  const onTap = () => {
    const content = contentOfLive(live);
    // Done before the branch, so the home video stops whether the show opens on a new page or
    // plays in place.
    MyVideoPlayer.stopVideoPlayer(homeVideoKey);
    // The callback runs before the player is removed, so the caller has the new content first.
    // Both parts are optional: without a callback the player is still removed, and a null or
    // undefined key removes nothing.
    if (!isFullWidth) {
      callBack?.(content);
      if (playerKey != null) MyVideoPlayer.removePlayer(playerKey);
      return;
    }
    // The show's name also serves as the route's name, with an empty string when it has none.
    void navigator.push(
      new PageRoute({
        builder: () => <DetailContentPage content={content} />,
        settings: { name: live.name ?? '' },
      }),
    );
  };

  // The label replaces the button's inner text for assistive technology, so the card is announced
  // by the show's name, without the time and date.
  return (
    <ButtonBase
      onClick={onTap}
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
          pr: '10px',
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
            <Box component="span" sx={{ ...bandText, ml: '5px' }}>
              {DateHelper.getDate(live.publishDate)}
            </Box>
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}
