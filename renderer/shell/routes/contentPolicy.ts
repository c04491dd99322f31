/**
 * The content policy of the page document: no network connection, frame, object or form submission
 * of the page's own; every server call goes over the bridge. The development server's page keeps a
 * connection to the server for its reloads, so it is served with a policy that allows that one, in
 * development only.
 */
export const PAGE_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-src 'none'";

/**
 * The policy while the development server serves the page: connections to the page's own origin (the
 * reload socket). The server's inline start scripts come before the policy in the page, so they need
 * nothing.
 */
export const DEV_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-src 'none'";

const POLICY_ATTRIBUTE = `content="${PAGE_POLICY}"`;

/** Puts the development policy in place of the page's; fails loudly when the page lost its policy. */
export function withDevPolicy(html: string): string {
  if (!html.includes(POLICY_ATTRIBUTE))
    throw new Error('the page document does not carry its content policy');
  return html.replace(POLICY_ATTRIBUTE, `content="${DEV_POLICY}"`);
}

/** Build-tool plugin that serves the development policy; `apply` keeps it out of the build. */
export function devContentPolicy() {
  return {
    name: 'quarnel-dev-content-policy',
    apply: 'serve' as const,
    transformIndexHtml: withDevPolicy,
  };
}
