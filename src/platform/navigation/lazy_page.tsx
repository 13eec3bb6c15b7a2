import { Component, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../log/index.ts';

// Pages whose load failed; a retry gives each a fresh import. Not at once on failure: React would render the
// page again straight away and import again before the user ever saw the error.
const failedLoads = new Set<() => void>();

/**
 * A page whose module loads on demand: `lazyPage(() => import('./x.tsx').then((m) => m.X))`.
 * The navigator shows its loading view until the module has come, and its error view when it cannot come.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loader = (): ComponentType<P> =>
    lazy(() =>
      load().then(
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
  return function LazyPage(props: P) {
    const Page = current;
    return <Page {...props} />;
  };
}

interface PageErrorBoundaryProps {
  /** What the page shows instead when it failed; `retry` renders the page again. */
  errorView: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a page whose module did not come (or that failed to draw) from taking the whole app down. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log('Page load error: ', error);
  }

  private readonly retry = () => {
    for (const reset of failedLoads) reset();
    failedLoads.clear();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.errorView(this.retry) : this.props.children;
  }
}
