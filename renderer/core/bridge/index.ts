/** The desktop screens' road to the server and to the service process's state: the bridge calls. */
export { BridgeError } from './BridgeError';
export { call, errorOf, type ApiMethod } from './call';
export { quarnel } from './quarnel';
export { refreshAll } from './refresh';
export { useApi, API_STALE_MS, type UseApiOptions } from './useApi';
export { useBridge } from './useBridge';
