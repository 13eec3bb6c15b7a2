import Close from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import type { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { Ads } from '../../model/ads.ts';
import { log } from '../../platform/log/index.ts';
import {
  DialogMessages,
  useDialogMessage,
  useLocalHistoryEntry,
  useModalDialog,
  useNavigator,
} from '../../platform/navigation/index.ts';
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

/** What the ads layer tells a screen reader: how many ads it holds and how they close. */
function adsDescription(count: number): string {
  return `Có ${count} quảng cáo. Nhấn Esc để đóng tất cả, hoặc nút Đóng quảng cáo để đóng từng quảng cáo.`;
}

function HiddenMessage({ text }: { text: string }) {
  return (
    <span id={useDialogMessage()} hidden>
      {text}
    </span>
  );
}

/**
 * The ads shown over the Live tab, as one layer, modal to the keyboard (it takes the focus when it appears and
 * keeps Tab inside) while taps beside the ads reach the tab under them; one back or Esc closes every ad shown
 * then, as its close disc would.
 */
export function PopupAds({ vm }: { vm: HomePageViewModel }) {
  const shown = vm.listAds.filter((ads) => ads.isShow === true);
  const tabShown = useTabShown();
  const current = useIsCurrent();
  const showing = shown.length > 0 && tabShown;
  const closeAll = () => shown.forEach((ads) => closeAd(vm, ads));
  useLocalHistoryEntry(showing, closeAll);
  const dialog = useModalDialog({
    label: 'Quảng cáo',
    open: showing && current,
    inertPage: false,
    onEscape: closeAll,
  });
  // A closed ad takes its close disc along: the focus stays in the layer while other ads are left.
  const keepFocus = () => {
    if (shown.length > 1) dialog.props.ref.current?.focus({ preventScroll: true });
  };
  if (shown.length === 0) return null;
  return (
    <Box {...dialog.props} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <DialogMessages value={dialog.addMessage}>
        <HiddenMessage text={adsDescription(shown.length)} />
      </DialogMessages>
      {vm.listAds.map((ads, i) => (
        <PopupAd
          key={`${ads.id}-${i}`}
          ads={ads}
          order={`${shown.indexOf(ads) + 1} trên ${shown.length}`}
          vm={vm}
          onClosed={keepFocus}
        />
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

interface PopupAdProps {
  ads: Ads;
  /** Where it stands among the ads shown ("2 trên 5"), which tells its close disc from the others'. */
  order: string;
  vm: HomePageViewModel;
  onClosed: () => void;
}

function PopupAd({ ads, order, vm, onClosed }: PopupAdProps) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  if (ads.isShow !== true) return null;
  // Half the screen's width, or of its height on a turned phone, so that an ad and its close disc stay on it.
  const side = Math.min(screen.width, screen.height) / 2;
  const place = popupPlacement(ads.position);
  const [left, top, right, bottom] = place.margin;

  const close = () => {
    closeAd(vm, ads);
    onClosed();
  };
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
          aria-label={ads.name || `Quảng cáo ${order}`}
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
          aria-label={`Đóng quảng cáo ${order}`}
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
