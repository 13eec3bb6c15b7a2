/*
 * Checks the text at the points where its shape changes: a dropped fraction, the step to hours at
 * 3600, three-digit hours.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format_duration.ts';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
