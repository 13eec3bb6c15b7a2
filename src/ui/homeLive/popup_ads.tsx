import Close from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { Ads } from '../../model/ads.ts';
import { log } from '../../platform/log/index.ts';
import { useLocalHistoryEntry, useNavigator } from '../../platform/navigation/index.ts';
import { useIsCurrent } from '../components/use_is_current.ts';
import { useTabShown } from '../components/tab_shown.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { transparentPlaceholder } from '../common/images.ts';
import { colors } from '../theme.ts';

const closeAd = (vm: HomePageViewModel, ads: Ads) => {
  log('Close popup with id ', ads.id);
  vm.updateStatusPopup(ads, false);
};

/**
 * The ads shown over the Live tab, as one layer that takes the focus when it appears; one back or Esc closes
 * every ad shown then, as its close disc would.
 */
export function PopupAds({ vm }: { vm: HomePageViewModel }) {
  const layer = useRef<HTMLDivElement>(null);
  const shown = vm.listAds.filter((ads) => ads.isShow === true);
  const tabShown = useTabShown();
  const current = useIsCurrent();
  const showing = shown.length > 0 && tabShown;
  useLocalHistoryEntry(showing, () => shown.forEach((ads) => closeAd(vm, ads)), { closesOnEscape: true });
  useEffect(() => {
    const box = layer.current;
    // Not from under a popup or a page that covers the tab.
    if (!showing || !current || box === null || box.closest('[inert]') !== null) return;
    // The tab's content may still be fading in, not yet to be focused: tried again each frame until it is.
    let frame = 0;
    const take = () => {
      if (box.contains(document.activeElement)) return;
      box.focus({ preventScroll: true, focusVisible: false });
      if (document.activeElement !== box) frame = requestAnimationFrame(take);
    };
    take();
    return () => cancelAnimationFrame(frame);
  }, [showing, current]);
  if (shown.length === 0) return null;
  return (
    <Box
      ref={layer}
      role="dialog"
      aria-label="Quảng cáo"
      tabIndex={-1}
      data-focus-ring=""
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {vm.listAds.map((ads, i) => (
        <PopupAd key={`${ads.id}-${i}`} ads={ads} vm={vm} />
      ))}
    </Box>
  );
}

interface Placement {
  justifyContent: string;
  alignItems: string;
  margin: [number, number, number, number];
}

const placements: Record<string, Placement> = {
  '0': { justifyContent: 'center', alignItems: 'center', margin: [0, 0, 0, 0] },
  '1': { justifyContent: 'flex-start', alignItems: 'flex-start', margin: [20, 20, 0, 0] },
  '2': { justifyContent: 'flex-end', alignItems: 'flex-start', margin: [0, 20, 20, 0] },
  '3': { justifyContent: 'flex-start', alignItems: 'flex-end', margin: [20, 0, 0, 20] },
  '4': { justifyContent: 'flex-end', alignItems: 'flex-end', margin: [0, 0, 20, 20] },
};
const otherPlacement: Placement = {
  justifyContent: 'flex-end',
  alignItems: 'flex-end',
  margin: [0, 0, 0, 0],
};

/** Where an ad of that position sits: margins left, top, right, bottom. */
export function popupPlacement(position: string | null): Placement {
  return placements[position ?? '0'] ?? otherPlacement;
}

/** The named route an ad opens: its screen, and its content id when it names one. */
export function popupRouteName(ads: Ads): string {
  const id = ads.contentId;
  const screen = ads.screenName ?? '';
  return id !== null && id !== '' && id !== '0' ? `/${screen}/${id}` : `/${screen}`;
}

function PopupAd({ ads, vm }: { ads: Ads; vm: HomePageViewModel }) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  if (ads.isShow !== true) return null;
  // Half the screen's width, or of its height on a turned phone, so that an ad and its close disc stay on it.
  const side = Math.min(screen.width, screen.height) / 2;
  const place = popupPlacement(ads.position);
  const [left, top, right, bottom] = place.margin;

  const close = () => closeAd(vm, ads);
  const open = () => {
    log(`Presss popup with route ${ads.screenName} - ${ads.contentId}`);
    vm.updateStatusPopup(ads, false);
    void navigator.pushNamed(popupRouteName(ads));
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: place.justifyContent,
        alignItems: place.alignItems,
        pointerEvents: 'none',
      }}
    >
      <Box
        data-testid="popup-ad"
        sx={{
          position: 'relative',
          width: side + 10,
          height: side + 10,
          ml: `${left}px`,
          mt: `${top}px`,
          mr: `${right}px`,
          mb: `${bottom}px`,
          pointerEvents: 'auto',
        }}
      >
        <Box
          component="button"
          aria-label={ads.name ?? 'Quảng cáo'}
          onClick={open}
          sx={{
            position: 'absolute',
            left: 5,
            bottom: 0,
            width: side,
            height: side,
            p: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <NetworkImage
            url={ads.imageFileSrc ?? ''}
            placeholder={transparentPlaceholder}
            fit="contain"
            alt=""
            style={{ width: '100%', height: '100%', objectPosition: 'center' }}
          />
        </Box>
        {/* A 24 × 24 target around the 20 × 20 disc, which stays where it was drawn. */}
        <IconButton
          aria-label="Đóng quảng cáo"
          onClick={close}
          sx={{ position: 'absolute', top: 3, right: 3, width: 24, height: 24, p: '2px' }}
        >
          <Box
            component="span"
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: colors.white,
              color: colors.black,
            }}
          >
            <Close sx={{ fontSize: 16 }} />
          </Box>
        </IconButton>
      </Box>
    </Box>
  );
}
