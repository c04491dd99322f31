/** The window's query cache and its provider, loaded with the first part that reads server state. */
import { QueryClient, QueryClientContext, QueryClientProvider, focusManager } from '@tanstack/react-query';
import { useContext, useEffect, type ReactNode } from 'react';
import { attachPageCache, type PageCache } from './pageCache';

const ignore = () => {};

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

/** The handle the app context and the stamping actions use. */
function cacheOf(client: QueryClient): PageCache {
  return {
    clear: () => client.clear(),
    invalidate: (queryKey) => void client.invalidateQueries({ queryKey }).catch(ignore),
    invalidateAll: () => void client.invalidateQueries().catch(ignore),
  };
}

let windowClient: QueryClient | null = null;

/** The window's own cache, made and attached once; it stays for the life of the page. */
function windowQueryClient(): QueryClient {
  if (!windowClient) {
    windowClient = createPageQueryClient();
    followWindowFocus();
    attachPageCache(cacheOf(windowClient));
  }
  return windowClient;
}

/**
 * Provides the window's cache, or `client` (tests), which is attached while this is mounted. Inside a
 * cache that is provided already, it adds none of its own.
 */
export function PageQueries({ client, children }: { client?: QueryClient; children?: ReactNode }) {
  const outer = useContext(QueryClientContext);
  useEffect(() => (client ? attachPageCache(cacheOf(client)) : undefined), [client]);
  if (!client && outer) return children;
  return <QueryClientProvider client={client ?? windowQueryClient()}>{children}</QueryClientProvider>;
}
