import { listPageSize } from '../src/contract/limits.ts';
import type { Account } from './data_shared.ts';
import { listIn, ownerOf, shareOf, type StoreContext } from './data_shared.ts';
import { isDigits, Refusal } from './envelope.ts';
import type { CategoryFixture, CommentFields, QuestionFields, QuizFixture } from './fixtures.ts';
import { Attempts, Shares } from './limits.ts';
import { dayAt, foldText } from './text.ts';

type ItemKind = 'recorded' | 'live' | 'upcoming';

/** A recorded content, the live show or an upcoming show: one id space, one detail page. */
export interface Item {
  id: number;
  kind: ItemKind;
  name: string;
  desc: string;
  thumb: string;
  /** Media path of the video, "" for none yet. */
  video: string;
  category: number;
  topCategory: number;
  views: number;
  vip: boolean;
  /** Recorded from a live broadcast: listed among the played shows. */
  wasLive: boolean;
  airTime: Date;
  /** Stars that asking a question about the show costs. */
  starQuestion: number;
}

export interface Comment extends CommentFields {
  createdAt: Date;
  /** Whose share of the kept comments it takes (`shareOf`). */
  share: string;
}

export interface ViewerQuestion extends QuestionFields {
  createdAt: Date;
  /** Whose share of the kept questions it takes (`shareOf`). */
  share: string;
}

interface State {
  items: Map<number, Item>;
  comments: Map<number, Comment>;
  /** The same comments, for their bound's fair share. */
  keptComments: Shares<Comment>;
  /** Top-level comments by content, and replies by the comment they answer; each list oldest first. */
  threads: Map<number, Comment[]>;
  replies: Map<number, Comment[]>;
  questions: Shares<ViewerQuestion>;
  commentsOfAccount: Attempts;
  questionsOfAccount: Attempts;
  nextCommentId: number;
}

/** Puts the comment in its place in a list kept oldest first; new comments go last, at no cost. */
function insertInOrder(list: Comment[], comment: Comment): void {
  const later = (other: Comment) =>
    other.createdAt.getTime() > comment.createdAt.getTime() ||
    (other.createdAt.getTime() === comment.createdAt.getTime() && other.id > comment.id);
  let at = list.length;
  while (at > 0 && later(list[at - 1]!)) at -= 1;
  list.splice(at, 0, comment);
}

/** The items (recorded contents, the live show, upcoming shows), their comments and viewer questions, and the quiz. */
export class Contents {
  readonly categories: CategoryFixture[];
  readonly quiz: QuizFixture;
  private state: State;

  constructor(private readonly context: StoreContext) {
    this.categories = context.fixtures.categories;
    this.quiz = context.fixtures.shows.live.question;
    this.state = this.seed();
  }

  reset(): void {
    this.state = this.seed();
  }

  private now(): number {
    return this.context.clock().getTime();
  }

  private seed(): State {
    const now = this.context.clock();
    const { fixtures: f, limits } = this.context;
    const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
    const items = new Map<number, Item>();
    for (const c of f.contents) {
      items.set(c.id, {
        id: c.id,
        kind: 'recorded',
        name: c.name,
        desc: c.desc,
        thumb: c.thumb,
        video: c.video,
        category: c.category,
        topCategory: this.topCategoryOf(c.category),
        views: c.views,
        vip: c.vip,
        wasLive: c.wasLive,
        airTime: dayAt(now, -c.daysAgo, c.time),
        starQuestion: 0,
      });
    }
    const live = f.shows.live;
    items.set(live.id, {
      id: live.id,
      kind: 'live',
      name: live.name,
      desc: live.desc,
      thumb: live.thumb,
      video: 'live/stream.m3u8',
      category: live.category,
      topCategory: this.topCategoryOf(live.category),
      views: live.views,
      vip: false,
      wasLive: false,
      airTime: dayAt(now, 0, '19:00'),
      starQuestion: live.question.starQuestion,
    });
    for (const s of f.shows.schedule) {
      items.set(s.id, {
        id: s.id,
        kind: 'upcoming',
        name: s.name,
        desc: s.desc,
        thumb: s.thumb,
        video: '',
        category: s.category,
        topCategory: this.topCategoryOf(s.category),
        views: 0,
        vip: false,
        wasLive: false,
        airTime: dayAt(now, s.daysAhead, s.time),
        starQuestion: s.starQuestion,
      });
    }
    const state: State = {
      items,
      comments: new Map(),
      keptComments: new Shares<Comment>(limits.kept.comments, ownerOf),
      threads: new Map(),
      replies: new Map(),
      questions: new Shares<ViewerQuestion>(limits.kept.questions, ownerOf),
      commentsOfAccount: new Attempts(limits.commentsPerAccount),
      questionsOfAccount: new Attempts(limits.questionsPerAccount),
      nextCommentId: Math.max(0, ...f.comments.map((c) => c.id)) + 1,
    };
    for (const { daysAgo: age, ...fields } of f.questions)
      state.questions.add({ ...fields, createdAt: daysAgo(age), share: fields.msisdn });
    for (const { daysAgo: age, ...fields } of f.comments)
      this.keepComment(state, { ...fields, createdAt: daysAgo(age), share: fields.msisdn });
    return state;
  }

  private topCategoryOf(category: number): number {
    const top = this.categories.find(
      (c) => c.id === category || c.children.some((child) => child.id === category),
    );
    return top?.id ?? 0;
  }

  categoryIcon(topCategory: number): string {
    return this.categories.find((c) => c.id === topCategory)?.icon ?? '';
  }

  /** Whether the id names a category or a sub-category. */
  isCategory(id: number): boolean {
    return this.topCategoryOf(id) !== 0;
  }

  item(id: number): Item | null {
    return this.state.items.get(id) ?? null;
  }

  /** An item the request names by a digit string, or the "not found" refusal. */
  itemFromText(text: string | undefined): Item {
    const item = text !== undefined && isDigits(text) ? this.item(Number(text)) : null;
    if (!item) throw new Refusal('1', 'Nội dung không tồn tại!');
    return item;
  }

  liveShow(): Item {
    return this.item(this.context.fixtures.shows.live.id) as Item;
  }

  /** Recorded contents, newest first. */
  recorded(): Item[] {
    return [...this.state.items.values()]
      .filter((item) => item.kind === 'recorded')
      .sort((a, b) => b.airTime.getTime() - a.airTime.getTime());
  }

  played(): Item[] {
    return this.recorded().filter((item) => item.wasLive);
  }

  /** Upcoming shows, soonest first. */
  upcoming(): Item[] {
    return [...this.state.items.values()]
      .filter((item) => item.kind === 'upcoming')
      .sort((a, b) => a.airTime.getTime() - b.airTime.getTime());
  }

  /** Recorded contents and the live show whose title holds the text, marks and case aside. */
  search(text: string): Item[] {
    const key = foldText(text.trim());
    return [this.liveShow(), ...this.recorded()].filter((item) => foldText(item.name).includes(key));
  }

  setFavourite(account: Account, item: Item, liked: boolean): void {
    account.favourites = account.favourites.filter((id) => id !== item.id);
    if (liked) account.favourites.unshift(item.id);
  }

  favourites(account: Account): Item[] {
    return account.favourites.map((id) => this.item(id)).filter((item): item is Item => item !== null);
  }

  // Comments and viewer questions

  /**
   * One page (from 1) of an item's top-level comments, newest first, each with its replies (newest
   * first). The lists are kept in order, so a page costs what it holds.
   */
  commentPage(item: Item, page: number): { comment: Comment; replies: Comment[] }[] {
    const threads = this.state.threads.get(item.id) ?? [];
    const end = threads.length - (page - 1) * listPageSize;
    return threads
      .slice(Math.max(0, end - listPageSize), Math.max(0, end))
      .reverse()
      .map((comment) => ({ comment, replies: [...(this.state.replies.get(comment.id) ?? [])].reverse() }));
  }

  /**
   * Keeps a comment; past the service's bound the oldest comment of the account holding the most goes, a
   * top-level one with its replies.
   */
  private keepComment(state: State, comment: Comment): void {
    state.comments.set(comment.id, comment);
    insertInOrder(this.listOf(state, comment), comment);
    for (const gone of state.keptComments.add(comment)) this.dropComment(state, gone);
  }

  private listOf(state: State, comment: Comment): Comment[] {
    return comment.parentId === 0
      ? listIn(state.threads, comment.contentId)
      : listIn(state.replies, comment.parentId);
  }

  private dropComment(state: State, comment: Comment): void {
    state.comments.delete(comment.id);
    state.keptComments.delete(comment);
    const list = this.listOf(state, comment);
    list.splice(list.indexOf(comment), 1);
    for (const reply of state.replies.get(comment.id) ?? []) {
      state.comments.delete(reply.id);
      state.keptComments.delete(reply);
    }
    state.replies.delete(comment.id);
  }

  /**
   * A comment or a reply to a top-level comment of the same item; an account comments a few times a
   * minute, and a comment takes a bounded number of replies, so that no page of comments outgrows a
   * few hundred kilobytes.
   */
  addComment(account: Account, item: Item, parentId: number, text: string): Comment {
    const parent = this.state.comments.get(parentId);
    if (parentId !== 0 && (!parent || parent.contentId !== item.id || parent.parentId !== 0)) {
      throw new Refusal('1', 'Bình luận không tồn tại!');
    }
    if ((this.state.replies.get(parentId)?.length ?? 0) >= this.context.limits.kept.repliesPerComment) {
      throw new Refusal('1', 'Bình luận này đã nhận đủ số trả lời!');
    }
    if (!this.state.commentsOfAccount.take(account.msisdn, this.now())) {
      throw new Refusal('1', 'Bạn bình luận quá nhanh. Vui lòng thử lại sau ít phút!');
    }
    const comment: Comment = {
      id: this.state.nextCommentId++,
      contentId: item.id,
      parentId,
      text,
      name: account.name,
      msisdn: account.msisdn,
      avatar: account.avatar,
      createdAt: this.context.clock(),
      share: shareOf(account),
    };
    this.keepComment(this.state, comment);
    return comment;
  }

  questionsOf(item: Item): ViewerQuestion[] {
    return [...this.state.questions.values()]
      .filter((q) => q.contentId === item.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * A viewer question costs the show's question price in stars, charged here; an account asks a few
   * times a minute, and past the service's bound the oldest questions go. The client tells a refusal
   * of a question only by the code "401".
   */
  addQuestion(account: Account, item: Item, content: string): void {
    if (account.stars < item.starQuestion) {
      throw new Refusal('401', 'Bạn không đủ sao may mắn để đặt câu hỏi!');
    }
    if (!this.state.questionsOfAccount.take(account.msisdn, this.now())) {
      throw new Refusal('401', 'Bạn gửi câu hỏi quá nhanh. Vui lòng thử lại sau ít phút!');
    }
    account.stars -= item.starQuestion;
    this.state.questions.add({
      contentId: item.id,
      name: account.name,
      msisdn: account.msisdn,
      avatar: account.avatar,
      content,
      createdAt: this.context.clock(),
      share: shareOf(account),
    });
  }

  /** One answer per account and quiz; a right one earns the quiz's stars. */
  answerQuiz(account: Account, answer: number): { correct: boolean; stars: number } {
    if (account.answeredQuizzes.has(this.quiz.id)) {
      throw new Refusal('2', 'Bạn đã trả lời câu hỏi này rồi!');
    }
    account.answeredQuizzes.add(this.quiz.id);
    const correct = answer === this.quiz.correct;
    const stars = correct ? this.quiz.starPlus : 0;
    account.stars += stars;
    return { correct, stars };
  }
}
