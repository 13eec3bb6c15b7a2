import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The shapes of server/fixtures/*.json. Media paths are relative to server/media/; a VIP item's video
// ("vip/<file>") is in server/vip_media/.

export interface CategoryFixture {
  id: number;
  title: string;
  icon: string;
  children: { id: number; title: string }[];
}

export interface ContentFixture {
  id: number;
  name: string;
  desc: string;
  thumb: string;
  video: string;
  category: number;
  daysAgo: number;
  time: string;
  views: number;
  vip: boolean;
  wasLive: boolean;
}

export interface QuizFixture {
  id: number;
  content: string;
  answers: string[];
  /** The right answer, counted from 1. */
  correct: number;
  starAnswer: number;
  starQuestion: number;
  starPlus: number;
}

export interface ShowsFixture {
  live: {
    id: number;
    name: string;
    desc: string;
    thumb: string;
    category: number;
    views: number;
    question: QuizFixture;
  };
  schedule: {
    id: number;
    name: string;
    desc: string;
    thumb: string;
    category: number;
    daysAhead: number;
    time: string;
    starQuestion: number;
  }[];
}

/** What an account is, as the fixtures seed it and as the service keeps it. */
export interface AccountFields {
  id: number;
  msisdn: string;
  name: string;
  /** Media path of the avatar, "" for none. */
  avatar: string;
  stars: number;
  rank: number;
  status: number;
  telco: string;
  review: boolean;
  email: string;
  province: string;
  birthDay: string;
  /** "0" N/A, "1" Nữ, "2" Nam, "3" Giới tính khác. */
  sex: string;
  inviteCode: string;
  /** Content ids, most recently liked first. */
  favourites: number[];
}

export interface UserFixture extends AccountFields {
  /** "scrypt:<salt>:<hash>" */
  password: string;
  package: { index: number; daysLeft: number } | null;
}

/** What a notification is, as the fixtures seed it and as the service keeps it. */
export interface NoticeFields {
  id: number;
  msisdn: string;
  name: string;
  content: string;
  image: string;
  /** "1" unseen, "2" seen. */
  status: string;
  /** "1"–"3" notices (plain, king of the month, stars), "0" and "4"+ rewards. */
  type: string;
  /** "0" top-up card, "1" goods, "-1" none. */
  typeReward: string;
  isReward: boolean;
  desc: string;
}

export interface NotificationFixture extends NoticeFields {
  daysAgo: number;
}

/** What a comment is, as the fixtures seed it and as the service keeps it. */
export interface CommentFields {
  id: number;
  contentId: number;
  parentId: number;
  text: string;
  name: string;
  msisdn: string;
  avatar: string;
}

export interface CommentFixture extends CommentFields {
  daysAgo: number;
}

/** What a viewer question is, as the fixtures seed it and as the service keeps it. */
export interface QuestionFields {
  contentId: number;
  name: string;
  msisdn: string;
  avatar: string;
  content: string;
}

export interface QuestionFixture extends QuestionFields {
  daysAgo: number;
}

export interface PackageOffer {
  id: number;
  name: string;
  amount: string;
  register: string;
  cancel: string;
  kind: number;
}

export interface PopupFixture {
  id: number;
  contentId: number;
  name: string;
  image: string;
  position: string;
  screen: string;
}

export interface WinnerFixture {
  accountId: string;
  name: string;
  msisdn: string;
  avatar: string;
  stars: number;
  city: string;
  birthDay: string;
  email: string;
  sex: string;
}

export interface RewardsFixture {
  cards: number[];
  cardBanner: string;
  inviteBanner: string;
  inviteStars: number;
  promotions: { code: string; stars: number }[];
}

export interface Fixtures {
  categories: CategoryFixture[];
  contents: ContentFixture[];
  shows: ShowsFixture;
  users: UserFixture[];
  notifications: NotificationFixture[];
  comments: CommentFixture[];
  questions: QuestionFixture[];
  packages: { sortCode: string; offers: PackageOffer[] };
  popups: PopupFixture[];
  winners: WinnerFixture[];
  rewards: RewardsFixture;
}

const fixtureDir = fileURLToPath(new URL('./fixtures', import.meta.url));

function read<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtureDir, `${name}.json`), 'utf8')) as T;
}

export function loadFixtures(): Fixtures {
  return {
    categories: read('categories'),
    contents: read('contents'),
    shows: read('shows'),
    users: read('users'),
    notifications: read('notifications'),
    comments: read('comments'),
    questions: read('questions'),
    packages: read('packages'),
    popups: read('popups'),
    winners: read('winners'),
    rewards: read('rewards'),
  };
}
