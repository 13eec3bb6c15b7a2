/*
 * Pins down how a notice's leading bracket tag is cut off and how the star count in it becomes a
 * title, a message and a detail.
 */
import { describe, expect, it } from 'vitest';
import { shownText, starNotice } from './notice_texts.ts';

describe('shownText', () => {
  // The cut is made after the last bracket, but only if the text begins with a tag that closes
  // somewhere.
  it.each([
    ['[50]Bạn được cộng 50 sao', 'Bạn được cộng 50 sao'],
    ['[a][b] sau thẻ', ' sau thẻ'],
    ['[không đóng', '[không đóng'],
    ['Tin [1] giữa', 'Tin [1] giữa'],
    ['[50]', ''],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (content, shown) => {
    expect(shownText(content)).toBe(shown);
  });
});

describe('starNotice', () => {
  // The minus sign picks the title and the verb yet stays in the number; without a number the
  // count reads 0.
  it.each([
    ['[1500]Thưởng câu đố', 'Chúc mừng bạn!', 'Bạn nhân được 1.500 Sao may mắn!', 'Thưởng câu đố'],
    ['[-2000]Đặt câu hỏi', 'Rất tiếc!', 'Bạn bị trừ -2.000 Sao may mắn!', 'Đặt câu hỏi'],
    ['Không có ngoặc', 'Chúc mừng bạn!', 'Bạn nhân được 0 Sao may mắn!', ''],
    ['[abc]Chữ', 'Chúc mừng bạn!', 'Bạn nhân được 0 Sao may mắn!', 'Chữ'],
    ['[10]', 'Chúc mừng bạn!', 'Bạn nhân được 10 Sao may mắn!', ''],
    [null, 'Chúc mừng bạn!', 'Bạn nhân được 0 Sao may mắn!', ''],
  ])('%j reads as %j, %j and %j', (desc, title, message, detail) => {
    expect(starNotice(desc)).toEqual({ title, message, detail });
  });
});
