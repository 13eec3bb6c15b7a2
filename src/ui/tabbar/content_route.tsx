import { lazyPage, PageRoute } from '../../platform/navigation/index.ts';

export const DetailContentDeepLink = lazyPage(() =>
  import('../detail/detail_content_deep_link.tsx').then((m) => m.DetailContentDeepLink),
);

/** The detail page of one content id, as push messages, links and the "page_player" path open it. */
export function contentDetailRoute(id: string | null): PageRoute {
  return new PageRoute({ builder: () => <DetailContentDeepLink id={id} /> });
}
