import { quarnel } from './quarnel';

const ignore = () => {};

/**
 * Everything a refresh asks for, started in this order without waiting: every cached query marked
 * stale (those on screen refetch), a forced workday refresh, a re-read of the signed-in user. No
 * answer is read: the new snapshot and sign-in state arrive as change events.
 */
export function refreshAll(cache: { invalidateAll(): void } | undefined): void {
  cache?.invalidateAll();
  const bridge = quarnel();
  bridge.workday.refresh().catch(ignore);
  bridge.session.refresh().catch(ignore);
}
