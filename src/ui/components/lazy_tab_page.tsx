import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';

/**
 * A tab page whose module loads, and which is built, only once its tab first comes into view, so that the tabs
 * behind the first one add nothing to the first load and ask the service for nothing until they are shown.
 */
export function lazyTabPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyTabPage(props: P) {
    const ref = useRef<HTMLDivElement>(null);
    const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
    useEffect(() => {
      const element = ref.current;
      if (shown || !element) return;
      // A page that only touches the screen's edge (the next tab, just right of it) counts as intersecting with
      // no area: it is not in view, and it is told again once some of it is.
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio > 0)) setShown(true);
        },
        { threshold: 0.01 },
      );
      observer.observe(element);
      return () => observer.disconnect();
    }, [shown]);
    return (
      <div ref={ref} style={{ height: '100%' }}>
        {shown && (
          <Suspense fallback={<CentredLoadingIndicator />}>
            <Page {...props} />
          </Suspense>
        )}
      </div>
    );
  };
}
