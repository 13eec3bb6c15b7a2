import { ActionType } from '../../../model/action_type.ts';
import { asMap, readText, type JsonMap } from '../../../model/json.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { Question } from '../../../model/question.ts';
import { isLostReply } from '../../../platform/http/index.ts';
import { log } from '../../../platform/log/index.ts';
import type { Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import { storedQuestion } from '../_common/lost_replies.ts';
import { PostsInTurn } from '../_common/posts_in_turn.ts';
import type { AppState } from '../app.ts';
import { UpdateNumberStar } from '../user/actions.ts';
import {
  AddQuestionAction,
  AddQuestionSuccess,
  ErrorRequestAddQuestionAction,
  LoadMoreQestionAction,
  LoadMoreQuestionActin,
  QuestionErrorAction,
  QuestionRequestAction,
  ReceviedQuestionAction,
  RequestAddQuestion,
  SendAnswerAction,
  SendAnswerStatus,
} from './actions.ts';

const addFailedText = 'Có lỗi xảy ra.Vui lòng thử lại';
const answerFailedText = 'Có lỗi xảy ra.Vui lòng thử lại sau';

export class QuestionMiddleware implements StoreMiddleware<AppState> {
  // Counts the openings (first-page requests): a page of an older opening belongs to a list no longer shown.
  private opening = 0;
  // The show whose questions the newest opening asked for, and how many of its pages the list holds.
  private openedShow = '';
  private pagesShown = 0;
  // One question per show at a time.
  private readonly posts = new PostsInTurn<boolean>();

  constructor(readonly api: CoreApi) {}

  async call(store: StateStore<AppState>, action: object, next: Dispatcher): Promise<void> {
    next(action);
    if (action instanceof QuestionRequestAction) {
      log('QuestionRequestAction reducer');
      this.opening += 1;
      this.openedShow = action.videoId;
      await this._fetchData(action.videoId, action.page, next);
    } else if (action instanceof LoadMoreQestionAction) {
      await this._fetchData(action.videoId, action.page, next, action);
    } else if (action instanceof AddQuestionAction) {
      const taken = await this.posts.run(action.contentId, action.contentQuestion, () => {
        next(new RequestAddQuestion(ActionType.AddQuestion));
        return this._addQuestion(action, next, store);
      });
      // The same question sent again is the one out, and has its outcome.
      action.completer.complete(taken);
    } else if (action instanceof SendAnswerAction) {
      await this._sendAnswer(action, next);
    }
  }

  private async _fetchData(
    videoId: string,
    page: number,
    next: Dispatcher,
    action?: LoadMoreQestionAction,
  ): Promise<void> {
    const opening = this.opening;
    try {
      const questions = await this.api.getQuestionOfVideo(videoId, page);
      if (opening !== this.opening) {
        // The newer opening owns the list and its status; the caller of a further page stops waiting.
        action?.completer.completeError(new Error('the question list was opened again'));
        return;
      }
      if (page <= 1) {
        this.pagesShown = 1;
        next(new ReceviedQuestionAction(questions));
      } else {
        this.pagesShown = Math.max(this.pagesShown, page);
        next(new LoadMoreQuestionActin(questions));
        action?.completer.complete();
      }
    } catch (error) {
      log('error exception question ', error);
      // A failed first page shows as an error; a failed further page tells its caller, who may ask again.
      if (page <= 1 && opening === this.opening) next(new QuestionErrorAction());
      else action?.completer.completeError(error);
    }
  }

  /** Answers whether the service took the question. */
  private async _addQuestion(
    action: AddQuestionAction,
    next: Dispatcher,
    store: StateStore<AppState>,
  ): Promise<boolean> {
    const { user } = store.state.userState;
    try {
      const before = await this._questionsBefore(store, action.contentId);
      let result: JsonMap | Question | null;
      try {
        result = await this.api.addQuestion(
          action.contentId,
          action.starQuestion,
          action.type,
          action.contentQuestion,
          user,
        );
      } catch (error) {
        log('error exception question ', error);
        if (!isLostReply(error)) throw error;
        // The reply is lost, not necessarily the question: the pages shown tell whether the service took it.
        const post = { contentId: action.contentId, text: action.contentQuestion };
        result = before && (await storedQuestion(this.api, post, user, before));
        if (result === null) throw error;
      }
      if (result instanceof Question) {
        next(new UpdateNumberStar(action.starQuestion));
        next(new AddQuestionSuccess(result));
        return true;
      }
      next(new ErrorRequestAddQuestionAction(ActionType.AddQuestion, readText(result, 'desc')));
    } catch {
      next(new ErrorRequestAddQuestionAction(ActionType.AddQuestion, addFailedText));
    }
    return false;
  }

  /**
   * The show's questions before a question is sent, and the pages they fill: the list shown when it is this
   * show's loaded list, else its first page read now; null when that cannot be read (a lost reply then counts as
   * not taken).
   */
  private async _questionsBefore(
    store: StateStore<AppState>,
    contentId: string,
  ): Promise<{ questions: readonly Question[]; pages: number } | null> {
    if (store.state.questionState.status === LoadingStatus.success && this.openedShow === contentId) {
      return { questions: store.state.questionState.questions, pages: this.pagesShown };
    }
    try {
      return { questions: await this.api.getQuestionOfVideo(contentId, 1), pages: 1 };
    } catch (error) {
      log('error exception question ', error);
      return null;
    }
  }

  /** Only an answer the service accepted ("errorCode" "0") completes the caller with the reply. */
  private async _sendAnswer(action: SendAnswerAction, next: Dispatcher): Promise<void> {
    let desc: string | null;
    let errorCode: string | null;
    let reply: JsonMap;
    try {
      reply = asMap(
        await this.api.sendAnswer(action.qid, action.answer, action.quantity, action.star, action.typeAnswer),
        'answer reply',
      );
      desc = readText(reply, 'desc');
      errorCode = readText(reply, 'errorCode');
    } catch (error) {
      log('___ error sendAnswer ', error);
      // The caller learns the failure itself; the state shows the message for the user.
      action.completer.completeError(new Error(String(error)));
      next(new SendAnswerStatus(answerFailedText, '1'));
      return;
    }
    next(new SendAnswerStatus(desc, errorCode));
    if (errorCode === '0') action.completer.complete(reply);
    else action.completer.completeError(new Error(desc ?? answerFailedText));
  }
}
