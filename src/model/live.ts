import { sameRecord } from './json.ts';

/** The quiz question attached to the current live show. */
export class QuestionContent {
  idQuestionDetail: number | null;
  content: string | null;
  /** The answer choices as the reply gives them; compared as the same list object. */
  arrayAnsw: unknown[] | null;
  /** Stars that sending an answer costs. */
  starAnswer: number | null;
  starQuestion: number | null;
  /** Stars that a correct answer earns. */
  starPlus: number | null;

  constructor(
    args: {
      idQuestionDetail?: number | null;
      content?: string | null;
      arrayAnsw?: unknown[] | null;
      starAnswer?: number | null;
      starQuestion?: number | null;
      starPlus?: number | null;
    } = {},
  ) {
    this.idQuestionDetail = args.idQuestionDetail ?? null;
    this.content = args.content ?? null;
    this.arrayAnsw = args.arrayAnsw ?? null;
    this.starAnswer = args.starAnswer ?? null;
    this.starQuestion = args.starQuestion ?? null;
    this.starPlus = args.starPlus ?? null;
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof QuestionContent &&
        this.idQuestionDetail === other.idQuestionDetail &&
        this.content === other.content &&
        this.arrayAnsw === other.arrayAnsw &&
        this.starAnswer === other.starAnswer &&
        this.starQuestion === other.starQuestion &&
        this.starPlus === other.starPlus)
    );
  }
}

export interface LiveFields {
  contentId?: string | null;
  name?: string | null;
  numView?: number | null;
  imgThumb?: string | null;
  videoPath?: string | null;
  type?: number | null;
  publishDate?: string | null;
  starQuestion?: number | null;
  questionContent?: QuestionContent | null;
  answer?: boolean | null;
  isFavorite?: boolean | null;
  offLine?: boolean | null;
  iconCategory?: string | null;
  isVip?: boolean | null;
  appManagerId?: string | null;
}

/** One show: the current live show, a scheduled or played show, a suggested or related video. */
export class Live {
  contentId: string | null;
  name: string | null;
  numView: number | null;
  imgThumb: string | null;
  videoPath: string | null;
  /** The kind of video, as the service numbers it. */
  type: number | null;
  publishDate: string | null;
  /** Stars that asking a question about the show costs. */
  starQuestion: number | null;
  questionContent: QuestionContent | null;
  /** Whether the viewer has answered the current quiz question; an answer stores a changed copy. */
  answer: boolean | null;
  isFavorite: boolean | null;
  offLine: boolean | null;
  iconCategory: string | null;
  isVip: boolean | null;
  appManagerId: string | null;

  constructor(args: LiveFields = {}) {
    this.contentId = args.contentId ?? null;
    this.name = args.name ?? null;
    this.numView = args.numView ?? null;
    this.imgThumb = args.imgThumb ?? null;
    this.videoPath = args.videoPath ?? null;
    this.type = args.type ?? null;
    this.publishDate = args.publishDate ?? null;
    this.starQuestion = args.starQuestion ?? null;
    this.questionContent = args.questionContent ?? null;
    this.answer = args.answer ?? null;
    this.isFavorite = args.isFavorite ?? null;
    this.offLine = args.offLine ?? null;
    this.iconCategory = args.iconCategory ?? null;
    this.isVip = args.isVip ?? null;
    this.appManagerId = args.appManagerId ?? null;
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Live &&
        this.contentId === other.contentId &&
        this.name === other.name &&
        this.numView === other.numView &&
        this.imgThumb === other.imgThumb &&
        this.videoPath === other.videoPath &&
        this.type === other.type &&
        this.publishDate === other.publishDate &&
        this.starQuestion === other.starQuestion &&
        sameRecord(this.questionContent, other.questionContent) &&
        this.answer === other.answer &&
        this.isFavorite === other.isFavorite &&
        this.offLine === other.offLine &&
        this.iconCategory === other.iconCategory &&
        this.isVip === other.isVip &&
        this.appManagerId === other.appManagerId)
    );
  }
}
