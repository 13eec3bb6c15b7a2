/*
 * Draws the head of a show's questions screen and the row of a single question. Typed text goes
 * from the keyboard sheet through the draft helper into the addQuestion callback, which DetailInfo
 * ties to the show's content id and star value before it reaches InputQuestion. The promise of
 * that callback goes to the draft, and nothing here shows whether sending worked. No component in
 * this module keeps loaded data: questions and shows come in as props.
 */
import { Box, ButtonBase } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import type { QuestionViewModel } from '../../core/viewmodels/question_view_model.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Live } from '../../model/live.ts';
import type { Question } from '../../model/question.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { useDraft } from '../common/draft.ts';
import { showKeyboardSheet, useSheetContext } from '../common/keyboard_sheet.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { ContentAvatar, UserAvatar } from '../components/avatar.tsx';
import { FadeInImage } from '../components/fade_in_image.tsx';
import { StartComponent } from '../components/shapes.tsx';
import { askLogin } from '../components/comment_post.tsx';
import { SentMessage } from '../components/sent_message.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { textLimits } from '../../contract/limits.ts';

/**
 * InputQuestion reads just the user from this view model, to choose between the login prompt and
 * the text sheet.
 */
const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

/**
 * Used for the clipping box and for the picture in it, so that the picture fills the box from top
 * to bottom.
 */
const headerHeight = 214;
/**
 * Half-opaque dark layer. It is placed after the picture and before the title in the markup, so it
 * dims the image but not the words over it.
 */
const veil = 'rgba(4, 4, 4, 0.5)';
// The service's request type of a viewer question; a quiz answer is "1".
const typeQuestion = 3;
const dateGrey = '#666666';

/** The question box: a login prompt for nobody, else the text sheet. A blank question is not sent. */
export function InputQuestion({ addQuestion }: { addQuestion: (text: string) => Promise<boolean> }) {
  const vm = useViewModel(userViewModel);
  const navigator = useNavigator();
  const sheetContext = useSheetContext();
  const draft = useDraft();

  // The user is checked on each tap, not when the row is drawn. After the login prompt the
  // function ends, so a viewer who has logged in must tap again to get the sheet.
  const onTap = () => {
    // The loose comparison matches both null and undefined; an id of 0 would still count as a
    // logged-in user.
    if (vm.user.id == null) {
      askLogin(navigator);
      return;
    }
    // The sheet's promise is dropped: the tap handler has nothing to do after it, since the text
    // comes back through voidCallback.
    void showKeyboardSheet({
      context: sheetContext,
      label: 'Nhập câu hỏi',
      // draft.text() is read when this builder runs, not when the row is drawn, so the sheet
      // starts with whatever the draft holds by then.
      builder: () => (
        <SentMessage
          textString="Nhập câu hỏi"
          maxLength={textLimits.question}
          initialText={draft.text()}
          voidCallback={(_top, text) => {
            // Trimming is used for the test alone: "   " is dropped, while " hi " goes out with
            // its spaces. addQuestion runs first, as an argument, so the request has already begun
            // when the draft receives the text and the promise of its result.
            if (text.trim() !== '') draft.send(text, addQuestion(text));
          }}
        />
      ),
    });
  };

  // The box just looks like an input. It is a button with a grey caption and a one-pixel
  // underline, and the typing happens in the sheet.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '26px' }}>
      <UserAvatar width={30} height={30} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <ButtonBase
        onClick={onTap}
        sx={{ flex: 1, flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}
      >
        <Box sx={{ ...Style.commonTextStyle, color: colors.greyText }}>Đặt câu hỏi</Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ height: '1px', bgcolor: colors.greyText }} />
      </ButtonBase>
    </Box>
  );
}

/** The head of the questions page: the show's picture, name and air time, the call and the question box. */
export function DetailInfo({ show, vm }: { show: Live; vm: QuestionViewModel }) {
  // The picture is given its width as a number, while the box around it is sized by 100%.
  const { width } = useScreenSize();
  // Missing values become '' and 0 rather than stopping the call. The promise is returned, because
  // InputQuestion hands it on to the draft.
  const addQuestion = (text: string) =>
    vm.addQuestion(show.contentId ?? '', show.starQuestion ?? 0, typeQuestion, text);
  // Texts of the show sit in bdi elements, which isolate their writing direction: a right-to-left
  // name can't reorder the fixed words or the closing quotation mark beside it. The invitation
  // needs pre-line, otherwise its "\n" would collapse into a space.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '20px' }}>
      <Box sx={{ position: 'relative', width: '100%', height: headerHeight, overflow: 'hidden' }}>
        <FadeInImage source={show.imgThumb} width={width} height={headerHeight} />
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: veil }} />
        <Box sx={{ position: 'absolute', left: 10, right: 10, bottom: 10 }}>
          <Box component="h2" sx={{ ...Style.titleTextStyle, m: 0 }}>
            <bdi>{show.name ?? ''}</bdi>
          </Box>
          <Box sx={{ height: 5 }} />
          <Box sx={Style.smallTextStyle}>
            {'Lên sóng: '}
            <bdi>{show.publishDate ?? ''}</bdi>
          </Box>
        </Box>
      </Box>
      <Box sx={{ ...Style.titleTextStyle, px: '16px', py: '20px' }}>
        ĐẶT CÂU HỎI CHO NỘI DUNG SẮP PHÁT SÓNG
      </Box>
      <InputQuestion addQuestion={addQuestion} />
      <Box
        sx={{
          ...Style.commonTextStyle,
          color: colors.greyText,
          textAlign: 'center',
          px: '16px',
          py: '20px',
          whiteSpace: 'pre-line',
        }}
      >
        {'Mời bạn đặt câu hỏi cho nội dung: “'}
        <bdi>{show.name ?? ''}</bdi>
        {
          '” \nTrước khi nội dung được Live, BTC sẽ chọn ra những câu hỏi hay nhất để giải đáp. 10 thuê bao có câu hỏi hay nhất sẽ nhận được Sao May Mắn.'
        }
      </Box>
      <Box
        sx={{
          mx: '16px',
          px: '10px',
          py: '20px',
          border: 1,
          borderColor: colors.rootAccent,
          borderRadius: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ ...Style.baseTextStyle, color: colors.rootAccent, textAlign: 'center' }}>
          Mỗi tháng BTC chọn ra 3 thuê bao có nhiều Sao May Mắn nhất sẽ nhận được nhiều phần quà hấp dẫn!
        </Box>
        <Box sx={{ height: 20 }} />
        <StartComponent />
      </Box>
    </Box>
  );
}

/** One viewer question: avatar, name, text and date. */
export function QuestionItem({ question }: { question: Question }) {
  // minWidth 0 lets the text column shrink below the width of its content, and overflowWrap breaks
  // a long unbroken word; without both, such a word could push the row wider than the screen.
  // Missing fields leave an empty line, not the word "undefined".
  return (
    <Box data-part="question" sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <ContentAvatar width={40} height={40} url={question.avata} />
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={Style.userNameStyle}>
          <bdi>{question.name ?? ''}</bdi>
        </Box>
        <Box sx={{ height: 5 }} />
        <Box sx={{ ...Style.commonTextStyle, color: colors.greyText, overflowWrap: 'anywhere' }}>
          <bdi>{question.content ?? ''}</bdi>
        </Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ ...Style.timeStyle, fontSize: 12, color: dateGrey }}>
          <bdi>{question.createdDate ?? ''}</bdi>
        </Box>
      </Box>
    </Box>
  );
}
