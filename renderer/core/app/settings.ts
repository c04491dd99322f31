/** Settings of the pages: addresses of the service's public website that the pages link to. */
export const PAGE_SETTINGS = Object.freeze({
  /** The privacy page; the service process opens it in the user's browser. */
  privacyUrl: 'https://quarnel.de/datenschutz',
});
