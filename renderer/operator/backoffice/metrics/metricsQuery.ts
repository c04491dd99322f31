/** The one cached query of the key figures screen. */
import { sadmin } from '../../../portal';
import type { ServiceMetrics } from './keyFigures';

export const METRICS_KEY = ['sadmin-metrics'] as const;

/** The figures are read again every five minutes while the screen is shown. */
export const METRICS_POLL_MS = 300_000;

export const metricsQuery = {
  queryKey: METRICS_KEY,
  queryFn: () => sadmin.metrics<ServiceMetrics>(),
  refetchInterval: METRICS_POLL_MS,
};
