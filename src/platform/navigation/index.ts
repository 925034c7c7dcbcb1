export { Navigator } from './navigator_store';
export { setLifecycleObserver, type LifecycleObserver } from './lifecycle';
export {
  plainRoute,
  slideRoute,
  RouteArgumentError,
  type PageRoute,
  type RouteBuilder,
  type RouteFactory,
  type RouteSettings,
} from './route';
export { optionalStringArg, stringArgOr, requiredArg, isRecordArg } from './route_arguments';
export { useRoute, useIsPageVisible, useIsInVisiblePage, usePageShown, type PageInfo } from './page_context';
export { NavigationApp, type NavigationAppProps } from './navigation_app';
export { RouteErrorView } from './page_frame';
export { readRouteFragment, type FragmentRoute } from './host_link';
export { resetNavigation, navigationSnapshot } from './navigator_store';
export { createUiBinding, type UiBinding } from './ui_binding';
export { useScreenSize, type ScreenSize } from './screen_size';
export {
  setSystemStatusBar,
  setSystemStatusBarColor,
  statusBarColorText,
  type StatusBarIconBrightness,
} from './status_bar';
export { followOrientationLock } from './orientation_lock';
export { onHostDatabaseChanged } from './host_data';
