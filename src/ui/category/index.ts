import { lazyPage } from '../../platform/navigation/index.ts';
import type { CategoryDetailProps } from './category_detail.tsx';

/** The category page, loaded when it is first opened. */
export const CategoryDetail = lazyPage<CategoryDetailProps>(() =>
  import('./category_detail.tsx').then((m) => m.CategoryDetail),
);
