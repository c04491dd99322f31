/** The server client: the service process's road to the server's HTTP API. */
export {
  API_PREFIX,
  FILE_TIMEOUT_MS,
  INCOMPLETE_BODY,
  INVALID_RESPONSE,
  MAX_REDIRECTS,
  QuarnelClient,
  TIMEOUT_MS,
  type FetchLike,
  type QuarnelClientOptions,
  type ScreenStatus,
} from './quarnelClient';
export { filenameFrom } from './filename';
export { MAX_BYTES, readCapped } from './readCapped';
export { COOKIE_NAMES, setCookieLines, tokenFromSetCookie } from './setCookie';
