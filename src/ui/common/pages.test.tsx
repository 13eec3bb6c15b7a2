/*
 * Holds a page's module load open with a `Completer` behind `lazyPage`, then settles it by value
 * or by error. Warming has to stay pending until that moment and resolve either way.
 */
import { expect, it } from 'vitest';
import { lazyPage } from '../../platform/navigation/index.ts';
import { Completer } from '../../platform/store/completer.ts';
import { registerPages, warmPages, type PageName, type PageTable } from './pages.tsx';

function Search() {
  return <p>tìm kiếm</p>;
}

const comes = (load: Completer<typeof Search>) => load.complete(Search);
const fails = (load: Completer<typeof Search>) => load.completeError(new Error('offline'));

it.each<[string, PageName[], typeof comes]>([
  ['the named page has come', ['search'], comes],
  ['every page has come, when none is named', [], comes],
  ['the named page could not come', ['search'], fails],
])('warming resolves once %s', async (_, names, settle) => {
  const load = new Completer<typeof Search>();
  // Registration replaces the whole module-level table, so warming with no names covers this one
  // page alone.
  registerPages({ search: lazyPage(() => load.promise) } as unknown as PageTable);
  let warmed = false;
  const warming = warmPages(...names).then(() => (warmed = true));
  // Every pending step of the warming runs before a new task starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warmed).toBe(false);
  settle(load);
  // A rejected preload would reject the `Promise.all` in `warmPages` and throw here.
  await warming;
  expect(warmed).toBe(true);
});
