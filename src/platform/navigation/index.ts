export { backKey, setBackKey, CapacitorBackKey, type BackKey } from './back_key.ts';
export {
  Navigator,
  RouteObserver,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteAware,
  type RouteEntry,
  type RouteFactory,
} from './navigator.ts';
export {
  NavigatorView,
  useAnimationValue,
  useBackGuard,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
  type NavigatorViewProps,
} from './navigator_view.tsx';
export {
  DialogMessages,
  focusablesIn,
  focusIsVisible,
  onEscapeKey,
  useDialogFocus,
  useDialogMessage,
  useModalDialog,
  usePageFocus,
  type DialogFocusTarget,
  type ModalDialog,
  type ModalDialogOptions,
} from './dialog_focus.ts';
export { lazyPage, PageLoadBoundary, type LazyPage, type PageViews } from './lazy_page.tsx';
export { RouteAnimation, type AnimationStatus } from './route_animation.ts';
export {
  DialogRoute,
  PageRoute,
  PopupRoute,
  Route,
  SheetRoute,
  type BackGuard,
  type Barrier,
  type DialogRouteOptions,
  type LocalHistoryEntry,
  type PageRouteOptions,
  type PopupRouteOptions,
  type RouteOptions,
  type RoutePopDisposition,
  type RouteSettings,
  type SheetRouteOptions,
} from './routes.ts';
