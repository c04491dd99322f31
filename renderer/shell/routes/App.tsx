import { Suspense } from 'react';
import { page } from '../adminScreens/page';
import { AppErrorBoundary } from '../host/AppErrorBoundary';
import { isPopoverAddress } from './popoverAddress';
import type { Screens } from './screens';

// The page's two halves, each its own script: the screen table (with the administration registry)
// comes with the main window, so the popover's script holds none of it.
const PopoverPage = page(() => import('../../workspace/popover'), 'PopoverPage');
const MainWindow = page(() => import('./MainWindow'), 'MainWindow');

/**
 * Both windows' page. The popover's address shows the popover page alone (no router, route table,
 * portal providers, command bar or first-run dialog); every other address the main window's routes.
 * A part that cannot be loaded shows the error boundary, never an empty window. Tests hand in their
 * own `screens`.
 */
export function App({ screens }: { screens?: Screens }) {
  const popover = isPopoverAddress(window.location.hash);
  const Popover = screens?.PopoverPage ?? PopoverPage;
  return (
    <AppErrorBoundary>
      <Suspense fallback={null}>
        {popover ? <Popover /> : screens ? <screens.MainWindow screens={screens} /> : <MainWindow />}
      </Suspense>
    </AppErrorBoundary>
  );
}
