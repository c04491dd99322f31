/** Renders a page under test the way the page start does: query cache, app context, router. */
import { QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { AppProvider, PageQueries } from '../core/app';
import type { DictWindow } from '../core/i18n/windowDicts';
import { FakeBridge, settle, type FakeBridgeOptions } from './fakeBridge';

/** A query cache as the page start makes it, without garbage-collection timers left behind. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { refetchOnWindowFocus: true, gcTime: Infinity } },
  });
}

export interface RenderAppOptions extends FakeBridgeOptions {
  /** An existing fake bridge instead of a new one built from the options. */
  bridge?: FakeBridge;
  queryClient?: QueryClient;
  /** The route of the memory router; no router when absent. */
  route?: string;
  /** Wait for the five first reads to answer before returning (default true). */
  settled?: boolean;
  /** The window whose dictionary the page gets (default the main window's). */
  window?: DictWindow;
}

export interface RenderAppResult extends RenderResult {
  bridge: FakeBridge;
  queryClient: QueryClient;
}

export async function renderApp(ui: ReactNode, options: RenderAppOptions = {}): Promise<RenderAppResult> {
  const { bridge: given, queryClient: client, route, settled = true, window, ...bridgeOptions } = options;
  const bridge = (given ?? new FakeBridge(bridgeOptions)).install();
  const queryClient = client ?? createTestQueryClient();
  // A wrapper, so that `rerender` keeps the providers (and their state) around the new element.
  function Providers({ children }: { children: ReactNode }) {
    const routed =
      route === undefined ? children : <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter>;
    return (
      <PageQueries client={queryClient}>
        <AppProvider window={window}>{routed}</AppProvider>
      </PageQueries>
    );
  }
  const result = render(ui, { wrapper: Providers });
  if (settled) await settle();
  return { ...result, bridge, queryClient };
}
