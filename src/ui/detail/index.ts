import { lazyPage } from '../../platform/navigation/index.ts';

/** The content detail page, loaded when it is first opened. */
export const DetailContentPage = lazyPage(() =>
  import('./detail_content_page.tsx').then((m) => m.DetailContentPage),
);
