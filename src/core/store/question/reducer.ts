/*
 * Turns the question slice's actions into new states through one table keyed by action class.
 * Loading the list, posting a question and sending an answer each report through their own status
 * field, so one can fail without marking the others. Opening a list empties it at once, before any
 * reply arrives; further pages and posted questions then build on what the state holds.
 */
import { LoadingStatus } from '../../../model/loading_status.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import {
  AddQuestionSuccess,
  ErrorRequestAddQuestionAction,
  LoadMoreQuestionActin,
  QuestionErrorAction,
  QuestionRequestAction,
  ReceviedQuestionAction,
  RequestAddQuestion,
  SendAnswerAction,
  SendAnswerStatus,
} from './actions.ts';
import type { QuestionState } from './state.ts';

/**
 * An empty further page is passed on as undefined, so addMoreQuestion keeps the array it holds
 * instead of building an equal copy, while loadMoreStatus still becomes success.
 */
const table = new ReducerTable<QuestionState>()
  .on(QuestionRequestAction, (state) =>
    state.copyWith({ status: LoadingStatus.loading, loadMoreStatus: LoadingStatus.loading, questions: [] }),
  )
  .on(ReceviedQuestionAction, (state, action) =>
    state.copyWith({ status: LoadingStatus.success, questions: action.questions }),
  )
  .on(QuestionErrorAction, (state) => state.copyWith({ status: LoadingStatus.error }))
  .on(LoadMoreQuestionActin, (state, action) =>
    state.addMoreQuestion({
      loadMoreStatus: LoadingStatus.success,
      questions: action.questions.length > 0 ? action.questions : undefined,
    }),
  )
  .on(RequestAddQuestion, (state) => state.copyWith({ addStatus: LoadingStatus.loading }))
  .on(ErrorRequestAddQuestionAction, (state, action) =>
    state.copyWith({ addStatus: LoadingStatus.error, addError: action.desc }),
  )
  .on(AddQuestionSuccess, (state, action) =>
    state.insertQuestion({ q: action.question, status: LoadingStatus.success }),
  )
  .on(SendAnswerAction, (state) => state.copyWith({ sendStatus: LoadingStatus.loading }))
  // Only an answer the service accepted ends as success.
  .on(SendAnswerStatus, (state, action) =>
    state.copyWith({
      sendStatus: action.errorCode === '0' ? LoadingStatus.success : LoadingStatus.error,
      sendMsg: action.desc,
    }),
  );

export function questionReducer(state: QuestionState, action: object): QuestionState {
  return table.reduce(state, action);
}
