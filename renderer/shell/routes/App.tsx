import { HashRouter } from 'react-router';
import { MainRoutes } from './MainRoutes';
import { NavigationBridge } from './NavigationBridge';
import { isPopoverAddress } from './routeTable';
import { SCREENS, type Screens } from './screens';

/**
 * Both windows' page: a router over the address fragment. The popover's address shows the popover
 * page alone (no route table, portal providers, command bar or first-run dialog); every other
 * address the main routes.
 */
export function App({ screens = SCREENS }: { screens?: Screens }) {
  const popover = isPopoverAddress(window.location.hash);
  return (
    <HashRouter>
      <NavigationBridge />
      {popover ? <screens.PopoverPage /> : <MainRoutes screens={screens} />}
    </HashRouter>
  );
}
