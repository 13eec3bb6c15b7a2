import { lazyPage } from '../../platform/navigation/index.ts';

// The account pages, each loaded when it is first opened.

export const LazyUserInfo = lazyPage(() => import('./user_info.tsx').then((m) => m.UserInfo));

export const LazyJourneyStart = lazyPage(() => import('./journey_start.tsx').then((m) => m.JourneyStart));

export const LazyCodeSalePage = lazyPage(() => import('./code_sale_page.tsx').then((m) => m.CodeSalePage));

export const LazyFavorite = lazyPage(() => import('./favorite.tsx').then((m) => m.Favorite));
