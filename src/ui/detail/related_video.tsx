/*
 * Loads the videos related to the shown item when the strip first appears and draws them side by
 * side, with a spinner until a list is there and a short text when that list is empty. The view
 * model supplies status and list, and useOwnSlot decides which list this page may draw, since
 * pages stacked above it write to the same store slot.
 */
import { Box } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Content } from '../../model/content.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { DetailItem } from '../components/detail_item.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { useOwnSlot } from './use_covered.ts';

/**
 * Defined outside the component, so every render passes the same function to useViewModel.
 */
const homeViewModel = (store: StateStore<AppState>) =>
  HomePageViewModel.fromStore(store, ActionType.GetPlayedList);

/**
 * The spinner's box and the filled strip share this height, so the content below does not jump
 * when the list arrives.
 */
export const relatedHeight = 220;

export interface RelatedVideoProps {
  /** The page's player key, dropped from the controller cache once a related video is chosen. */
  playerKey: string;
  callBack: (content: Content) => void;
  categoryId: number;
  /** "0" for an item without an id. */
  contentId: string;
}

/** The videos of the shown item's category, as a horizontal strip that plays the chosen one in place. */
export function RelatedVideo({ playerKey, callBack, categoryId, contentId }: RelatedVideoProps) {
  const vm = useViewModel(homeViewModel, {
    onInit: (_store, first) => first.loadRelated(contentId, categoryId),
  });
  const loaded = vm.relatedStatus === LoadingStatus.success;
  // Null means no list yet, and any status but success counts as loading. Returning true tells the
  // hook that a request has gone out, so after another page closes it keeps the old list until the
  // new one has loaded.
  const list = useOwnSlot(loaded ? vm.relatedList : null, !loaded, () => {
    vm.loadRelated(contentId, categoryId);
    return true;
  });

  if (list === null) {
    return (
      <Box sx={{ width: '100%', height: relatedHeight, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      </Box>
    );
  }
  if (list.length === 0) {
    return (
      <Box sx={{ ...Style.commonTextStyle, fontSize: 15, color: colors.greyText, textAlign: 'center' }}>
        Không có nội dung
      </Box>
    );
  }
  // Items are keyed by content id; one without an id falls back to its position in the list.
  return (
    <Box
      role="list"
      aria-label="Video liên quan"
      sx={{ width: '100%', height: relatedHeight, display: 'flex', gap: '10px', overflowX: 'auto' }}
    >
      {list.map((live, i) => (
        <Box role="listitem" key={live.contentId ?? `related-${i}`} sx={{ flexShrink: 0 }}>
          <DetailItem
            live={live}
            user={vm.user}
            isFullWidth={false}
            playerKey={playerKey}
            callBack={callBack}
          />
        </Box>
      ))}
    </Box>
  );
}
