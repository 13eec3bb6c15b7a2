/*
 * Exercises the question view model against a test store. One case builds view models from the
 * same store and checks which dispatches leave them equal; the other sends requests to an address
 * where they fail, then reads the recorded actions, the caller's promise and the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { CoreApi } from '../api/api.ts';
import { LoadMoreQestionAction, RequestAddQuestion } from '../store/question/actions.ts';
import { testStore } from '../store/test_support.ts';
import { QuestionViewModel } from './question_view_model.ts';

const baseUrl = CoreApi.baseUrl;

afterEach(() => {
  CoreApi.baseUrl = baseUrl;
});

describe('QuestionViewModel', () => {
  it('is equal for an unchanged state, unequal once a status changes', () => {
    const { store } = testStore();
    const vm = QuestionViewModel.fromStore(store, ActionType.GetQuestionOfLive);
    // The two are built with different kinds and still match, since the kind lives only in the
    // callbacks.
    expect(vm.equals(QuestionViewModel.fromStore(store, ActionType.SendAnswer))).toBe(true);
    vm.changeAnswerStatus(true);
    expect(QuestionViewModel.fromStore(store, ActionType.SendAnswer).equals(vm)).toBe(true);
    store.dispatch(new RequestAddQuestion(ActionType.AddQuestion));
    expect(QuestionViewModel.fromStore(store, ActionType.SendAnswer).equals(vm)).toBe(false);
  });

  it('passes its kind to further pages and fails a lost quiz answer towards the caller', async () => {
    // Every request must fail here, so the test needs nothing listening on this port.
    CoreApi.baseUrl = 'http://127.0.0.1:9';
    const t = testStore();
    const vm = QuestionViewModel.fromStore(t.store, ActionType.SendAnswer);
    void vm.loadMoreAction('123', 2);
    const page = t.reduced.find((action) => action instanceof LoadMoreQestionAction) as LoadMoreQestionAction;
    expect([page.type, page.videoId, page.page]).toEqual([ActionType.SendAnswer, '123', 2]);

    await expect(vm.sendAnswerQuestion('123', 2, '7', 10, '1')).rejects.toThrow('fetch failed');
    // Read after the rejection: the state already holds the error, with its own text rather than
    // the caller's 'fetch failed'.
    expect(t.store.state.questionState.sendStatus).toBe(LoadingStatus.error);
    expect(t.store.state.questionState.sendMsg).toBe('Có lỗi xảy ra.Vui lòng thử lại sau');
  });
});
