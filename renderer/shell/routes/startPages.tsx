/** The page start: runs once per page load, in both windows. */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppProvider } from '../../core/app';
import { AppErrorBoundary } from '../host/AppErrorBoundary';
import { App } from './App';
import { isPopoverAddress } from './popoverAddress';
import type { Screens } from './screens';

function OutsideTheProgram() {
  return (
    <main data-stand-in="OutsideTheProgram" className="p-8">
      Quarnel: this page runs inside the Quarnel program only.
    </main>
  );
}

export interface StartedPages {
  root: Root;
}

/**
 * Renders the page into `container`: the app context, and the page inside it. The query cache and
 * the portal fetch layer come with the main window's part, so the popover starts without either.
 */
export function startPages(container: HTMLElement, screens?: Screens): StartedPages {
  const root = createRoot(container);
  // Opened anywhere but in the program (an ordinary browser) the page has no bridge to stand on.
  if (typeof window.quarnel !== 'object' || window.quarnel === null) {
    root.render(<OutsideTheProgram />);
    return { root };
  }
  root.render(
    <StrictMode>
      <AppErrorBoundary>
        <AppProvider window={isPopoverAddress(window.location.hash) ? 'popover' : 'main'}>
          <App screens={screens} />
        </AppProvider>
      </AppErrorBoundary>
    </StrictMode>,
  );
  return { root };
}
