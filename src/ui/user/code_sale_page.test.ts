/*
 * Checks the text that `codeReplyMessage` gives for a missing reply, a success and refusals with
 * and without a description.
 */
import { expect, it } from 'vitest';
import { codeReplyMessage } from './code_sale_page.tsx';

it.each([
  ['no reply', null, 'Lỗi vui long thử lại sau!'],
  ['a success', { errorCode: '0', value: '1500' }, null],
  ['a used code without "desc"', { errorCode: '2' }, 'Mã đã được sử dụng!'],
  ['a used code with "desc"', { errorCode: '2', desc: 'Đã dùng' }, 'Đã dùng'],
  ['another refusal without "desc"', { errorCode: '1' }, 'Lỗi vui long thử lại sau!'],
  ['another refusal with "desc"', { errorCode: '1', desc: 'Mã sai' }, 'Mã sai'],
  ['a refusal with an empty "desc"', { errorCode: '1', desc: '' }, ''],
])('tells %s', (_case, reply, expected) => {
  // Replies are written as plain objects and turned into the Map the function takes; null stays
  // null.
  expect(codeReplyMessage(reply === null ? null : new Map(Object.entries(reply)))).toBe(expected);
});
