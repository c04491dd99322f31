/** An administration screen over the fake bridge as the demo admin, for the screens' page tests. */
import type { ReactNode } from 'react';
import { DemoData } from '../../dev/server/data';
import { AuthProvider, LocaleProvider } from '../core/portal';
import { FakeBridge } from './fakeBridge';
import type { FixtureName } from './fixtures';
import { createTestQueryClient, renderApp } from './renderApp';

export interface AdminScreenOptions {
  /** The demo company; a fresh one by default. */
  data?: DemoData;
  /** Who is signed in; the demo admin by default. */
  user?: FixtureName;
  /** Demo records and scripted faults or holds, before the screen's first reads. */
  setup?: (bridge: FakeBridge, data: DemoData) => void;
  lang?: string;
  /** The memory router's route; no router when absent. */
  route?: string;
  /** Keep the cache's default retries (a screen's own query may turn them off); none by default. */
  retries?: boolean;
}

export async function mountAdminScreen(screen: ReactNode, options: AdminScreenOptions = {}) {
  const data = options.data ?? new DemoData();
  const bridge = new FakeBridge({ user: options.user ?? 'admin', data });
  options.setup?.(bridge, data);
  localStorage.setItem('qv_lang', options.lang ?? 'de');
  const queryClient = createTestQueryClient();
  // No retries unless asked: a refused read is final at once; a read that retries on its own does so
  // without a pause.
  if (!options.retries)
    queryClient.setDefaultOptions({
      queries: { ...queryClient.getDefaultOptions().queries, retry: false, retryDelay: 0 },
    });
  const result = await renderApp(
    <LocaleProvider>
      <AuthProvider>{screen}</AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient, route: options.route },
  );
  return { ...result, data };
}
