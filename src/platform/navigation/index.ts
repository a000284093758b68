import { Navigation } from './navigation';

export { BrowserHistory } from './browser-history';
export { Navigation, type Overlay, type RouteListener } from './navigation';
export type { Binding, RouteDefinition, RouteScope, RouteScreen, ScreenLoader } from './route';
export { RouteEntry, type RouteParameters } from './route-entry';
export {
  firstScreen,
  RouterView,
  useController,
  useRouteEntry,
  useRoutePlace,
  type RoutePlace,
  type RouteShellProps,
} from './router-view';
export { addressRouteName, startNavigation, type NavigationSetup } from './start-navigation';

/** The app's one navigation. */
export const navigation = new Navigation();
