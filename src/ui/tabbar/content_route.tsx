import { PageRoute } from '../../platform/navigation/index.ts';
import { DetailContentDeepLink } from '../placeholder_page.tsx';

/** The detail page of one content id, as push messages, links and the "page_player" path open it. */
export function contentDetailRoute(id: string | null): PageRoute {
  return new PageRoute({ builder: () => <DetailContentDeepLink id={id} /> });
}
