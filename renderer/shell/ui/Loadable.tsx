import type { ReactNode } from 'react';
import { lastReadFailed } from '../../core/app/reads';
import { Banner } from './Banner';
import { Button } from './Button';
import { Spinner } from './Spinner';

/** The parts of a cached query's state that Loadable reads (a query result fits as it is). */
export type LoadableQuery<T> = {
  isError: boolean;
  /** No data yet. */
  isPending: boolean;
  /**
   * How often the query has failed. The query cache turns a failed query without data back to
   * pending while it is read again, so this tells a retry of a failed first load from a first load.
   */
  errorUpdateCount?: number;
  refetch: () => unknown;
  data?: T;
};

export type LoadableProps<T> = {
  query: LoadableQuery<T>;
  loading: ReactNode;
  error: ReactNode;
  retry: ReactNode;
  children: (data: T) => ReactNode;
};

/**
 * Shows a query's error (even over earlier data, and until a retry succeeds), else its first load,
 * else the content. An empty result is the content's business.
 */
export function Loadable<T>({ query, loading, error, retry, children }: LoadableProps<T>) {
  if (lastReadFailed(query)) {
    return (
      <Banner tone="danger">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <span className="min-w-0">{error}</span>
          <Button
            type="button"
            variant="secondary"
            onClick={() => {
              // A failed refetch shows up in the query's state; its promise has nothing more to say.
              Promise.resolve(query.refetch()).catch(() => {});
            }}
          >
            {retry}
          </Button>
        </div>
      </Banner>
    );
  }
  if (query.isPending) {
    return (
      <div role="status" className="flex items-center justify-center gap-2.5 py-10 text-[13px] text-ink-2">
        <Spinner />
        <span>{loading}</span>
      </div>
    );
  }
  return <>{children(query.data as T)}</>;
}
