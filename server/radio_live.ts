/*
 * Serves the live screen: the current show with its quiz, the upcoming and played schedules,
 * popups, push tokens and viewer questions. Reads take items from call.data.contents and turn them
 * into rows using the caller's favourites, which are false without a sign-in. One POST route
 * carries both quiz answers and viewer questions, and its "type" picks sendAnswer or sendQuestion.
 * The two refuse with different codes, "1" and "401", so their checks cannot simply be merged.
 */
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../src/contract/limits.ts';
import type { DataStore } from './data.ts';
import { desc, field, isDigits, malformed, ok, pageOf, Refusal, wholeNumber } from './envelope.ts';
import { radio, type Call } from './radio.ts';
import { liveRow, popupRow, questionRow, showRow } from './rows.ts';

// The live show and its quiz, the schedule, played shows, suggestions, popup ads, the push token
// and the viewer questions of a show.

const typeAnswer = '1';
const typeQuestion = '3';
const suggestionCount = 6;
// A push token is a little under 200 characters; anything much longer is no token.
const maxPushTokenLength = 512;

const favourite = (call: Call, id: number) => call.caller?.favourites.includes(id) ?? false;

function sendQuestion(call: Call) {
  // The client tells a refusal of a question only by the code "401".
  if (!call.caller) throw new Refusal('401', desc.login);
  const id = call.params.get('content_id') ?? '';
  // Only digit strings reach Number. The lookup may come back empty, which lets this function
  // raise its own "401" for an unknown show.
  const item = isDigits(id) ? call.data.contents.item(Number(id)) : null;
  if (!item) throw new Refusal('401', desc.notFound);
  const content = call.params.get('content_question') ?? '';
  if (content.trim() === '') throw new Refusal('401', 'Vui lòng nhập câu hỏi!');
  if (content.length > textLimits.question) throw new Refusal('401', 'Câu hỏi quá dài!');
  // The price is the show's own, whatever "star_question" the client sends.
  call.data.contents.addQuestion(call.caller, item, content);
  return ok({}, 'Gửi câu hỏi thành công!');
}

function sendAnswer(call: Call) {
  const account = call.user();
  const live = call.data.contents.liveShow();
  const quiz = call.data.contents.quiz;
  // Both ids are compared as text with the current show and quiz, so an answer to an earlier one
  // is refused before it can be scored. The match is exact: "07" does not equal 7.
  if (
    call.params.get('content_id') !== String(live.id) ||
    call.params.get('id_question') !== String(quiz.id)
  ) {
    throw new Refusal('1', 'Câu hỏi không còn hiệu lực!');
  }
  // Answers are numbered from 1, and the upper bound follows the quiz: with four answers, 1 to 4
  // are accepted. No fallback is given, so there is no default answer.
  const answer = wholeNumber(call.params, 'answer', { min: 1, max: quiz.answers.length });
  const result = call.data.contents.answerQuiz(account, answer);
  const message = result.correct ? 'Chúc mừng bạn đã trả lời đúng!' : 'Rất tiếc, bạn đã trả lời sai!';
  return ok({ isCorrectAnswer: result.correct, starPlus: result.stars }, message);
}

export function registerLiveRoutes(app: FastifyInstance, data: DataStore): void {
  // A list with a single row, the current show. liveRow accepts a null caller and then reports the
  // quiz as unanswered and the show as no favourite.
  radio(app, data, 'GET', 'getListVideo', (call) =>
    ok({ listContent: [liveRow(call, call.data.contents.liveShow(), call.caller)] }),
  );

  radio(app, data, 'GET', 'getListVideoComing', (call) =>
    ok({
      listData: pageOf(call.data.contents.upcoming(), call.params).map((item) =>
        showRow(call, item, favourite(call, item.id)),
      ),
    }),
  );

  radio(app, data, 'GET', 'getListVideoPlayed', (call) =>
    ok({
      listContent: pageOf(call.data.contents.played(), call.params).map((item) =>
        showRow(call, item, favourite(call, item.id)),
      ),
    }),
  );

  radio(app, data, 'GET', 'getListVideoPlayedLive', (call) => {
    // Cut to six before paging, so pages run over these six alone: with 20 played shows, the
    // seventh never appears here.
    const suggestions = call.data.contents.played().slice(0, suggestionCount);
    return ok({
      listData: pageOf(suggestions, call.params).map((item) => showRow(call, item, favourite(call, item.id))),
    });
  });

  radio(app, data, 'GET', 'getListPopup', (call) =>
    ok({ data: call.data.rewards.popups.map((popup) => popupRow(call, popup)) }),
  );

  radio(app, data, 'POST', 'updateTokenFirebase', (call) => {
    const account = call.user();
    const token = field(call.params, 'token_firebase');
    // A token of exactly 512 characters is accepted; an empty one is rejected, so this route
    // cannot be used to clear the stored token.
    if (token === '' || token.length > maxPushTokenLength) throw malformed();
    // One token an account: a new one replaces the last.
    account.pushToken = token;
    return ok();
  });

  radio(app, data, 'GET', 'getListQuestionVideo', (call) => {
    const item = call.data.contents.itemFromText(call.params.get('id_video'));
    return ok({
      listQuestion: pageOf(call.data.contents.questionsOf(item), call.params).map((q) =>
        questionRow(call, q),
      ),
    });
  });

  radio(app, data, 'POST', 'sendAnswerOrQuestion', (call) => {
    // Any type other than "1" or "3", or none at all, is answered as malformed.
    const type = call.params.get('type');
    if (type === typeQuestion) return sendQuestion(call);
    if (type === typeAnswer) return sendAnswer(call);
    throw malformed();
  });
}
