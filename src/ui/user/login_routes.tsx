/*
 * Wraps the account pages in lazy loaders and builds routes around two of them. loginRoute closes
 * over the opener's callback so that the screen gets it as a prop, and both builders put the
 * optional name into the route's settings.
 */
import { lazyPage, PageRoute } from '../../platform/navigation/index.ts';
import type { LoginCallback } from '../common/popup_modal.tsx';

// The account-access pages, each loaded when first opened.
const LazyLogin = lazyPage(() => import('./login.tsx').then((m) => m.Login));
/** The page of the "/login" route. */
export const LazyLoginPage = lazyPage(() => import('./login_page.tsx').then((m) => m.LoginPage));
const LazyRegisterPackage = lazyPage(() => import('./register_package.tsx').then((m) => m.RegisterPackage));

export function loginRoute(callback: LoginCallback, name?: string): PageRoute {
  return new PageRoute({ builder: () => <LazyLogin callback={callback} />, settings: { name } });
}

export function registerPackageRoute(name?: string): PageRoute {
  return new PageRoute({ builder: () => <LazyRegisterPackage />, settings: { name } });
}
