/*
 * Draws one entry of a content list: picture, name, played date, view count and a favourite
 * button. The row keeps no state of its own: what it shows comes from `content`, and changes leave
 * through `vm` and `actionLikeDislike`, with the id and the list position as strings. A tap on the
 * name reports a view and pushes the detail page. A tap on the favourite button first checks the
 * user, then likes at once, or pushes a dialog whose confirmation sends the unlike.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button } from '@mui/material';
import type { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { Content } from '../../model/content.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { typeDislike, typeLike } from '../../static/constant.ts';
import { Modal } from '../common/modal.tsx';
import { pageRoute } from '../common/pages.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { colors } from '../theme.ts';
import { FadeInImage } from './fade_in_image.tsx';
import { ImagePlaceHolder } from './image_place_holder.tsx';
import { StretchedButton } from './stretched_button.tsx';
import { assetImage } from '../common/images.ts';
import { PopupText } from '../common/popup_message.tsx';

/** Like ("1") or unlike ("2") the content with that id at that position of the list. */
export type LikeDislike = (type: string, contentId: string, index: string) => void;

export interface ContentRowProps {
  vm: ContentViewModel;
  content: Content;
  /**
   * Sent along with the view and with the like or unlike, so it has to be the position in the list
   * those handlers work on.
   */
  index: number;
  /**
   * Called only for a user with an `msisdn`, and for an unlike only after the confirmation.
   */
  actionLikeDislike: LikeDislike;
  /** The size of the played-date and view-count lines. */
  fontSize: number;
  /** The search results fade their picture in over a transparent placeholder, with 10 px below it. */
  fadeIn?: boolean;
}

function Thumbnail({ url, fadeIn }: { url: string | null; fadeIn: boolean }) {
  const screen = useScreenSize();
  // The 40 is the row's 20 px margin on both sides. A 390 × 844 screen gives a width of 350 and a
  // height of 844 / 3.5, about 241; a 600 px wide one gives 560, above 550, and so the fixed
  // height of 200.
  const width = screen.width - 40;
  const height = width > 550 ? 200 : screen.height / 3.5;
  if (!fadeIn) return <ImagePlaceHolder source={url} width={width} height={height} />;
  // The padding counts within the box's height, so both kinds of picture take the same room in the
  // list: of 200 px, the picture gets 190 and the gap 10.
  return (
    <Box sx={{ width, height, boxSizing: 'border-box', pb: '10px' }}>
      <FadeInImage source={url} width={width} height={height - 10} fit="fill" />
    </Box>
  );
}

function UnlikeConfirm({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  // Both buttons share this look; the hover colour repeats the fill so that the toolkit's own
  // hover colour does not replace it.
  const button = (label: string, fill: string, onTap: () => void) => (
    <Button
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 30,
        py: 0,
        borderRadius: '30px',
        bgcolor: fill,
        color: colors.white,
        fontSize: 11,
        '&:hover': { bgcolor: fill },
      }}
    >
      {label.toUpperCase()}
    </Button>
  );
  return (
    <Box sx={{ width: 260 }}>
      <PopupText sx={{ fontSize: 14, textAlign: 'center', color: colors.popupMessageGrey, mb: '15px' }}>
        Nội dung này sẽ bị xóa khỏi danh sách Yêu thích của bạn?
      </PopupText>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {button('Xác nhận', colors.accentOrange, () => {
          // The dialog closes before the callback runs, so a route pushed by the callback could
          // not be the one popped.
          navigator.pop();
          onConfirm();
        })}
        {button('Hủy', colors.popupGrey, () => navigator.pop())}
      </Box>
    </Box>
  );
}

/**
 * The label, the icon and the pressed state follow the prop alone: a tap changes nothing here
 * until the parent passes a new `isFavorite`.
 */
function FavoriteButton({ isFavorite, onTap }: { isFavorite: boolean; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      aria-pressed={isFavorite}
      startIcon={
        isFavorite ? (
          <Close sx={{ fontSize: 15, color: colors.white }} />
        ) : (
          <img src={assetImage('ic_fav.png')} width={15} height={15} alt="" />
        )
      }
      sx={{
        zIndex: 1,
        height: 25,
        borderRadius: '20px',
        border: `0.5px solid ${colors.greyText}`,
        color: colors.white,
        fontSize: 12,
        textTransform: 'none',
        px: '10px',
        '& .MuiButton-startIcon': { mr: '4px' },
        '&:hover': { border: `0.5px solid ${colors.greyText}` },
      }}
    >
      {isFavorite ? 'Bỏ yêu thích' : 'Yêu thích'}
    </Button>
  );
}

/**
 * One content of a category or a search: a tap counts a view and opens its detail page; the favourite button
 * likes it, or unlikes it after a confirmation, and asks for a login first.
 */
export function ContentRow({
  vm,
  content,
  index,
  actionLikeDislike,
  fontSize,
  fadeIn = false,
}: ContentRowProps) {
  const navigator = useNavigator();
  // A missing id becomes an empty string, not the text "undefined" or "null".
  const contentId = String(content.contentId ?? '');
  const position = String(index);

  const open = () => {
    // The view is reported before the page is pushed, and the push does not wait for an outcome.
    vm.updateViewContent(
      new Map([
        ['content_id', contentId],
        ['index', position],
      ]),
    );
    void navigator.push(pageRoute('detail', { content }, { name: content.name ?? '' }));
  };

  const favorite = () => {
    // A null and an empty `msisdn` both count as not logged in; the tap then ends with the toast.
    if (!vm.user.msisdn) {
      showToast('Bạn chưa đăng nhập');
      return;
    }
    // Anything but `true`, a missing value included, counts as not yet a favourite. The button
    // below is given the same test, so its label and the action agree.
    if (content.isFavorite !== true) {
      actionLikeDislike(typeLike, contentId, position);
      return;
    }
    // Only confirming sends the unlike. The dialog keeps the id and position of the render in
    // which it was opened, even if the row is drawn again meanwhile.
    void navigator.push(
      new Modal({
        title: 'Thông báo',
        isUseTemplate: true,
        isCenter: false,
        role: 'alertdialog',
        content: <UnlikeConfirm onConfirm={() => actionLikeDislike(typeDislike, contentId, position)} />,
      }),
    );
  };

  // Shared by the date and the view count: each stays on one line and is cut with an ellipsis.
  const line = {
    fontSize,
    color: colors.white,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // Missing texts are drawn empty and a missing count as 0. `bdi` keeps the direction of a name or
  // date from affecting the text around it.
  return (
    <Box role="listitem">
      <Box sx={{ position: 'relative', mx: '20px' }}>
        <Thumbnail url={content.imgThumb} fadeIn={fadeIn} />
        <StretchedButton
          onClick={open}
          sx={{
            fontSize: 16,
            fontWeight: 700,
            color: colors.white,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <bdi>{content.name ?? ''}</bdi>
        </StretchedButton>
        <Box sx={line}>
          {'Đã phát '}
          <bdi>{content.playedDate ?? ''}</bdi>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={line}>{`${content.viewCount ?? 0} lượt xem`}</Box>
          <FavoriteButton isFavorite={content.isFavorite === true} onTap={favorite} />
        </Box>
      </Box>
      <Box sx={{ height: 30 }} />
      <img src={assetImage('ic_line.png')} alt="" style={{ display: 'block', maxWidth: '100%' }} />
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
