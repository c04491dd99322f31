import type { QuarnelBridge } from '../../../shared/bridgeApi';

/**
 * The page's bridge to the service process. Read at every use rather than once at load, so a page
 * test can install its fake bridge after the modules are imported.
 */
export function quarnel(): QuarnelBridge {
  return window.quarnel;
}
