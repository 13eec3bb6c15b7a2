import { describe, expect, it } from 'vitest';
import { login, post } from '../../../../server/test_helpers.ts';
import { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { Completer } from '../../../platform/store/index.ts';
import { FetchHomePageAction } from '../_common/actions.ts';
import {
  heldServerForEachTest,
  LosingHttpClient,
  override,
  signInStore,
  standInForTests,
  testStore,
  until,
  type TestStore,
} from '../test_support.ts';
import { RequestInfoUserAction, UpdateNumberStar } from '../user/actions.ts';
import {
  AddQuestionAction,
  AddQuestionSuccess,
  LoadMoreQestionAction,
  QuestionRequestAction,
  SendAnswerAction,
} from './actions.ts';

const standIn = standInForTests();

/**
 * Numbering restarts at 0 on each call, so questionPage(3) and questionPage(2) share N0 and N1.
 * The total of five expected below therefore also shows that equal entries are not merged.
 */
const questionPage = (count: number) => ({
  listQuestion: Array.from({ length: count }, (_, i) => ({ name: `N${i}`, content: `Q${i}` })),
});

describe('viewer questions', () => {
  it('loads the first page, then appends a further page into a new list', async () => {
    await override(standIn.server, 'getListQuestionVideo', questionPage(3));
    const t = testStore();
    t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '123'));
    // Checked without waiting: the loading status must be set during the dispatch itself. Later
    // waits for success depend on this, as an old success would otherwise end them at once.
    expect(t.store.state.questionState.status).toBe(LoadingStatus.loading);
    const first = await until(t.store, (s) => s.questionState.status === LoadingStatus.success);
    expect(first.questionState.questions).toHaveLength(3);

    await override(standIn.server, 'getListQuestionVideo', questionPage(2));
    const done = new Completer<void>();
    t.store.dispatch(new LoadMoreQestionAction(ActionType.GetQuestionOfLive, 2, '123', done));
    await done.promise;
    expect(t.store.state.questionState.questions).toHaveLength(5);
    // The state kept from the first page must still hold three questions, which fails if the
    // further page is pushed into the existing list.
    expect(first.questionState.questions).toHaveLength(3);
    expect(t.store.state.questionState.loadMoreStatus).toBe(LoadingStatus.success);
    expect(t.store.state.equals(first)).toBe(false);
  });

  it('shows a failed first page as an error; a failed further page fails its caller', async () => {
    await override(standIn.server, 'getListQuestionVideo');
    const t = testStore();
    t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '123'));
    await until(t.store, (s) => s.questionState.status === LoadingStatus.error);
    const done = new Completer<void>();
    t.store.dispatch(new LoadMoreQestionAction(ActionType.GetQuestionOfLive, 2, '123', done));
    // The override still applies, so the further page fails too. Its completer rejects, whereas a
    // failed first page is seen only in the status, as its action has no completer.
    await expect(done.promise).rejects.toThrow();
    expect(t.store.state.questionState.questions).toEqual([]);
  });

  describe('replies of an earlier opening', () => {
    const held = heldServerForEachTest(standIn);

    it.each([
      ['a first page', 1],
      ['a further page', 2],
    ])('%s for the show opened before never reaches the new show’s list', async (_name, page) => {
      const t = testStore();
      const names = () => t.store.state.questionState.questions.map((question) => question.name);
      t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '123'));
      const done = new Completer<void>();
      if (page > 1) {
        (await held.next()).answer(questionPage(1));
        await until(t.store, (s) => s.questionState.status === LoadingStatus.success);
        t.store.dispatch(new LoadMoreQestionAction(ActionType.GetQuestionOfLive, page, '123', done));
      }
      // For page 1 this is the first page of '123' itself. For page 2 that one was answered above,
      // so the next request held is the further page.
      const older = await held.next();
      t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '456'));
      (await held.next()).answer({ listQuestion: [{ name: 'B0', content: 'Q' }] });
      await until(t.store, (s) => s.questionState.status === LoadingStatus.success);

      // Released only after the new show's list is in place. A reply wrongly accepted would bring
      // in N0 and N1, either replacing B0 or following it.
      older.answer(questionPage(2));
      // The rejected completer shows that the late further page has been dealt with. A first page
      // offers no such signal, so the test gives its reply 100 ms to arrive before looking at the
      // list.
      if (page > 1) await expect(done.promise).rejects.toThrow();
      else await new Promise((resolve) => setTimeout(resolve, 100));
      expect(names()).toEqual(['B0']);
    });
  });

  it('spends the stars of an accepted question before putting it first', async () => {
    const t = testStore();
    const user = await signInStore(t);
    const action = new AddQuestionAction('123', 5, 3, 'Khi nào phát lại?');
    t.store.dispatch(action);
    expect(t.store.state.questionState.addStatus).toBe(LoadingStatus.loading);
    expect(await action.completer.promise).toBe(true);
    const state = await until(t.store, (s) => s.questionState.addStatus === LoadingStatus.success);
    // The order matters here, not just the presence of both actions: the stars must be spent
    // before the question is listed.
    expect(t.names(UpdateNumberStar, AddQuestionSuccess)).toEqual(['UpdateNumberStar', 'AddQuestionSuccess']);
    // The user returned by signing in is a snapshot from before the question, so the new balance
    // must be exactly 5 lower.
    expect(state.userState.user.numStart).toBe((user.numStart ?? 0) - 5);
    expect(state.questionState.questions[0].content).toBe('Khi nào phát lại?');
  });

  it.each([
    ['refused', { errorCode: '401', desc: 'Vui lòng đăng nhập!' }, 'Vui lòng đăng nhập!'],
    ['refused without a message', { errorCode: '401' }, ''],
    ['lost', undefined, 'Có lỗi xảy ra.Vui lòng thử lại'],
  ])('a %s question spends no stars', async (_name, reply, addError) => {
    const t = testStore();
    const user = await signInStore(t);
    await override(standIn.server, 'sendAnswerOrQuestion', reply);
    const action = new AddQuestionAction('123', 5, 3, 'Q');
    t.store.dispatch(action);
    // A question that fails resolves its completer with false instead of rejecting it, for a
    // refusal and for a lost request alike. The reason is found only in addError, which is empty
    // when the service refuses without a message.
    expect(await action.completer.promise).toBe(false);
    const state = await until(t.store, (s) => s.questionState.addStatus === LoadingStatus.error);
    expect(state.questionState.addError).toBe(addError);
    expect(state.userState.user.numStart).toBe(user.numStart);
    expect(t.names(UpdateNumberStar)).toEqual([]);
  });
});

describe('a viewer question whose reply is lost', () => {
  // The show's price, whatever the client sends.
  const price = 10;
  // Asks the service for the user again, so the balance compared is the service's own count and
  // not the one the store worked out by subtraction.
  const starsOf = async (t: TestStore) => {
    t.store.dispatch(new RequestInfoUserAction(t.store.state.userState.user.msisdn ?? ''));
    await until(t.store, (s) => s.userState.userInfoStatus === LoadingStatus.success);
    return t.store.state.userState.user.numStart ?? 0;
  };
  // Goes past the store and counts on the first page of show '201' what the service really holds.
  const listedOnService = async (t: TestStore, text: string) =>
    (await t.api.getQuestionOfVideo('201', 1)).filter((q) => q.content === text).length;

  it('is a success when the service took it: listed once, its stars spent once', async () => {
    const http = new LosingHttpClient();
    const t = testStore({ http });
    await signInStore(t);
    const before = await starsOf(t);
    t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '201'));
    await until(t.store, (s) => s.questionState.status === LoadingStatus.success);
    // From here the service accepts the question but its reply never reaches the client, so
    // success has to be established in some other way than from the reply.
    http.losing.add('sendAnswerOrQuestion');
    const action = new AddQuestionAction('201', price, 3, 'Có phát lại không?');
    t.store.dispatch(action);
    expect(await action.completer.promise).toBe(true);
    const state = t.store.state;
    expect(state.questionState.addStatus).toBe(LoadingStatus.success);
    expect(state.questionState.questions.filter((q) => q.content === 'Có phát lại không?')).toHaveLength(1);
    // First the store's count is checked, then, at the end, the service's. Both must be 10 lower;
    // a question sent or charged twice would show as 20.
    expect(state.userState.user.numStart).toBe(before - price);
    http.losing.clear();
    expect(await listedOnService(t, 'Có phát lại không?')).toBe(1);
    expect(await starsOf(t)).toBe(before - price);
  });

  it('is not taken for a namesake’s question of the same text, asked meanwhile', async () => {
    const t = testStore();
    await signInStore(t);
    t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '201'));
    await until(t.store, (s) => s.questionState.status === LoadingStatus.success);
    const minh = await login(standIn.server, '0987654321', 'minh12345');
    const profile = {
      name: t.store.state.userState.user.username ?? '',
      sex: '2',
      email: '',
      province: '',
      birth_day: '',
    };
    // The second account takes the user's display name and then posts the same text to the same
    // show, so neither name nor text can tell the two questions apart.
    expect(await post(standIn.server, 'updateProfile', profile, minh)).toMatchObject({ errorCode: '0' });
    const question = { content_id: '201', star_question: '10', type: '3', content_question: 'Cùng tên?' };
    expect(await post(standIn.server, 'sendAnswerOrQuestion', question, minh)).toMatchObject({
      errorCode: '0',
    });
    // Set only now because the second account's post uses the same request and had to succeed. The
    // user's own question never reaches the service's list, so the one found there must not count
    // as proof.
    await override(standIn.server, 'sendAnswerOrQuestion');
    const action = new AddQuestionAction('201', price, 3, 'Cùng tên?');
    t.store.dispatch(action);
    expect(await action.completer.promise).toBe(false);
    expect(t.names(UpdateNumberStar)).toEqual([]);
  });

  it('is not taken for an older question of the same text while another show’s list is shown', async () => {
    const t = testStore();
    await signInStore(t);
    const earlier = new AddQuestionAction('201', price, 3, 'Hai lần?');
    t.store.dispatch(earlier);
    expect(await earlier.completer.promise).toBe(true);
    // Opening '202' replaces the list shown, so the earlier question to '201' is no longer in the
    // state when the same text is asked again. That older question must not be mistaken for the
    // new one.
    t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '202'));
    await until(t.store, (s) => s.questionState.status === LoadingStatus.success);
    await override(standIn.server, 'sendAnswerOrQuestion');
    const again = new AddQuestionAction('201', price, 3, 'Hai lần?');
    t.store.dispatch(again);
    expect(await again.completer.promise).toBe(false);
    // The single spending belongs to the first question; the failed repeat adds none.
    expect(t.names(UpdateNumberStar)).toHaveLength(1);
  });

  it('is a success when the same question of the user’s is shown on a later page', async () => {
    const http = new LosingHttpClient();
    const t = testStore({ http });
    await signInStore(t);
    const earlier = new AddQuestionAction('201', price, 3, 'Lần nữa?');
    t.store.dispatch(earlier);
    expect(await earlier.completer.promise).toBe(true);
    const ha = await login(standIn.server, '0901234567', 'ha123456');
    // Ten newer questions from another account push the user's earlier one off the first page, so
    // that it becomes visible only once page 2 is loaded.
    for (let i = 0; i < 10; i += 1) {
      const question = { content_id: '201', star_question: '10', type: '3', content_question: `Hà ${i}?` };
      expect(await post(standIn.server, 'sendAnswerOrQuestion', question, ha)).toMatchObject({
        errorCode: '0',
      });
    }
    t.store.dispatch(new QuestionRequestAction(ActionType.GetQuestionOfLive, 1, '201'));
    await until(t.store, (s) => s.questionState.status === LoadingStatus.success);
    const more = new Completer<void>();
    t.store.dispatch(new LoadMoreQestionAction(ActionType.GetQuestionOfLive, 2, '201', more));
    await more.promise;
    // Confirms the setup: the earlier question stands behind the first ten entries, so the case
    // really depends on a later page.
    expect(t.store.state.questionState.questions.slice(10).map((q) => q.content)).toContain('Lần nữa?');
    // Read after the earlier question was paid for, so that just one more price of 10 may be
    // missing at the end.
    const before = await starsOf(t);
    http.losing.add('sendAnswerOrQuestion');
    const again = new AddQuestionAction('201', price, 3, 'Lần nữa?');
    t.store.dispatch(again);
    expect(await again.completer.promise).toBe(true);
    expect(t.store.state.userState.user.numStart).toBe(before - price);
  });

  it('is one question when sent again while out; another text waits its turn', async () => {
    const http = new LosingHttpClient();
    const t = testStore({ http });
    await signInStore(t);
    const before = await starsOf(t);
    const release = new Completer<void>();
    // Keeps the request out until release completes, so all three actions are dispatched while the
    // first is still unanswered.
    http.holding.set('sendAnswerOrQuestion', release.promise);
    const asked = ['Mấy giờ?', 'Mấy giờ?', 'Ai dẫn?'].map(
      (text) => new AddQuestionAction('201', price, 3, text),
    );
    for (const action of asked) t.store.dispatch(action);
    release.complete();
    expect(await Promise.all(asked.map((action) => action.completer.promise))).toEqual([true, true, true]);
    // The two equal texts share one request and the third text needs its own: two requests for
    // three actions, and 2 × 10 = 20 stars spent. All three callers still receive true.
    expect(http.count('sendAnswerOrQuestion')).toBe(2);
    expect(await listedOnService(t, 'Mấy giờ?')).toBe(1);
    expect(await starsOf(t)).toBe(before - 2 * price);
  });
});

interface Quiz {
  qid: string;
  quantity: string;
  star: number;
}

describe('live quiz answer', () => {
  // Takes the ids and the stars from the live show on the home page, so an unchanged quiz names
  // the question the service is currently running. It also signs the user in, which the answer
  // tests rely on.
  async function quiz(t: TestStore): Promise<Quiz> {
    await signInStore(t);
    t.store.dispatch(new FetchHomePageAction());
    const live = (await until(t.store, (s) => s.homeLiveState.live !== null)).homeLiveState.live;
    return {
      qid: live?.contentId ?? '',
      quantity: String(live?.questionContent?.idQuestionDetail),
      star: live?.questionContent?.starAnswer ?? 0,
    };
  }

  it('gives the reply of an accepted answer to the caller', async () => {
    const t = testStore();
    const action = new SendAnswerAction({ ...(await quiz(t)), answer: 1, typeAnswer: '1' });
    t.store.dispatch(action);
    expect(t.store.state.questionState.sendStatus).toBe(LoadingStatus.loading);
    const reply = await action.completer.promise;
    // Only the type is checked, because whether answer 1 is the correct one depends on the
    // service's data.
    expect(typeof (reply as Record<string, unknown>).isCorrectAnswer).toBe('boolean');
    expect(t.store.state.questionState.sendStatus).toBe(LoadingStatus.success);
  });

  // A refusal fails the caller with the service's message; a lost request with the failure's own text.
  it.each([
    [
      'refused',
      (q: Quiz) => ({ ...q, quantity: `${q.quantity}9` }),
      'Câu hỏi không còn hiệu lực!',
      'Câu hỏi không còn hiệu lực!',
    ],
    ['lost', null, 'fetch failed', 'Có lỗi xảy ra.Vui lòng thử lại sau'],
  ])(
    'fails the caller when the answer is %s and shows the error',
    async (_name, change, failure, message) => {
      const t = testStore();
      const q = await quiz(t);
      // The quiz must be read before this. Without a change function the request itself is made to
      // fail; with one, a 9 is appended to the question id, turning for example '12' into '129',
      // and the service refuses it.
      if (!change) await override(standIn.server, 'sendAnswerOrQuestion');
      const action = new SendAnswerAction({ ...(change ? change(q) : q), answer: 1, typeAnswer: '1' });
      t.store.dispatch(action);
      await expect(action.completer.promise).rejects.toThrow(failure);
      expect(t.store.state.questionState.sendStatus).toBe(LoadingStatus.error);
      // For a refusal, caller and state get the same message. For a lost request the caller gets
      // the technical text 'fetch failed', while the state holds a sentence meant for the user.
      expect(t.store.state.questionState.sendMsg).toBe(message);
      // A failed answer must not mark the live show as answered; a flag that was never set passes
      // as well as false.
      expect(t.store.state.homeLiveState.live?.answer).not.toBe(true);
    },
  );
});
