/*
 * Pins down the three frozen enumeration classes: the order and text form of their values, the
 * size of the largest one, and their immutability. The type casts further down exist only to get
 * forbidden writes past the compiler, so that the runtime refusal is what gets tested.
 */
import { expect, it } from 'vitest';
import { ActionStatus } from './action_status.ts';
import { ActionType } from './action_type.ts';
import { LoadingStatus } from './loading_status.ts';

it.each([
  [LoadingStatus, 'LoadingStatus', ['idle', 'loading', 'error', 'success']],
  [ActionStatus, 'ActionStatus', ['loading', 'error', 'success', 'notFound']],
] as const)('%s has its values in order, named "Enum.value"', (enumeration, enumName, names) => {
  expect(enumeration.values.map((value) => value.name)).toEqual(names);
  expect(enumeration.values.map(String)).toEqual(names.map((name) => `${enumName}.${name}`));
});

it('ActionType has 49 distinct values from Login to ActionSearchError', () => {
  const values = ActionType.values;
  expect(values).toHaveLength(49);
  // A Set compares objects by identity, so this proves 49 separate instances, though not 49
  // different names.
  expect(new Set(values).size).toBe(49);
  // Samples the first, fourteenth and last positions, so a constant inserted or moved between them
  // shifts an index and fails here.
  expect([values[0], values[13], values[48]]).toEqual([
    ActionType.Login,
    ActionType.GetComment,
    ActionType.ActionSearchError,
  ]);
  expect(`${ActionType.GetLive}`).toBe('ActionType.GetLive');
});

it('values compare by identity and cannot be changed or added to', () => {
  expect(LoadingStatus.idle).not.toBe(LoadingStatus.loading);
  expect(LoadingStatus.idle === LoadingStatus.values[0]).toBe(true);
  // Modules run in strict mode, where assigning to a frozen property throws instead of being
  // ignored.
  expect(() => {
    (LoadingStatus as { idle: unknown }).idle = LoadingStatus.error;
  }).toThrow(TypeError);
  expect(() => {
    (ActionType.values as ActionType[]).push(ActionType.Login);
  }).toThrow(TypeError);
  expect(Object.isFrozen(ActionStatus.notFound)).toBe(true);
});
