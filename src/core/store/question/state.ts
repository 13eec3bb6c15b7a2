/*
 * Holds the question slice as a value that is replaced, not edited: each operation returns a new
 * QuestionState. copyWith takes just the fields that change, whereas insertQuestion and
 * addMoreQuestion spell out the full set, so a field added to the class has to be added to both of
 * them and to initial().
 */
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { Question } from '../../../model/question.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';

/** Status and text fields may hold no value: the two list operations leave the fields they do not carry unset. */
export class QuestionState {
  declare readonly status: LoadingStatus | null;
  declare readonly questions: readonly Question[];
  declare readonly addStatus: LoadingStatus | null;
  declare readonly addError: string | null;
  declare readonly sendStatus: LoadingStatus | null;
  declare readonly sendMsg: string | null;
  declare readonly loadMoreStatus: LoadingStatus | null;

  /**
   * The `declare` fields only state types; the properties exist once this assignment has run.
   */
  constructor(fields: DataFields<QuestionState>) {
    Object.assign(this, fields);
  }

  static initial(): QuestionState {
    return new QuestionState({
      status: LoadingStatus.idle,
      questions: [],
      addStatus: LoadingStatus.idle,
      addError: '',
      sendStatus: LoadingStatus.idle,
      sendMsg: '',
      loadMoreStatus: LoadingStatus.idle,
    });
  }

  copyWith(changes: FieldChanges<QuestionState>): QuestionState {
    return new QuestionState(withChanges(this, changes));
  }

  /** A posted question put first in a new list. */
  insertQuestion(args: { q?: Question; status?: LoadingStatus }): QuestionState {
    // With [b, c] held and a posted, the list becomes [a, b, c]. The `status` argument lands in
    // addStatus; the list's own status is carried over.
    return new QuestionState({
      status: this.status,
      questions: args.q ? [args.q, ...this.questions] : this.questions,
      addStatus: args.status ?? this.addStatus,
      addError: null,
      sendStatus: null,
      sendMsg: null,
      loadMoreStatus: null,
    });
  }

  /** A further page appended, in a new list. */
  addMoreQuestion(args: {
    error?: string;
    loadMoreStatus?: LoadingStatus;
    questions?: readonly Question[];
  }): QuestionState {
    // With [a, b] held and a page [c], the list becomes [a, b, c]. An earlier addError survives
    // unless `error` is given.
    return new QuestionState({
      status: this.status,
      questions: args.questions ? [...this.questions, ...args.questions] : this.questions,
      addStatus: null,
      addError: args.error ?? this.addError,
      sendStatus: null,
      sendMsg: null,
      loadMoreStatus: args.loadMoreStatus ?? this.loadMoreStatus,
    });
  }

  equals(other: QuestionState): boolean {
    return sameDataFields(this, other);
  }
}
