import { Suspense } from 'react';
import { AppErrorBoundary } from '../host/AppErrorBoundary';
import { isPopoverAddress } from './routeTable';
import { SCREENS, type Screens } from './screens';

/**
 * Both windows' page. The popover's address shows the popover page alone (no router, route table,
 * portal providers, command bar or first-run dialog); every other address the main window's routes.
 * A part that cannot be loaded shows the error boundary, never an empty window.
 */
export function App({ screens = SCREENS }: { screens?: Screens }) {
  const popover = isPopoverAddress(window.location.hash);
  return (
    <AppErrorBoundary>
      <Suspense fallback={null}>
        {popover ? <screens.PopoverPage /> : <screens.MainWindow screens={screens} />}
      </Suspense>
    </AppErrorBoundary>
  );
}
