import { Box } from '@mui/material';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { Live } from '../../model/live.ts';
import { keyboard } from '../../platform/keyboard/index.ts';
import { log } from '../../platform/log/index.ts';
import { useLocalHistoryEntry } from '../../platform/navigation/index.ts';
import { FacebookEventLogger } from '../../plugins/facebook_event_logger.ts';
import { autoPlayFor } from '../player/autoplay.ts';
import { useHomePictureSettled } from '../player/first_picture.ts';
import { VideoPlayerLive } from '../player/video_player_live.tsx';
import { InfoMessageView } from '../common/info_message_view.tsx';
import { BuiltLater } from '../components/built_later.tsx';
import { topVideoBox, useIsTurned, useScreenSize } from '../common/screen_size.ts';
import { HomeScrollView } from './home_scroll_view.tsx';
import { PopupAds } from './popup_ads.tsx';
import { InitSocket } from './init_socket.tsx';

const HomeChat = lazy(() => import('./home_chat.tsx').then((m) => ({ default: m.HomeChat })));

/**
 * The loaded Live tab: the show's player and scroll area, with the popup ads above them in list order. What lies
 * below or over the picture is built a second after the player has shown it whole.
 */
export function HomeLiveLayers({ vm }: { vm: HomePageViewModel }) {
  const pictureShown = useHomePictureSettled(vm.live?.contentId != null);
  return (
    // No taller than its layer, whatever its content: a turned screen scrolls the content inside it.
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 0 }}>
      <HomeLiveContent live={vm.live} onRetry={vm.refreshEvents} vm={vm} pictureShown={pictureShown} />
      {pictureShown && (
        <BuiltLater>
          <PopupAds vm={vm} />
        </BuiltLater>
      )}
    </Box>
  );
}

export interface HomeLiveContentProps {
  live: Live | null;
  onRetry: () => void;
  vm: HomePageViewModel;
  /** The scroll area and the chat come once the player's first picture has settled. */
  pictureShown: boolean;
}

export function HomeLiveContent({ live, onRetry, vm, pictureShown }: HomeLiveContentProps) {
  const turned = useIsTurned();
  const chatOpen = live?.contentId != null && vm.isShowChat === true;
  // The open chat panel takes the back step before the home page's exit question; Escape is the panel's own.
  useLocalHistoryEntry(chatOpen, () => vm.toggleLiveChat(false));
  const underChat = useRef<HTMLDivElement>(null);
  // What the panel covers is out of reach while it is open.
  useLayoutEffect(() => {
    const content = underChat.current;
    if (!chatOpen || content === null) return;
    content.inert = true;
    return () => {
      content.inert = false;
    };
  }, [chatOpen, pictureShown]);
  if (live?.contentId == null) {
    return (
      <Box data-key="emptyView" sx={{ height: '100%' }}>
        <InfoMessageView
          title="Rất tiếc"
          description="Không lấy được nội dung"
          onActionButtonTapped={onRetry}
        />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: turned ? 'auto' : undefined,
      }}
    >
      <VideoPlayerHome live={live} vm={vm} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: turned ? '100%' : 0 }}>
        {pictureShown && (
          <>
            <div ref={underChat} style={{ display: 'contents' }}>
              <HomeScrollView live={live} vm={vm} />
            </div>
            <BuiltLater>
              {vm.isShowChat ? (
                <Suspense fallback={null}>
                  <HomeChat isShowChat toggleShowChat={vm.toggleLiveChat} liveId={live.contentId} />
                </Suspense>
              ) : (
                <InitSocket liveId={live.contentId} />
              )}
            </BuiltLater>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The player's height: 16:9 on a tablet-wide screen, else 220, or 150 while the keyboard is up. */
export function homePlayerHeight(screenWidth: number, isKeyboardShowed: boolean): number {
  if (screenWidth > 500) return (screenWidth * 9) / 16;
  return isKeyboardShowed ? 150 : 220;
}

export function VideoPlayerHome({ live: given, vm }: { live: Live; vm: HomePageViewModel }) {
  const screen = useScreenSize();
  const turned = useIsTurned();
  // The show the player was made for stays for the player's whole life.
  const [live] = useState(given);
  const [isKeyboardShowed, setKeyboardShowed] = useState(false);

  useEffect(() => keyboard().onShowHide(setKeyboardShowed), []);
  useEffect(() => {
    void new FacebookEventLogger()
      .logViewContent('live', 'live content', 'live', 'USD', 10.0)
      .catch((error: unknown) => log('logViewContent failed ', error));
  }, []);

  return (
    <Box
      sx={{
        ...topVideoBox(screen.width, homePlayerHeight(screen.width, isKeyboardShowed), turned),
        maxWidth: '100%',
        flexShrink: 0,
      }}
    >
      <VideoPlayerLive
        url={live.videoPath}
        image={live.imgThumb}
        screenWidth={screen.width}
        isLive={live.offLine !== true}
        isKeyboardShowed={isKeyboardShowed}
        liveId={live.contentId}
        isHome
        title=""
        autoPlay={autoPlayFor(vm.user, live.isVip)}
        isVip={live.isVip}
      />
    </Box>
  );
}
