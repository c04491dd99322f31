import { pendingGrantRanges, type StampGrant } from '../../../shared/grants';
import { useApi } from '../../core/bridge';

/** How often the approvals badge reads the two pending lists. */
export const PENDING_POLL_MS = 60_000;

/** The cache keys the approvals inbox shares with the badge. */
export const INBOX_KEYS = {
  requests: ['inbox', 'requests'] as const,
  grants: ['inbox', 'grants'] as const,
};

interface PendingRequest {
  status: string;
}

/**
 * The approvals inbox badge: pending requests plus pending grant ranges, or none until both lists
 * have been read. Nothing is asked while `enabled` is false.
 */
export function usePendingCount(enabled: boolean): number | null {
  const options = { enabled, refetchInterval: enabled ? PENDING_POLL_MS : (false as const) };
  const requests = useApi<PendingRequest[]>(INBOX_KEYS.requests, '/requests?status=pending', options);
  const grants = useApi<StampGrant[]>(INBOX_KEYS.grants, '/portal/stamp-grants?status=pending', options);
  if (!enabled || !Array.isArray(requests.data) || !Array.isArray(grants.data)) return null;
  return requests.data.filter((r) => r?.status === 'pending').length + pendingGrantRanges(grants.data);
}
