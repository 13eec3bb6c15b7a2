import { ActionType } from '../../../model/action_type.ts';
import type { JsonMap } from '../../../model/json.ts';
import type { Question } from '../../../model/question.ts';
import { Completer } from '../../../platform/store/index.ts';

/** The first page of a video's viewer questions. */
export class QuestionRequestAction {
  constructor(
    readonly type: ActionType,
    readonly page: number,
    readonly videoId: string,
  ) {}
}

/** A further page; the completer completes once the page is handed on. */
export class LoadMoreQestionAction {
  constructor(
    readonly type: ActionType,
    readonly page: number,
    readonly videoId: string,
    readonly completer: Completer<void>,
  ) {}
}

export class ReceviedQuestionAction {
  constructor(readonly questions: readonly Question[]) {}
}

/** The first page failed. */
export class QuestionErrorAction {}

export class LoadMoreQuestionActin {
  constructor(readonly questions: readonly Question[]) {}
}

/** Posts a viewer question; `type` is the kind of post (3 from the questions page). */
export class AddQuestionAction {
  /** True once the service accepted the question. */
  readonly completer = new Completer<boolean>();

  constructor(
    readonly contentId: string,
    readonly starQuestion: number,
    readonly type: number,
    readonly contentQuestion: string,
  ) {}
}

export class RequestAddQuestion {
  constructor(readonly type: ActionType) {}
}

export class AddQuestionSuccess {
  constructor(readonly question: Question) {}
}

export class ErrorRequestAddQuestionAction {
  constructor(
    readonly type: ActionType,
    readonly desc: string | null,
  ) {}
}

/** The reply of a quiz answer; the quiz reads "isCorrectAnswer" and "starPlus". */
export type AnswerReply = JsonMap;

/**
 * A live quiz answer. `qid` is the show's content id and `quantity` the quiz question's id;
 * the completer gives the reply of an accepted answer, fails with the service's message for a refused
 * one and with the failure's own text for a lost one.
 */
export class SendAnswerAction {
  readonly type = ActionType.SendAnswer;
  readonly qid: string;
  readonly answer: number;
  readonly quantity: string | null;
  readonly star: number;
  readonly typeAnswer: string;
  readonly completer = new Completer<AnswerReply>();

  constructor(args: {
    qid: string;
    answer: number;
    quantity: string | null;
    star: number;
    typeAnswer: string;
  }) {
    this.qid = args.qid;
    this.answer = args.answer;
    this.quantity = args.quantity;
    this.star = args.star;
    this.typeAnswer = args.typeAnswer;
  }
}

export class SendAnswerStatus {
  constructor(
    readonly desc: string | null,
    readonly errorCode: string | null,
  ) {}
}
