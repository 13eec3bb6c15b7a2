/*
 * Draws the panel of a live show: its name, viewer count, like, chat and share actions, and the
 * button that invites an answer to its quiz. Two pure functions read the show: isAnswerable picks
 * the button's background, while answerTap decides what a tap does. A tap leads to a login dialog,
 * to a keyboard sheet with the answer form, or nowhere. The panel holds no state; what it shows
 * comes from its live and vm props.
 */
import Send from '@mui/icons-material/Send';
import { Box, ButtonBase } from '@mui/material';
import { lazy } from 'react';
import type { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { Live } from '../../model/live.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import { DialogRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { Helper } from '../../utils/helper.ts';
import { showKeyboardSheet, useSheetContext } from '../common/keyboard_sheet.tsx';
import { PopupModal } from '../common/popup_modal.tsx';
import { assetImage } from '../common/images.ts';
import { shareServiceLink } from '../common/share_link.ts';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';
import { LikeButtonAction } from '../components/like_button.tsx';

/**
 * React's lazy expects a module with a default export, so the named one is wrapped. The form's
 * code is requested only when the sheet first renders it.
 */
const SentAnswer = lazy(() => import('./sent_answer.tsx').then((m) => ({ default: m.SentAnswer })));

/** A question that can still be answered: there is one, the show is live, and it is not answered yet. */
export function isAnswerable(live: Live): boolean {
  // An unset offLine does not count as live, whereas an unset answer counts as not answered yet.
  return live.questionContent !== null && live.offLine === false && live.answer !== true;
}

export type AnswerTap = 'nothing' | 'login' | 'sheet';

/** What a tap on "TRẢ LỜI CÂU HỎI" does. */
export function answerTap(live: Live, user: User | null): AnswerTap {
  // The order matters. An answered show is settled first, so its signed-out viewer is not asked to
  // log in; login comes before the question, so a signed-out viewer is asked even when the show
  // has none.
  if (live.answer === true) return 'nothing';
  // The loose comparison catches a missing user as well as a user without an id.
  if (user?.id == null) return 'login';
  // Since answer is not true here, a signed-in user gets 'sheet' exactly when isAnswerable holds.
  return live.questionContent !== null && live.offLine === false ? 'sheet' : 'nothing';
}

/**
 * Only closes the dialog that answerQuestion pushed. The answer is not resumed, so the viewer taps
 * the button again to reach the sheet.
 */
function callBackLogin(navigator: Navigator, _user: User): void {
  log('callBackLogin >>> homeInfo');
  navigator.pop();
}

const divider = { height: '0.5px', bgcolor: colors.greyText } as const;

/**
 * The picture has an empty alt, so the label alone is the button's accessible name.
 */
function ActionIcon({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', alignItems: 'center', mr: '20px' }}>
      <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}>
        <img src={image} width={20} alt="" />
      </Box>
      <Box component="span" sx={Style.unlightText}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The live show's title, viewer count, like, chat and share, and the invitation to answer its quiz. */
export function HomeInfo({ live, vm }: { live: Live; vm: HomePageViewModel }) {
  const navigator = useNavigator();
  // Hooks run only during render, so the context is taken here and kept for the tap handler.
  const sheetContext = useSheetContext();
  const answerable = isAnswerable(live);
  const hasQuestion = live.questionContent !== null;
  // The label follows the question alone, not answerable: an already answered show has a white
  // label on a grey button.
  const labelColor = hasQuestion ? colors.white : liveColors.noQuestionGrey;

  const answerQuestion = () => {
    switch (answerTap(live, vm.user)) {
      case 'login':
        void navigator.push(new DialogRoute({ builder: () => <PopupModal callback={callBackLogin} /> }));
        return;
      case 'sheet':
        void showKeyboardSheet({ context: sheetContext, builder: () => <SentAnswer live={live} /> });
        return;
      case 'nothing':
    }
  };

  // The answer button is never disabled, because a tap on a grey one may still lead to login. The
  // chat action compares with true, so an unset flag opens the chat. The pre-line style turns the
  // \n in the invitation into a line break.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '16px', pt: '10px' }}>
        <Box
          component="h1"
          sx={{ m: 0, color: colors.white, fontSize: 20, fontWeight: 700, textAlign: 'left' }}
        >
          <bdi>{live.name ?? ''}</bdi>
        </Box>
        <Box sx={Style.unlightText}>{`${Helper.formatCurrencyNumber(vm.userOnlines)} người đang xem`}</Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '10px' }}>
          <LikeButtonAction liked={live.isFavorite === true} contentId={live.contentId ?? ''} />
          <Box sx={{ width: 20 }} />
          <ActionIcon
            image={assetImage('binhluan.png')}
            label="Bình luận"
            onTap={() => vm.toggleLiveChat(vm.isShowChat !== true)}
          />
          <ActionIcon image={assetImage('share.png')} label="Chia sẻ" onTap={() => void shareServiceLink()} />
        </Box>
      </Box>
      <Box sx={divider} />
      <Box
        sx={{ ...Style.unlightText, fontSize: 20, textAlign: 'center', my: '10px', whiteSpace: 'pre-line' }}
      >
        {'Trả lời câu hỏi của chương trình tích Sao may mắn \nNhận giải thưởng hấp dẫn'}
      </Box>
      <ButtonBase
        onClick={answerQuestion}
        sx={{
          alignSelf: 'center',
          borderRadius: '25px',
          bgcolor: answerable ? colors.rootAccent : colors.greyText,
          py: '8px',
          px: '15px',
          gap: '10px',
        }}
      >
        <Send sx={{ fontSize: 20, color: labelColor }} />
        <Box component="span" sx={{ ...Style.userNameStyle, fontSize: 20, color: labelColor }}>
          TRẢ LỜI CÂU HỎI
        </Box>
      </ButtonBase>
      {live.offLine === true && (
        <Box sx={{ ...Style.smallTextStyle, color: colors.greyText, textAlign: 'center', mt: '10px' }}>
          Đây không phải chương trình phát Live. Vui lòng quay lại sau!
        </Box>
      )}
      <Box sx={{ ...divider, mt: '10px' }} />
    </Box>
  );
}
