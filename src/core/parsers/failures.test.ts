// Every parser, given any JSON at any place of a reply it reads, gives a result or fails with
// ParseError: never a stack overflow, a TypeError or another error that the callers do not expect.
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { User } from '../../model/user.ts';
import { ParserCategory } from './category.ts';
import { ParserComment } from './comment.ts';
import { ParserContent } from './content.ts';
import { LiveParser } from './live.ts';
import { ParseMessage } from './message.ts';
import { ParserNotification } from './notification.ts';
import { ParserPackage } from './package.ts';
import { QuestionParse } from './question.ts';
import { ParserUser } from './user.ts';

/**
 * Wraps from the inside out in a loop, so building a deep value needs no recursion: depth 3 with
 * the list wrapper gives [[['x']]].
 */
function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 'x';
  for (let level = 0; level < depth; level++) value = wrap(value);
  return value;
}

// As JSON.parse gives them: "toString" and "__proto__" are ordinary own members there.
const hostile: [string, unknown][] = [
  ['a list nested 5000 deep', nested(5000, (inner) => [inner])],
  ['a map nested 5000 deep', nested(5000, (inner) => ({ a: inner }))],
  ['a map whose toString is a number', JSON.parse('{"toString":1,"valueOf":1}')],
  ['a map with a __proto__ member', JSON.parse('{"__proto__":{"errorCode":"0"}}')],
  ['an empty map', {}],
  ['an empty list', []],
  ['a list of null', [null]],
  ['null', null],
  ['the empty text', ''],
  ['a text of blanks', '  '],
  ['the text "0"', '0'],
  ['a long digit text', '99999999999999999999'],
  ['a bad percent escape', '%E0%A4%A'],
  ['a lone surrogate', '\ud800'],
  ['a fraction', 1.5],
  ['a huge number', 1e300],
  ['zero', 0],
  ['true', true],
];

/**
 * Gives the path of the value itself and of everything inside it, parents first: { a: [1] } gives
 * [], ['a'] and ['a', 0]. It recurses, so call it on the small samples only, not on the values
 * nested 5000 deep.
 */
function paths(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [at];
  const keys = Array.isArray(value) ? value.keys() : Object.keys(value);
  return [at, ...[...keys].flatMap((key) => paths((value as Record<string, unknown>)[key], [...at, key]))];
}

/**
 * Gives the sample with the value at one path swapped. The empty path means the whole input, so
 * the value itself is returned.
 */
function replaced(sample: unknown, path: (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  // Cloning keeps the sample intact for the next input. It happens before the hostile value goes
  // in, so that value is shared between inputs, not copied; a parser that changed its input would
  // spoil later cases.
  const copy = structuredClone(sample) as Record<string | number, unknown>;
  let parent = copy;
  // Stops one key short of the end, at the parent of the place to change: for ['listData', 0,
  // 'name'] that is the row, whose `name` is then assigned. The steps in between exist because the
  // paths come from the same sample.
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  parent[path[path.length - 1]] = value;
  return copy;
}

/**
 * One row shared by the live samples and, through `content`, by the content ones. Only keys
 * present in a sample get replaced, so a field that a parser starts to read must be added to its
 * sample to be covered.
 */
const show = {
  content_id: 12,
  name: 'Chung kết',
  num_view: 300,
  img_thumb: 't.png',
  video_path: 'live.m3u8',
  type_video: 1,
  publish_date: '20:00 Thứ2 05/08/2019',
  star_question: 5,
  answer: false,
  favorte: true,
  offLine: false,
  icon_category: 'c.png',
  is_vip: false,
  app_manager_id: 3,
};
/**
 * Overrides nothing from `show`, only adds to it. `content_id` and `num_view` stay numbers here,
 * which is why the `parseDynamic` sample replaces both with digit texts.
 */
const content = {
  ...show,
  desc: 'Mô tả',
  played_date: '05/08/2019',
  status: '1',
  view_count: 4,
  is_favorite: true,
};
const comment = {
  comment_id: 1,
  content_id: 5,
  content: 'Hay',
  comment_parrent: 0,
  msisdn: '0912345678',
  name: 'Lan',
};
const notice = {
  id: '3',
  name: 'Quà',
  content: 'Thẻ',
  status: '1',
  notification_id: '3',
  desc: 'Thẻ 10k',
  type: '1',
};
const gift = { ...notice, isReward: 'true', type_reward: '0', img_path: 'i.png', created_date: '05/08/2019' };
/**
 * Shared by several ParserUser samples, so it carries similar keys side by side, such as
 * `num_star` and `num_start`. The list holds a plain notice and one with reward fields, and each
 * is varied on its own.
 */
const account = {
  acount_id: 42,
  name: 'Lan',
  avata: 'a.png',
  num_star: 30,
  num_start: 30,
  rank: 2,
  status: 1,
  telco: 'VIETTEL',
  vip: true,
  numNotification: 3,
  review: false,
  province: 'Huế',
  msisdn: '0912345678',
  email: 'lan@example.vn',
  birthDay: '1990-01-02',
  sex: '1',
  listNotification: [notice, gift],
};
/**
 * Appears twice in its sample, as the outer package and as a row of `packages`, so its keys are
 * replaced at both levels.
 */
const offer = {
  packageId: 2,
  package_id: 2,
  name: 'Gói',
  status: '1',
  exprireAt: '2026-01-01',
  sortCode: '9029',
  indexPackage: '1',
  amount: '5000',
  syntax_register: 'DK V1',
  syntax_cancel: 'HUY V1',
  packageCode: 1,
};
const message = { id: '1', avatar: 'a.png', username: 'Lan', time: '20:01', message: 'Ch%C3%A0o' };
/**
 * Stays fixed while the posted map varies, since the builder would give null at once without a
 * user.
 */
const user = new User({ id: '1', username: 'Lan', msisdn: '0912345678' });

/**
 * Each entry is a title, a parser taking one argument and a sample it accepts. Further arguments
 * are fixed in a closure so that one input varies at a time; `ParserUser.parse` is listed twice
 * for that reason, once varying the reply and once the request map.
 */
const parsers: [string, (input: unknown) => unknown, unknown][] = [
  [
    'ParserCategory.parse',
    ParserCategory.parse,
    {
      errorCode: '0',
      listCategory: [
        {
          id: 1,
          parent_id: 0,
          title: 'Giải trí',
          icon: 'i.png',
          listChildCategory: [{ id: 2, title: 'Hài' }],
        },
      ],
    },
  ],
  [
    'ParserComment.parse',
    ParserComment.parse,
    { errorCode: '0', listComment: [{ ...comment, listChildComment: [{ ...comment, comment_id: 2 }] }] },
  ],
  [
    'ParserComment.parseMapTowContent',
    (input) => ParserComment.parseMapTowContent(input, user),
    new Map<string, unknown>([
      ['errorCode', '0'],
      ['comment_id', '7'],
      ['content_id', '5'],
      ['content', 'Hay'],
      ['comment_parrent', '0'],
    ]),
  ],
  ['ParserContent.parse', ParserContent.parse, { errorCode: '0', listData: [content] }],
  [
    'ParserContent.parseContentSearch',
    ParserContent.parseContentSearch,
    { errorCode: '0', listData: [{ result: 'bản tin' }] },
  ],
  [
    'ParserContent.parseDynamic',
    (input) => ParserContent.parseDynamic(input, true),
    { errorCode: '0', listData: [{ ...content, content_id: '5', num_view: '4' }] },
  ],
  ['ParserContent.parseContent', ParserContent.parseContent, { appContentBean: content }],
  ['LiveParser.parse', LiveParser.parse, { errorCode: '0', listContent: [show] }],
  ['LiveParser.parseList', LiveParser.parseList, { listContent: [show] }],
  ['LiveParser.parseListSchedule', LiveParser.parseListSchedule, { listData: [show] }],
  ['LiveParser.parseListRelatedByCate', LiveParser.parseListRelatedByCate, { listData: [show] }],
  [
    'LiveParser.parseListPopup',
    LiveParser.parseListPopup,
    {
      data: [
        {
          id: 1,
          content_id: 2,
          popup_name: 'Quà',
          image_file_src: 'p.png',
          position: 1,
          screen_name: 'home',
        },
      ],
    },
  ],
  [
    'LiveParser.parseQuestion',
    LiveParser.parseQuestion,
    {
      questionContent: {
        id_question_detail: 9,
        content: 'Ai thắng?',
        arrayAnsw: ['A', 'B'],
        star_question: 5,
        star_answer: 2,
        star_plus: 20,
      },
    },
  ],
  ['ParseMessage.parserList', (input) => ParseMessage.parserList(input, () => {}), [message]],
  ['ParseMessage.parserAndroid', ParseMessage.parserAndroid, message],
  ['ParseMessage.parser', ParseMessage.parser, [message]],
  ['ParserNotification.parse', ParserNotification.parse, { errorCode: '0', listData: [gift] }],
  [
    'ParserPackage.parse',
    ParserPackage.parse,
    { errorCode: '0', userPackage: { ...offer, packages: [offer] } },
  ],
  [
    'QuestionParse.parse',
    QuestionParse.parse,
    {
      listQuestion: [
        { name: 'Lan', content: 'Khi nào?', created_date: '5/8/2019', avata: 'a.png', msisdn: '84912345678' },
      ],
    },
  ],
  [
    'ParserUser.parse',
    (input) => ParserUser.parse(input, { msisdn: '0912345678', password: 'p', province: 'Huế' }),
    { errorCode: '0', desc: 'Chào', token: 'tk', account },
  ],
  [
    'ParserUser.parse (the request map)',
    (input) => ParserUser.parse({ errorCode: '0', account }, input),
    { msisdn: '0912345678', password: 'p', province: 'Huế' },
  ],
  ['ParserUser.parseInfo', ParserUser.parseInfo, { errorCode: '0', token: 'tk', account }],
  [
    'ParserUser.parseWinner',
    ParserUser.parseWinner,
    {
      listData: [{ ...account, rank: '1', num_start: '30', accountId: '42', city: 'Huế', birth_day: '1990' }],
    },
  ],
  ['ParserUser.parseListCard', ParserUser.parseListCard, { errorCode: '0', value: '10000,20000' }],
];

describe('parse failures', () => {
  it.each(parsers)(
    '%s fails only with ParseError, whatever stands anywhere in its input',
    (_name, parse, sample) => {
      // The untouched sample has to parse first. If it already failed with ParseError, the changed
      // inputs could fail the same way and pass the test without reaching the code they are meant
      // to exercise.
      expect(() => parse(sample)).not.toThrow();
      const wrong: string[] = [];
      // `Object.keys` does not see the entries of a Map, so the only path here is the empty one,
      // for the whole input; the entries are replaced further down.
      const places = sample instanceof Map ? [[]] : paths(sample);
      // Crosses each place with each hostile value. The category sample has 12 places, counting
      // the reply itself, and there are 18 values, which makes 216 inputs.
      const inputs = places.flatMap((path) =>
        hostile.map(([what, value]) => ({
          where: path.join('.'),
          what,
          input: replaced(sample, path, value),
        })),
      );
      // Copies the Map for each input, so just one entry is wrong at a time. The posted comment
      // has 5 entries: 18 inputs for the whole map plus 5 × 18 gives 108.
      if (sample instanceof Map) {
        for (const key of sample.keys()) {
          for (const [what, value] of hostile) {
            inputs.push({ where: key, what, input: new Map(sample).set(key, value) });
          }
        }
      }
      // Any returned value is accepted, null included; the check concerns only the kind of error
      // thrown.
      for (const { where, what, input } of inputs) {
        try {
          parse(input);
        } catch (error) {
          // Offenders are collected instead of thrown, so one run names every place and value that
          // failed. A stack overflow arrives as a RangeError, so it is caught and listed too. The
          // empty path joins to an empty text and is shown as "the input".
          if (!(error instanceof ParseError))
            wrong.push(`${where || 'the input'} = ${what}: ${String(error)}`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
