/** Mounts an administration screen as the demo admin over the fake bridge and an in-process stand-in server. */
import { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { DemoData } from '../../dev/server/data';
import { AuthProvider, LocaleProvider } from '../core/portal';
import { FakeBridge } from './fakeBridge';
import { renderApp } from './renderApp';

export interface MountScreenOptions {
  /** Demo records and scripted faults, before the screen's first reads. */
  setup?: (bridge: FakeBridge, data: DemoData) => void;
  /** The memory router's route; no router when absent. */
  route?: string;
  /** Keep the cache's default retries (a screen's own query may turn them off); none by default. */
  retries?: boolean;
}

export async function mountScreen(ui: ReactNode, options: MountScreenOptions = {}) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'admin', data });
  options.setup?.(bridge, data);
  localStorage.setItem('qv_lang', 'de');
  const queries = options.retries ? { gcTime: Infinity } : { retry: false, gcTime: Infinity };
  await renderApp(
    <LocaleProvider>
      <AuthProvider>{ui}</AuthProvider>
    </LocaleProvider>,
    { bridge, route: options.route, queryClient: new QueryClient({ defaultOptions: { queries } }) },
  );
  return { bridge, data };
}
