/** The one cached query of the system screen. */
import { sadmin } from '../../../portal';
import type { InfraHealth } from './monitoring';

export const INFRA_KEY = ['infra-health'] as const;

/** The health snapshot is read again every 30 seconds while the screen is shown. */
export const INFRA_POLL_MS = 30_000;

export const infraQuery = {
  queryKey: INFRA_KEY,
  queryFn: () => sadmin.infra<InfraHealth>(),
  refetchInterval: INFRA_POLL_MS,
};
