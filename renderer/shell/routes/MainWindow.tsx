import { HashRouter } from 'react-router';
import { MainRoutes } from './MainRoutes';
import { NavigationBridge } from './NavigationBridge';
import { SCREENS, type Screens } from './screens';

/** The main window's page: the router over the address fragment, following the service's navigate events. */
export function MainWindow({ screens = SCREENS }: { screens?: Screens }) {
  return (
    <HashRouter>
      <NavigationBridge />
      <MainRoutes screens={screens} />
    </HashRouter>
  );
}
