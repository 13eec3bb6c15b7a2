/*
 * Shows the quiz of a live show and sends the viewer's chosen answer. SentAnswer binds the view
 * model to the store, and QuestionRadio draws the sheet and holds the choice. A tap on the send
 * button goes through a check for a choice and a check for a request under way, then to the view
 * model, and the outcome comes back as a toast. Any reply closes the sheet, whether the answer was
 * right or wrong; a failed request leaves it open for another try.
 */
import Warning from '@mui/icons-material/Warning';
import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { QuestionViewModel } from '../../core/viewmodels/question_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { field, textForm } from '../../model/json.ts';
import type { Live } from '../../model/live.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { useNavigator, useRoute } from '../../platform/navigation/index.ts';
import { useStore, useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { UserAvatar } from '../components/avatar.tsx';
import { assetImage } from '../common/images.ts';
import { FadingBusyBox } from '../components/fading_busy_box.tsx';
import { Radio } from '../components/radio.tsx';
import { StartComponent } from '../components/shapes.tsx';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';

const questionViewModel = (store: StateStore<AppState>) =>
  QuestionViewModel.fromStore(store, ActionType.SendAnswer);

const longToastMs = 3500;
const reminderToast = { background: liveColors.quizToastReminder, fontSize: 14, durationMs: longToastMs };
/**
 * Serves every outcome of a send: right, wrong and failed.
 */
const resultToast = { background: liveColors.quizToastResult, fontSize: 16, durationMs: longToastMs };
/**
 * Used only when the store holds no message for the failure.
 */
const failedText = 'Có lỗi xảy ra.Vui lòng thử lại sau';
const typeQuizAnswer = '1';

/** The toast for the service's judgement; a missing star count is left out rather than shown as "null". */
export function answerResultText(reply: unknown): string {
  // Only the boolean true counts as right; a missing field, or a string such as "true", gives the
  // wrong-answer text.
  if (field(reply, 'isCorrectAnswer') !== true) return 'Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau';
  const stars = field(reply, 'starPlus');
  const count = stars === null || stars === undefined ? '' : textForm(stars);
  // An empty part is dropped before joining, so no double space appears: a count of 5 gives "ngày
  // 5 sao may mắn.", and none gives "ngày sao may mắn.".
  return ['Chúc mừng bạn đã có câu trả lời đúng, Bạn nhận được ngày', count, 'sao may mắn.']
    .filter((part) => part !== '')
    .join(' ');
}

/** A star count and the space after it; nothing when the show gives none, so that no double space is left. */
const counted = (stars: number | null | undefined) => (stars == null ? '' : `${stars} `);

/** The quiz sheet of the live show: the rules, the question and its answers, and the send button. */
export function SentAnswer({ live }: { live: Live }) {
  const vm = useViewModel(questionViewModel);
  return <QuestionRadio live={live} vm={vm} />;
}

/**
 * Works with two view models: the one kept from the first render sends the answer, while the
 * current prop drives the busy box, so the progress shown follows the store's latest state.
 */
export function QuestionRadio({ live, vm }: { live: Live; vm: QuestionViewModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const store = useStore<AppState>();
  // Holds the 1-based number of the answer, as the radios below set it; -1 matches no radio and
  // means nothing is chosen yet.
  const [chosen, setChosen] = useState(-1);
  // The view model and the show as they were when the sheet opened: the answer goes out through them.
  const [first] = useState(() => ({ vm, live }));
  // A ref changes at once, whereas state would keep its old value in this render's handler, and a
  // quick second tap could then send again.
  const sending = useRef(false);
  // Read from the kept show, so the question on screen and the id sent with the answer stay a pair
  // even if the `live` prop changes.
  const question = first.live.questionContent;
  // Without a question the list is empty, no radio is drawn, and the send button can only bring up
  // the reminder.
  const answers = (question?.arrayAnsw ?? []).map((answer) => String(answer));

  const anSwerQuestion = () => {
    if (chosen === -1) {
      showToast('Vui lòng chọn câu trả lời!', reminderToast);
      return;
    }
    // One answer at a time: a second tap while one is under way does nothing.
    if (sending.current) return;
    // Set before the request starts and after the check for a choice, so a tap without a choice
    // doesn't block the next one.
    sending.current = true;
    // The second of three answers goes out as 2, not as its array index 1. A missing content id is
    // sent as an empty string, a missing question id as null and a missing star cost as 0; the
    // loose null test lets an id of 0 through as "0".
    first.vm
      .sendAnswerQuestion(
        first.live.contentId ?? '',
        chosen,
        question?.idQuestionDetail != null ? String(question.idQuestionDetail) : null,
        question?.starAnswer ?? 0,
        typeQuizAnswer,
      )
      .then(
        (reply) => {
          // This handler runs for every reply, so a wrong answer marks the question as answered
          // too. The failure handler is the second argument of the same `then`, so it hears only
          // of a rejected request, not of an error thrown in here.
          showToast(answerResultText(reply), resultToast);
          first.vm.changeAnswerStatus(true);
          // Only this sheet closes, and only while it is still open.
          if (route.isCurrent) navigator.pop();
          else if (route.isActive) navigator.removeRoute(route);
        },
        () => {
          // The slice keeps the service's message for a refusal and its own for a lost request.
          showToast(store.state.questionState.sendMsg ?? failedText, resultToast);
        },
      )
      .finally(() => {
        // Runs after success and failure alike. After a failure the sheet is still open with its
        // choice kept, so the next tap can send the same answer again.
        sending.current = false;
      });
  };

  // The sheet takes at most 90% of the window's height and scrolls inside, so a long question
  // still leaves the send button reachable. The star counts bring their own trailing space: a cost
  // of 2 reads "mất 2 Sao May Mắn!", a missing one "mất Sao May Mắn!".
  return (
    <Box
      sx={{
        position: 'relative',
        maxHeight: '90vh',
        overflowY: 'auto',
        backgroundImage: `url(${assetImage('ic_background.png')})`,
        backgroundSize: '100% 100%',
        textAlign: 'center',
        pb: '20px',
      }}
    >
      <Box component="h2" sx={{ ...Style.titleTextStyle, m: 0, pt: '20px' }}>
        TRẢ LỜI CÂU HỎI
      </Box>
      <Box sx={{ ...Style.titleTextStyle, fontSize: 14, mx: '16px', mt: '20px' }}>
        {`Thuê bao trả lời câu hỏi cho nội dung: “${first.live.name ?? ''}”. Thuê bao chỉ được trả lời 1 lần cho mỗi một nội dung.Trả lời đúng sẽ được ${counted(question?.starPlus)}sao may mắn.Sau mỗi tháng, BTC chọn ra 3 bạn có nhiều Sao May Mắn nhất sẽ nhận được nhiều phần quà hấp dẫn!`}
      </Box>
      <Box sx={{ mt: '20px' }}>
        <StartComponent />
      </Box>
      <Box sx={{ height: '1px', bgcolor: liveColors.quizDivider, mt: '20px' }} />
      <Box component="h3" sx={{ ...Style.titleTextStyle, m: 0, mt: '20px' }}>
        CÂU HỎI
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', mx: '16px', mt: '20px', textAlign: 'left' }}>
        <Warning sx={{ fontSize: 20, color: colors.rootAccent }} />
        <Box sx={{ ml: '10px', ...Style.smallTextStyle, color: colors.rootAccent }}>
          <div>Với mỗi câu hỏi thuê bao chỉ được trả lời 1 lần </div>
          <div>{`Để gửi câu trả lời bạn sẽ mất ${counted(question?.starAnswer)}Sao May Mắn!`}</div>
        </Box>
      </Box>
      <Box sx={{ ...Style.titleTextStyle, mt: '10px', mx: '16px' }}>{question?.content ?? ''}</Box>
      <Box role="radiogroup" aria-label="Câu trả lời" sx={{ mx: '16px', textAlign: 'left' }}>
        {answers.map((answer, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
            <Radio
              value={i + 1}
              groupValue={chosen}
              onChanged={setChosen}
              activeColor={colors.rootAccent}
              inactiveColor={colors.white}
              tapTargetSize="shrinkWrap"
              aria-label={answer}
            />
            <Box sx={{ ...Style.smallTextStyle, flex: 1 }}>{answer}</Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: '0.5px', bgcolor: liveColors.quizDivider, mt: '20px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: '20px' }}>
        <UserAvatar width={30} height={30} />
        <Box sx={{ width: 10 }} />
        <Box sx={{ width: 130, borderRadius: '10px', bgcolor: colors.rootAccent }}>
          <Button variant="text" onClick={anSwerQuestion} sx={{ ...Style.titleTextStyle, width: '100%' }}>
            TRẢ LỜI
          </Button>
        </Box>
      </Box>
      <Box sx={{ ...Style.smallTextStyle, mt: '20px' }}>
        {`Để gửi câu trả lời lại bạn sẽ mất ${counted(question?.starAnswer)}Sao May Mắn!`}
      </Box>
      <FadingBusyBox busy={vm.sendStatus === LoadingStatus.loading} />
    </Box>
  );
}
