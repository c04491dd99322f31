/** The session: who is signed in, how they sign in, and how the sign-in survives restarts. */
export {
  AUTH_LINK_HOST,
  AUTH_LINK_SCHEME,
  BROWSER_LOGIN_TIMEOUT_MS,
  DESKTOP_LOGIN_PATH,
  RESTORE_RETRY_MS,
  Session,
  type BrowserVariant,
  type SessionClient,
  type SessionEvents,
  type SessionOptions,
} from './session';
export { belongsTo, identityFromMe, identityOf, labelOf, type SignInIdentity } from './identity';
export { challengeOf, makeBrowserLoginSecrets, type BrowserLoginSecrets, type RandomBytes } from './pkce';
export { CREDENTIALS_FILE, SESSION_FILE, type StoredCredentials, type StoredSession } from './storedFiles';
