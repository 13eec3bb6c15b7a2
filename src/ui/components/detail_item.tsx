import { Content } from '../../model/content.ts';
import type { Live } from '../../model/live.ts';
import type { User } from '../../model/user.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { homeVideoKey, MyVideoPlayer } from '../../utils/my_video_player.ts';
import { UtilNum } from '../../utils/util_num.ts';
import { pageRoute } from '../common/pages.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { LiveCard } from './live_card.tsx';

const stripInset = 60;

export interface DetailItemProps {
  live: Live;
  /** The caller's signed-in user; the row shows nothing of it. */
  user: User | null;
  /** True in the lists, which open the detail page; false in the related strip, which plays it in place. */
  isFullWidth: boolean;
  /** The strip's player key, removed from the controller cache once the chosen video is handed over. */
  playerKey?: string | null;
  callBack?: ((content: Content) => void) | null;
}

/** The show as the detail pages take it. */
export function contentOfLive(live: Live): Content {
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

/** One show as a wide picture card: the lists open its detail page, the related strip plays it in place. */
export function DetailItem({ live, isFullWidth, playerKey, callBack }: DetailItemProps) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const width = isFullWidth ? screen.width : screen.width - stripInset;

  const onTap = () => {
    const content = contentOfLive(live);
    MyVideoPlayer.stopVideoPlayer(homeVideoKey);
    if (!isFullWidth) {
      callBack?.(content);
      if (playerKey != null) MyVideoPlayer.removePlayer(playerKey);
      return;
    }
    void navigator.push(pageRoute('detail', { content }, { name: live.name ?? '' }));
  };

  return <LiveCard live={live} width={width} onTap={onTap} bandPaddingRight={10} />;
}
