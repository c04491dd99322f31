/** An administration screen over the fake bridge as the demo admin, for the screens' page tests. */
import type { ReactNode } from 'react';
import { DemoData } from '../../dev/server/data';
import { AuthProvider, LocaleProvider } from '../core/portal';
import { FakeBridge } from './fakeBridge';
import { createTestQueryClient, renderApp } from './renderApp';

export interface AdminScreenOptions {
  /** The demo company; a fresh one by default. */
  data?: DemoData;
  /** Scripts faults or holds before the screen draws. */
  setup?: (bridge: FakeBridge) => void;
  lang?: string;
  /** The memory router's route; no router when absent. */
  route?: string;
}

export async function mountAdminScreen(screen: ReactNode, options: AdminScreenOptions = {}) {
  const data = options.data ?? new DemoData();
  const bridge = new FakeBridge({ user: 'admin', data });
  options.setup?.(bridge);
  localStorage.setItem('qv_lang', options.lang ?? 'de');
  // No retries: a refused read is final at once.
  const queryClient = createTestQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  const result = await renderApp(
    <LocaleProvider>
      <AuthProvider>{screen}</AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient, route: options.route },
  );
  return { ...result, data };
}
