import { lazy, type ComponentType } from 'react';

/**
 * A page whose module loads on demand: `lazyPage(() => import('./x.tsx').then((m) => m.X))`.
 * The navigator shows its loading view until the module has come.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
