/*
 * Assigns a store with a concrete state to `StateStore<unknown>`, which type-checks only if the
 * class allows that widening.
 */
import { StateStore } from './state_store.ts';
const s = new StateStore<{ n: number }>({ reducer: (x) => x, initialState: { n: 1 } });
export const u: StateStore<unknown> = s;
