/*
 * Pins how LiveParser reads lists of shows, the current show and the popups. The list readers
 * ignore the errorCode, give [] when there is no list and default missing flags to false. The
 * current-show reader takes the first row alone, leaves missing flags null and fails on an empty
 * list. Popups do pass the envelope test, but a refusal gives [] instead of null.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../model/json.ts';
import { LiveParser } from './live.ts';

/**
 * Carries no flags, no `app_manager_id` and no question, so the defaults show unless a case adds
 * them.
 */
const row = {
  content_id: 12,
  name: 'Chung kết',
  num_view: 300,
  img_thumb: 't.png',
  video_path: 'live.m3u8',
  type_video: 1,
  publish_date: '20:00 Thứ2 05/08/2019',
  star_question: 5,
  icon_category: 'c.png',
};
const question = {
  id_question_detail: 9,
  content: 'Ai thắng?',
  arrayAnsw: ['A', 'B'],
  star_question: 5,
  star_answer: 2,
  star_plus: 20,
};

describe('lists', () => {
  // The third entry is the key each reader looks under: the played list sits in "listContent", the
  // other two in "listData".
  const lists = [
    ['parseList', LiveParser.parseList, 'listContent'],
    ['parseListSchedule', LiveParser.parseListSchedule, 'listData'],
    ['parseListRelatedByCate', LiveParser.parseListRelatedByCate, 'listData'],
  ] as const;

  it.each(lists)(
    '%s reads its rows whatever the errorCode, with false flags and category "0"',
    (_name, parse, key) => {
      const [live] = parse({ errorCode: '1', [key]: [row] });
      expect(live).toMatchObject({
        contentId: '12',
        numView: 300,
        type: 1,
        publishDate: row.publish_date,
        starQuestion: 5,
        isFavorite: false,
        offLine: false,
        isVip: false,
        appManagerId: '0',
        questionContent: null,
        answer: null,
      });
      // The category is kept as text, so the number 4 becomes '4'.
      expect(parse({ [key]: [{ ...row, app_manager_id: 4, favorte: true }] })[0]).toMatchObject({
        appManagerId: '4',
        isFavorite: true,
      });
    },
  );

  it.each(lists)('%s gives [] for a missing list or a map', (_name, parse, key) => {
    expect(parse({})).toEqual([]);
    expect(parse({ [key]: { a: row } })).toEqual([]);
  });

  // A missing list is tolerated but a bad row is not: one of them fails the whole call. A count
  // sent as the text '300' is a wrong type here, whereas the favourites reader in content.ts
  // requires digit texts.
  it.each(lists)('%s fails on a row that is no map or holds a wrong type', (_name, parse, key) => {
    expect(() => parse({ [key]: ['x'] })).toThrow(ParseError);
    expect(() => parse({ [key]: [{ ...row, num_view: '300' }] })).toThrow(ParseError);
  });

  it('gives equal shows for the same row', () => {
    const reply = { listData: [row] };
    // The two parses build separate objects, so `equals` has to compare their fields for this to
    // hold.
    expect(LiveParser.parseListSchedule(reply)[0].equals(LiveParser.parseListSchedule(reply)[0])).toBe(true);
  });
});

describe('parse', () => {
  it('reads the first show with its quiz question; flags stay none when missing', () => {
    // The second row is never looked at, as only the first is read.
    const live = LiveParser.parse({ listContent: [{ ...row, questionContent: question }, { bad: 1 }] });
    // `row` has a publish date and a star count, yet both are null on the show: `parse` does not
    // copy them, and the 5 stars below belong to the question.
    expect(live).toMatchObject({
      contentId: '12',
      answer: null,
      isFavorite: null,
      offLine: null,
      isVip: null,
      appManagerId: '0',
      publishDate: null,
      starQuestion: null,
    });
    expect(live?.questionContent).toMatchObject({
      idQuestionDetail: 9,
      content: 'Ai thắng?',
      arrayAnsw: ['A', 'B'],
      starQuestion: 5,
      starAnswer: 2,
      starPlus: 20,
    });
    // The answers are copied into a new array, so changing them does not touch the reply.
    expect(live?.questionContent?.arrayAnsw).not.toBe(question.arrayAnsw);
  });

  // The answers are the same, but each parse copies them into its own array, and that alone makes
  // the shows unequal. A false from `equals` therefore does not prove that a show with a question
  // has changed.
  it('gives unequal shows for two parses with a question, whose answer lists differ', () => {
    const reply = { listContent: [{ ...row, questionContent: question }] };
    expect(LiveParser.parse(reply)?.equals(LiveParser.parse(reply))).toBe(false);
    const plain = { listContent: [row] };
    expect(LiveParser.parse(plain)?.equals(LiveParser.parse(plain))).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { content_id: null }],
  ])('gives a show whose content id is %s no content id', (_case, id) => {
    // Drops the key altogether, so that the first case tests a missing id and the second an
    // explicit null.
    const { content_id: _, ...withoutId } = row;
    expect(LiveParser.parse({ listContent: [{ ...withoutId, ...id }] })?.contentId).toBeNull();
  });

  it('gives none without a list and no question without "questionContent"', () => {
    expect(LiveParser.parse({ listContent: {} })).toBeNull();
    expect(
      LiveParser.parse({ listContent: [{ ...row, questionContent: null }] })?.questionContent,
    ).toBeNull();
  });

  // An empty list is an error, while no list at all gives null. Likewise a show may lack a
  // question, but a question that is present must bring a list of answers.
  it.each([
    ['an empty list', { listContent: [] }],
    [
      'a question without answers',
      { listContent: [{ ...row, questionContent: { ...question, arrayAnsw: null } }] },
    ],
    [
      'answers that are no list',
      { listContent: [{ ...row, questionContent: { ...question, arrayAnsw: 'A' } }] },
    ],
    ['an answer flag that is no bool', { listContent: [{ ...row, answer: 'true' }] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => LiveParser.parse(reply)).toThrow(ParseError);
  });
});

describe('parseListPopup', () => {
  it('fills missing fields with "0" or the empty text and marks every popup to show', () => {
    // The first popup has only a screen name, so ids fall back to '0' and the texts, position
    // included, to ''. In the second, numbers become text and a null screen name stays null,
    // having no default.
    const [only, full] = LiveParser.parseListPopup({
      errorCode: '0',
      data: [
        { screen_name: 'page_winer' },
        { id: 3, content_id: 12, popup_name: 'Quà', image_file_src: 'p.png', position: 2, screen_name: null },
      ],
    });
    expect(only).toMatchObject({
      id: '0',
      contentId: '0',
      name: '',
      imageFileSrc: '',
      position: '',
      isShow: true,
    });
    expect(only.screenName).toBe('page_winer');
    expect(full).toMatchObject({ id: '3', contentId: '12', name: 'Quà', position: '2', screenName: null });
  });

  // The null reply needs its own test ahead of the envelope check, which fails on null. The number
  // 0 is refused as an errorCode, and in the last case the envelope is accepted but `data` is a
  // map.
  it.each([null, { errorCode: 0, data: [{}] }, { errorCode: '1', data: [{}] }, { errorCode: '0', data: {} }])(
    'gives [] for %j',
    (reply) => {
      expect(LiveParser.parseListPopup(reply)).toEqual([]);
    },
  );

  it('fails on a row that is no map', () => {
    expect(() => LiveParser.parseListPopup({ errorCode: '0', data: [3] })).toThrow(ParseError);
  });
});
