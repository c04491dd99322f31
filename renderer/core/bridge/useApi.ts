import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import type { BridgeError } from './BridgeError';
import { call } from './call';

/** How long a read stays fresh: a screen mounted within that time takes the cached answer. */
export const API_STALE_MS = 30_000;

export type UseApiOptions<T, TData = T> = Omit<
  UseQueryOptions<T, BridgeError, TData, QueryKey>,
  'queryKey' | 'queryFn'
>;

/**
 * A cached GET over the bridge, keyed by `key` (a name and its parameters). A null `path` holds the
 * read back until the screen knows what to ask for. `options` are laid over the defaults (fresh
 * 30 s, one retry), except that no option can start a read without a path.
 */
export function useApi<T = unknown, TData = T>(
  key: QueryKey,
  path: string | null,
  options: UseApiOptions<T, TData> = {},
): UseQueryResult<TData, BridgeError> {
  const { enabled, ...rest } = options;
  return useQuery<T, BridgeError, TData, QueryKey>({
    queryKey: key,
    queryFn: () => call<T>('GET', path as string),
    staleTime: API_STALE_MS,
    retry: 1,
    ...rest,
    enabled: path === null ? false : (enabled ?? true),
  });
}
