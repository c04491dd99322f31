/** The portal road to the server: the fetch layer and the desktop shim that carries it over the bridge. */
export { ApiError } from '../../../shared/api';
export { BASE, apiFetch, installApiFetch, request, type ApiFetch } from './fetchLayer';
export {
  METHODS,
  addressOf,
  desktopFetch,
  installDesktopPlatform,
  openApiFile,
  responseOf,
  type DeferredLocation,
  type DeferredWindow,
} from './desktopPlatform';
