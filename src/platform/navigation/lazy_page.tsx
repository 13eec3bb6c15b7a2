import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ErrorInfo,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { log } from '../log/index.ts';

/** A component whose module loads on demand. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  /** Fetches the module ahead of the first render; a failure here is left to that render. */
  preload(): Promise<void>;
}

// Pages whose load failed; a retry, or the page shown anew, gives each a fresh import. Not at once on failure:
// React would render the page again straight away and import again before the user ever saw the error.
const failedLoads = new Set<() => void>();

function resetFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/**
 * A page whose module loads on demand: `lazyPage(() => import('./x.tsx').then((m) => m.X))`.
 * The navigator shows its loading view until the module has come, and its error view when it cannot come.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // Once the module is there, pages shown from then on draw at once, without a loading frame.
  let loaded: ComponentType<P> | null = null;
  const fetchPage = () =>
    load().then((page) => {
      loaded = page;
      return page;
    });
  const loader = (): ComponentType<P> =>
    lazy(() =>
      fetchPage().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          failedLoads.add(() => {
            current = loader();
          });
          throw error;
        },
      ),
    );
  let current = loader();
  const LazyPage = (props: P) => {
    // Chosen once per page shown: switching from the lazy wrapper to the page itself would rebuild the page.
    const [Page] = useState(() => loaded ?? current);
    return <Page {...props} />;
  };
  LazyPage.preload = () =>
    fetchPage().then(
      () => {},
      () => {},
    );
  return LazyPage;
}

export interface PageViews {
  /** Shown while the page's module is still loading. */
  loadingView: ReactNode;
  /** Shown when the module could not be loaded or the page failed to draw; `retry` tries the page again. */
  errorView: (retry: () => void) => ReactNode;
}

export const PageViewsContext = createContext<PageViews>({ loadingView: null, errorView: () => null });

interface PageErrorBoundaryProps {
  errorView: PageViews['errorView'];
  children: ReactNode;
}

/** Keeps a page whose module did not come (or that failed to draw) from taking the whole app down. */
class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  constructor(props: PageErrorBoundaryProps) {
    super(props);
    resetFailedLoads();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log('Page load error: ', error);
  }

  private readonly retry = () => {
    resetFailedLoads();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.errorView(this.retry) : this.props.children;
  }
}

/** The navigator's loading and error views around lazily loaded content (every route has one). */
export function PageLoadBoundary({ children }: { children: ReactNode }) {
  const { loadingView, errorView } = useContext(PageViewsContext);
  return (
    <PageErrorBoundary errorView={errorView}>
      <Suspense fallback={loadingView}>{children}</Suspense>
    </PageErrorBoundary>
  );
}
