import { lazyPage } from '../../platform/navigation/index.ts';

/** The search page, loaded when it is first opened. */
export const SearchPage = lazyPage<object>(() => import('./search_page.tsx').then((m) => m.SearchPage));
