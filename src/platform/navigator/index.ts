export {
  navigator,
  NavigatorController,
  withName,
  removeAll,
  type RouteEntry,
  type Blocker,
  type RouteKind,
  type RouteSettings,
  type PushOptions,
  type RouteBuilder,
  type RoutePredicate,
  type WillPopHandler,
} from './controller';
export {
  useRoute,
  useRouteArgs,
  useNavigator,
  useIsTopRoute,
  useIsTopPage,
  useWillPop,
  RouteContext,
} from './context';
export { NavigatorHost, useBrowserBack, type FailureView } from './NavigatorHost';
export { FailureBoundary, type FailureBoundaryProps } from './boundary';
export { showDialog, showBottomSheet, type PopupOptions } from './popups';
