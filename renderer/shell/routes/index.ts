/** The page start, the router of both windows and the main window's route table. */
export { App } from './App';
export { MainRoutes } from './MainRoutes';
export { NavigationBridge } from './NavigationBridge';
export { DEV_POLICY, PAGE_POLICY, devContentPolicy, withDevPolicy } from './contentPolicy';
export {
  MOVED,
  POPOVER_ROUTE,
  SUPER_HOME,
  isPopoverAddress,
  routeTable,
  routesFor,
  type Audience,
  type RouteRow,
  type RouteTarget,
} from './routeTable';
export { SCREENS, type RoutedScreen, type ScreenName, type Screens } from './screens';
export { startPages, type StartedPages } from './startPages';
