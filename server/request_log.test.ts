/*
 * Checks maskUrl against pairs of request address and expected log text, covering masking by key
 * name, masking by value shape, and addresses that must stay as they are.
 */
import { expect, it } from 'vitest';
import { maskUrl } from './request_log.ts';

// Key names match in any letter case, and an ordinary phone number stays readable.
it.each([
  ['/radio/getInfoUser?msisdn=FM_MFNmZw2cDKZpeF28Os798b3eVCHxDFjcWjm0hMiA', '/radio/getInfoUser?msisdn=***'],
  [
    '/radio/login?msisdn=0912345678&password=b%C3%AD+m%E1%BA%ADt',
    '/radio/login?msisdn=0912345678&password=***',
  ],
  ['/phone-login/verify?requestId=ab12&code=123456', '/phone-login/verify?requestId=ab12&code=***'],
  ['/radio/x?Token=abc&access_token=def', '/radio/x?Token=***&access_token=***'],
  ['/radio/getListVideo?type=1&page=1', '/radio/getListVideo?type=1&page=1'],
  ['/media/live/stream.m3u8', '/media/live/stream.m3u8'],
])('masks the secrets of %s', (url, logged) => {
  expect(maskUrl(url)).toBe(logged);
});
