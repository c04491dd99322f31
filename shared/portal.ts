/** The employee web portal: its default address and the pages of it that the program links to. */

/** Base address of the portal when QUARNEL_PORTAL_URL is not set; both processes read this one value. */
export const DEFAULT_PORTAL_URL = 'https://app.quarnel.de';

export const PORTAL_PAGES = Object.freeze({
  forgotPassword: '/forgot-password',
  profile: '/profil',
});
