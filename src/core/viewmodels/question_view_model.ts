import type { ActionType } from '../../model/action_type.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { Question } from '../../model/question.ts';
import type { Completer, StateStore } from '../../platform/store/index.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import { ChangeAnswerStatus } from '../store/homeLive/actions.ts';
import {
  AddQuestionAction,
  LoadMoreQestionAction,
  QuestionRequestAction,
  SendAnswerAction,
  type AnswerReply,
} from '../store/question/actions.ts';

/** Viewer questions of one video, posting a question, and the live quiz answer. */
export class QuestionViewModel {
  declare readonly status: LoadingStatus | null;
  declare readonly questions: readonly Question[];
  /** Completes once the page's questions are in the store; fails when the page could not be fetched. */
  declare readonly loadMoreAction: (videoId: string, page: number) => Promise<void>;
  /** Gives true once the service accepted the question. */
  declare readonly addQuestion: (
    contentId: string,
    starQuestion: number,
    type: number,
    contentQuestion: string,
  ) => Promise<boolean>;
  declare readonly addStatus: LoadingStatus | null;
  declare readonly addError: string | null;
  declare readonly sendStatus: LoadingStatus | null;
  declare readonly sendMsg: string | null;
  /**
   * `qid` is the show's content id, `quantity` the quiz question's id. Gives the reply of an accepted
   * answer; fails with the service's message of a refused one, or the failure's text of a lost one.
   */
  declare readonly sendAnswerQuestion: (
    qid: string,
    answer: number,
    quantity: string | null,
    star: number,
    typeAnswer: string,
  ) => Promise<AnswerReply>;
  declare readonly loadMoreStatus: LoadingStatus | null;
  declare readonly changeAnswerStatus: (isAnswered: boolean) => void;
  /** Asks for the first page of the questions of `videoId`, replacing the list. */
  declare readonly loadFirstPage: (videoId: string) => void;

  constructor(fields: Omit<QuestionViewModel, 'equals'>) {
    Object.assign(this, fields);
  }

  /** `type` goes only into the further-page requests. */
  static fromStore(store: StateStore<AppState>, type: ActionType): QuestionViewModel {
    const state = store.state.questionState;
    return new QuestionViewModel({
      status: state.status,
      questions: state.questions,
      loadMoreAction: (videoId, page) =>
        dispatchAwaiting(
          store,
          (done: Completer<void>) => new LoadMoreQestionAction(type, page, videoId, done),
        ),
      addQuestion: (contentId, starQuestion, kind, contentQuestion) => {
        const action = new AddQuestionAction(contentId, starQuestion, kind, contentQuestion);
        store.dispatch(action);
        return action.completer.promise;
      },
      addStatus: state.addStatus,
      addError: state.addError,
      sendStatus: state.sendStatus,
      sendMsg: state.sendMsg,
      sendAnswerQuestion: (qid, answer, quantity, star, typeAnswer) => {
        const action = new SendAnswerAction({ qid, answer, quantity, star, typeAnswer });
        store.dispatch(action);
        return action.completer.promise;
      },
      loadMoreStatus: state.loadMoreStatus,
      changeAnswerStatus: (isAnswered) => store.dispatch(new ChangeAnswerStatus(isAnswered)),
      loadFirstPage: (videoId) => store.dispatch(new QuestionRequestAction(type, 1, videoId)),
    });
  }

  equals(other: QuestionViewModel): boolean {
    return sameDataFields(this, other);
  }
}
