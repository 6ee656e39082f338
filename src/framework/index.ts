export { ChangeNotifier } from "./change_notifier";
export { DisposableStore, toDisposable, type Disposable } from "./lifecycle";
export {
  Scope,
  ScopeNotFoundError,
  ScopeProvider,
  createBuildContext,
  createScope,
  scopeValue,
  type BuildContext,
  type ScopeBinding,
} from "./build_context";
export { State } from "./state";
export { useBuildContext, useListenable, useStateObject } from "./use_state";
export {
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  ModalRoute,
  Navigator,
  PageRoute,
  Route,
  UnknownRouteError,
  type DialogAlignment,
  type DialogOptions,
  type InsetPadding,
  type NamedRouteBuilder,
  type RouteBuilder,
  type RouteKind,
  type RoutePredicate,
  type RouteSettings,
} from "./navigator";
export { NavigatorView } from "./navigator_view";
export {
  browserBackSources,
  escapeKeySource,
  historyBackSource,
  installBackKey,
  type BackSource,
} from "./back_key";
export { Loading, LoadingLayer } from "./loading";
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  ScreenUtil,
  h,
  scaleFor,
  sp,
  w,
  type ScreenScale,
} from "./scaling";
export { ScreenScaler } from "./scaler";
