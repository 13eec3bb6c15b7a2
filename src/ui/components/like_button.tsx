/*
 * Shows a heart that answers a tap before the service does, and takes the tap back if the request
 * fails. A tap flips a ref and the state, notes the value sent, dispatches the like or dislike
 * through the view model and starts the animation. The answer comes back as a change of the view
 * model's status, and an effect then uses the noted values to restore the heart on an error. The
 * ref exists beside the state so that taps and animation frames read the newest value without
 * waiting for a render.
 */
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { User } from '../../model/user.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { DialogRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { typeDislike, typeLike } from '../../static/constant.ts';
import { PopupModal } from '../common/popup_modal.tsx';
import { assetImage } from '../common/images.ts';
import { Style } from '../text_style/style.ts';

export const likedHeart = assetImage('yeuthich2.png');
export const unlikedHeart = assetImage('yeuthic1.png');
/**
 * Time for the full way from 30 down to 5; growing back takes the same time.
 */
export const shrinkMs = 500;
const fullSize = 30;
const smallestSize = 5;

const contentViewModel = (store: StateStore<AppState>) => ContentViewModel.fromStore(store);

function closeTop(navigator: Navigator, _user: User): void {
  navigator.pop();
}

/** The like control of one content item, connected to the store. */
export function LikeButtonAction({ liked, contentId }: { liked: boolean; contentId: string }) {
  const vm = useViewModel(contentViewModel);
  return <LikeButton vm={vm} liked={liked} contentId={contentId} />;
}

/**
 * The heart over "Yêu thích": a tap flips the like at once and sends it; the heart shrinks, swaps at its
 * smallest and grows back. A refused or lost request sets the like back.
 */
export function LikeButton({
  vm,
  liked: initial,
  contentId,
}: {
  vm: ContentViewModel;
  liked: boolean;
  contentId: string;
}) {
  const navigator = useNavigator();
  const [liked, setLiked] = useState(initial);
  const [image, setImage] = useState(initial ? likedHeart : unlikedHeart);
  const [size, setSize] = useState(fullSize);
  const likedRef = useRef(initial);
  const frame = useRef<number | null>(null);
  // The like values sent since the slice last answered, oldest first.
  const pending = useRef<boolean[]>([]);
  const status = vm.loadStatusLikeDisklike;
  // Starts as the current status, so an error already in the store at mount does not undo
  // anything.
  const lastStatus = useRef(status);

  useEffect(() => {
    const previous = lastStatus.current;
    lastStatus.current = status;
    if (previous === status || status === LoadingStatus.loading) return;
    // The oldest unanswered tap tells what was shown before them all. From unliked, two quick taps
    // leave [true, false]; on an error the first, true, is reversed and the heart is unliked
    // again. Any other settled status just empties the list.
    const first = pending.current[0];
    pending.current = [];
    if (first === undefined || status !== LoadingStatus.error) return;
    // Back to what the control showed before the taps that went unanswered.
    likedRef.current = !first;
    setLiked(!first);
    setImage(!first ? likedHeart : unlikedHeart);
  }, [status]);

  // Stops a running animation on unmount, so no frame sets state afterwards.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Runs the heart from the given size down to 5 and back up to 30, replacing any run in progress.
  // The shrinking time is scaled to the distance left: from 17.5 it is 12.5 / 25 * 500 = 250 ms.
  const playAnimation = (from: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    // A restarted run shrinks from where the last one stood.
    const shrinkFor = ((from - smallestSize) / (fullSize - smallestSize)) * shrinkMs;
    let swapped = false;
    const step = (now: number) => {
      // A frame's timestamp can lie slightly before the start just taken, hence the floor at 0.
      const t = Math.max(0, now - start);
      let next: number;
      if (t < shrinkFor) {
        next = from - ((from - smallestSize) * t) / Math.max(1, shrinkFor);
      } else {
        if (!swapped) {
          swapped = true;
          setImage(likedRef.current ? likedHeart : unlikedHeart);
        }
        next = Math.min(fullSize, smallestSize + ((fullSize - smallestSize) * (t - shrinkFor)) / shrinkMs);
      }
      setSize(next);
      // The first frame may still be at full size, so size alone cannot end the run; the swap must
      // have happened too.
      frame.current = swapped && next >= fullSize ? null : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const like = () => {
    if (vm.user.id == null) {
      log('>>>> show login popup ');
      void navigator.push(new DialogRoute({ builder: () => <PopupModal callback={closeTop} /> }));
      return;
    }
    // Taken from the ref, so two taps before a render still flip twice.
    const next = !likedRef.current;
    likedRef.current = next;
    setLiked(next);
    pending.current.push(next);
    vm.actionLikeDislike(
      new Map([
        ['contentId', contentId],
        ['type', next ? typeLike : typeDislike],
      ]),
      '',
    );
    playAnimation(size);
  };

  return (
    <ButtonBase
      onClick={like}
      aria-label="Yêu thích"
      aria-pressed={liked}
      sx={{ flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}>
        <img src={image} alt="" style={{ width: size, height: size, objectFit: 'contain' }} />
      </Box>
      <Box sx={{ height: 5 }} />
      <Box component="span" sx={Style.unlightText}>
        Yêu thích
      </Box>
    </ButtonBase>
  );
}
