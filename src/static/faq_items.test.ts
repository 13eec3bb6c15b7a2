/*
 * Guards the number, initial state and line structure of the FAQ texts.
 */
import { expect, it } from 'vitest';
import { faqItems } from './faq_items.ts';

it('holds seven closed FAQ entries whose multi-line bodies are joined by line feeds', () => {
  expect(faqItems).toHaveLength(7);
  expect(faqItems.every((item) => !item.isExpanded)).toBe(true);
  // A body of n parts splits back into n lines.
  expect(faqItems.map((item) => item.body.split('\n').length)).toEqual([1, 4, 1, 3, 2, 4, 2]);
  expect(faqItems[1].body.split('\n')[2]).toBe(
    'Còn nếu chưa đăng ký hoặc đã quên mật khẩu, bạn ấn vào "Đăng nhập nhanh không cần mật khẩu',
  );
});
