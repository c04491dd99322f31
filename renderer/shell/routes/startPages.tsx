/** The page start: runs once per page load, in both windows. */
import { QueryClient, QueryClientProvider, focusManager } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppProvider } from '../../core/app';
import { installDesktopPlatform } from '../../core/api/desktopPlatform';
import { App } from './App';
import type { Screens } from './screens';

/**
 * The page's one query cache. Its only setting for every query: read again when the window regains
 * the focus; freshness, polling and retries belong to each query.
 */
export function createPageQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { refetchOnWindowFocus: true } } });
}

/**
 * The query cache's focus follows the window's focus as well as its visibility: a main window that
 * was only behind another one regains the focus without ever having been hidden.
 */
export function followWindowFocus(win: Window = window): void {
  focusManager.setEventListener((handleFocus) => {
    const changed = () => handleFocus();
    win.addEventListener('focus', changed);
    win.document.addEventListener('visibilitychange', changed);
    return () => {
      win.removeEventListener('focus', changed);
      win.document.removeEventListener('visibilitychange', changed);
    };
  });
}

function OutsideTheProgram() {
  return (
    <main data-stand-in="OutsideTheProgram" className="p-8">
      Quarnel: this page runs inside the Quarnel program only.
    </main>
  );
}

export interface StartedPages {
  queryClient: QueryClient;
  root: Root;
}

/**
 * Redirects the portal fetch layer onto the bridge, creates the query cache and renders the page into
 * `container`: the query cache's provider, the app context inside it, and the page inside that.
 */
export function startPages(container: HTMLElement, screens?: Screens): StartedPages {
  installDesktopPlatform();
  const queryClient = createPageQueryClient();
  followWindowFocus();
  const root = createRoot(container);
  // Opened anywhere but in the program (an ordinary browser) the page has no bridge to stand on.
  if (typeof window.quarnel !== 'object' || window.quarnel === null) {
    root.render(<OutsideTheProgram />);
    return { queryClient, root };
  }
  root.render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <AppProvider>
          <App screens={screens} />
        </AppProvider>
      </QueryClientProvider>
    </StrictMode>,
  );
  return { queryClient, root };
}
