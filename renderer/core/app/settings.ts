/** Settings of the pages: addresses of the service's websites that the pages link to. */
import { DEFAULT_PORTAL_URL, PORTAL_PAGES } from '../../../shared/portal';

export const PAGE_SETTINGS = Object.freeze({
  /** The privacy page; the service process opens it in the user's browser. */
  privacyUrl: 'https://quarnel.de/datenschutz',
  /** The employee portal's base address, the service process's default. */
  portalUrl: DEFAULT_PORTAL_URL,
});

/** The portal's forgot-password page, linked from the sign-in screen. */
export const PORTAL_FORGOT_PASSWORD = `${PAGE_SETTINGS.portalUrl}${PORTAL_PAGES.forgotPassword}`;
/** The portal's profile page, where passkeys are added. */
export const PORTAL_PROFILE = `${PAGE_SETTINGS.portalUrl}${PORTAL_PAGES.profile}`;
