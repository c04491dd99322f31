/**
 * The window's query cache as the parts that run before it reach it. The cache itself comes with the
 * first part that reads server state (the main window's routes, the popover's clock-out dialog), so
 * the app context and the stamping actions hold only this handle: nothing to clear or invalidate
 * while no cache is loaded.
 */
export interface PageCache {
  /** Drops every cached answer (another user signed in, or nobody). */
  clear(): void;
  /** Marks the answers under `queryKey` stale; those on screen read again. */
  invalidate(queryKey: readonly unknown[]): void;
  /** Marks every cached answer stale. */
  invalidateAll(): void;
}

const attached: PageCache[] = [];

/** Makes `cache` the window's cache until the returned detach is called. */
export function attachPageCache(cache: PageCache): () => void {
  attached.push(cache);
  return () => {
    const at = attached.lastIndexOf(cache);
    if (at >= 0) attached.splice(at, 1);
  };
}

/** The cache attached last, if any. */
export function pageCache(): PageCache | undefined {
  return attached[attached.length - 1];
}
