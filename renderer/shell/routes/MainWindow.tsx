import { HashRouter } from 'react-router';
import { installDesktopPlatform } from '../../core/api/desktopPlatform';
import { PageQueries } from '../../core/app/PageQueries';
import { MainRoutes } from './MainRoutes';
import { NavigationBridge } from './NavigationBridge';
import { SCREENS, type Screens } from './screens';

// The portal fetch layer, links and window openings go over the bridge before any screen is drawn.
installDesktopPlatform();

/**
 * The main window's page: the window's query cache, the router over the address fragment, following the
 * service's navigate events.
 */
export function MainWindow({ screens = SCREENS }: { screens?: Screens }) {
  return (
    <PageQueries>
      <HashRouter>
        <NavigationBridge />
        <MainRoutes screens={screens} />
      </HashRouter>
    </PageQueries>
  );
}
