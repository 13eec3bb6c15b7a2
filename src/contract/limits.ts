// What the app and the service agree on beyond the shape of a reply: the app holds a form to these limits, and
// the stand-in refuses what goes past them. Both import this file, so it imports nothing.

/**
 * The longest text each kind of field takes: the service refuses longer comments, questions, chat lines,
 * profile texts, passwords and requests, and a search or a code needs no more.
 */
export const textLimits = {
  search: 200,
  comment: 1000,
  question: 500,
  chat: 500,
  name: 100,
  phone: 20,
  password: 128,
  support: 2000,
  code: 50,
} as const;

/** The rows of one page of a list; pages count from 1. */
export const listPageSize = 10;
