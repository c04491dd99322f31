/*
 * Checks what the analytics page is built from: the address rule behind the request gates, the
 * content security policy, the client id pattern, the page's HTML and the page-view scripts.
 * Generated scripts are executed in separate `node:vm` contexts and judged by the tag commands
 * they give, so their formatting may change freely. The address rule and the policy are tested
 * separately, since a request from the page has to satisfy both.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import {
  CLIENT_ID,
  CSP,
  MEASUREMENT_ID,
  PAGE_HOST,
  PAGE_URL,
  allowedAnalyticsUrl,
  pageHtml,
  pageViewScript,
} from './page';
import { PORTAL_PATHS, SCREENS } from './paths';

const ID = '3f2b8c1e-9d4a-4e6f-a1b2-c3d4e5f60718';
const LOADER = `https://www.googletagmanager.com/gtag/js?id=${MEASUREMENT_ID}`;

/** The commands the page's own inline script gives the tag, as arrays. */
function inlineCommands(html: string): unknown[][] {
  const scripts = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
  // The loader element has a `src` attribute and the inline one has not; exactly one inline script
  // is expected.
  const inline = scripts.filter(([, attributes]) => !attributes.includes('src='));
  expect(inline).toHaveLength(1);
  // The object serves as the context's global and also refers to itself as `window`, as in a
  // browser. `window.dataLayer` and a bare `dataLayer` therefore name the same queue, which can be
  // read here after the run.
  const window: { dataLayer?: ArrayLike<unknown>[] } = {};
  runInNewContext(inline[0][2], Object.assign(window, { window }));
  // Queue entries are merely array-like, such as a function's `arguments`, so they are copied into
  // plain arrays for comparison.
  return (window.dataLayer ?? []).map((args) => Array.from(args));
}

/** The tag commands a page-view script gives, as arrays. */
function commandsOf(script: string): unknown[][] {
  const calls: unknown[][] = [];
  runInNewContext(script, { gtag: (...args: unknown[]) => calls.push(args) });
  return calls;
}

describe('allowedAnalyticsUrl', () => {
  // Upper-case hosts and an explicit `:443` count as the same https address. The loader may carry
  // any of the queries listed, even another id, and a collection domain may stand bare or behind
  // one label such as `region1`.
  it.each([
    PAGE_URL,
    `https://${PAGE_HOST.toUpperCase()}/`,
    `https://${PAGE_HOST}:443/`,
    'https://www.googletagmanager.com/gtag/js',
    LOADER,
    'https://www.googletagmanager.com:443/gtag/js?id=G-OTHER&l=dataLayer',
    'https://google-analytics.com/g/collect',
    'https://www.google-analytics.com/g/collect?v=2&tid=G-QK7R2M4XPL',
    'https://region1.google-analytics.com/g/collect?v=2',
    'https://stats-1.google-analytics.com/collect',
    'https://analytics.google.com/g/collect',
    'https://region1.analytics.google.com/g/collect?v=2',
  ])('allows %s', (address) => {
    expect(allowedAnalyticsUrl(address)).toBe(true);
  });

  // Most rows differ from an allowed address in one respect, so each pins one part of the rule:
  // scheme, credentials, host, port or path. The look-alike rows show that a domain must match at
  // a label boundary and at the end of the host. Unparsable input must give false, not throw,
  // because the gates call this directly.
  it.each([
    [`https://${PAGE_HOST}/other`, 'another path on the page host'],
    [`https://${PAGE_HOST}/?x=1`, 'a query on the page host'],
    [`https://${PAGE_HOST}/#top`, 'a fragment on the page host'],
    [`https://${PAGE_HOST}/api/v1/me`, 'the service itself'],
    ['https://www.googletagmanager.com/gtm.js?id=GTM-1', 'another loader path'],
    ['https://www.googletagmanager.com/gtag/js/x', 'a longer loader path'],
    ['https://www.googletagmanager.com/', 'the loader host without path'],
    ['https://googletagmanager.com/gtag/js', 'the loader domain instead of its host'],
    ['https://a.b.google-analytics.com/g/collect', 'two labels before the collection domain'],
    ['https://a.region1.analytics.google.com/g/collect', 'two labels before the second domain'],
    ['https://x_y.google-analytics.com/g/collect', 'a label with an underscore'],
    ['https://www.google-analytics.com/analytics.js', 'another collection path'],
    ['https://www.google-analytics.com/G/collect', 'a collection path in other case'],
    ['https://google.com/g/collect', 'the parent of the second domain'],
    ['https://evilgoogle-analytics.com/g/collect', 'a look-alike domain'],
    ['https://www.google-analytics.com.evil.example/g/collect', 'the domain as a prefix'],
    ['https://www.google-analytics.com:8443/g/collect', 'a port other than 443'],
    [`https://${PAGE_HOST}:8443/`, 'a port on the page host'],
    ['https://www.googletagmanager.com:80/gtag/js', 'port 80 on the loader'],
    ['https://user@www.google-analytics.com/g/collect', 'a user name'],
    [`https://user:secret@${PAGE_HOST}/`, 'user and password'],
    [`https://:secret@${PAGE_HOST}/`, 'a password alone'],
    ['http://www.google-analytics.com/g/collect', 'plain http to collection'],
    [`http://${PAGE_HOST}/`, 'plain http to the page'],
    ['wss://www.google-analytics.com/g/collect', 'another scheme'],
    ['data:text/html,<p>x</p>', 'a data address'],
    ['not an address', 'something unparsable'],
    ['', 'nothing'],
  ])('refuses %s (%s)', (address) => {
    expect(allowedAnalyticsUrl(address)).toBe(false);
  });
});

describe('CSP', () => {
  // Each directive becomes a name with its list of sources: `img-src a b` turns into the key
  // `img-src` with `[a, b]`.
  const directives = new Map(
    CSP.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

  /** Whether a source list lets an address through (host and wildcard-subdomain sources). */
  function permits(name: string, address: string): boolean {
    const url = new URL(address);
    return (directives.get(name) ?? []).some((source) => {
      // Keywords such as `'none'` or `'unsafe-inline'` do not match this pattern and so never let
      // an address through here.
      const match = /^https:\/\/(\*\.)?(.+)$/.exec(source);
      if (!match || url.protocol !== 'https:') return false;
      return match[1] ? url.hostname.endsWith(`.${match[2]}`) : url.hostname === match[2];
    });
  }

  it('defaults to nothing and names only scripts, connections and images', () => {
    // The comparison includes the order and rejects extra directives, so adding one means changing
    // this test.
    expect([...directives.keys()]).toEqual(['default-src', 'script-src', 'connect-src', 'img-src']);
    expect(directives.get('default-src')).toEqual(["'none'"]);
    // The page queues its first commands from an inline script, which a browser would block under
    // this policy without the keyword.
    expect(directives.get('script-src')).toContain("'unsafe-inline'");
  });

  // Permission is per directive: the `region1.analytics.google.com` endpoint is open to
  // connections but not to images.
  it.each([
    ['script-src', LOADER, true],
    ['script-src', 'https://evil.example/gtag/js', false],
    ['connect-src', 'https://region1.google-analytics.com/g/collect', true],
    ['connect-src', 'https://region1.analytics.google.com/g/collect', true],
    ['connect-src', LOADER, true],
    ['connect-src', 'https://evil.example/g/collect', false],
    ['img-src', 'https://www.google-analytics.com/collect', true],
    ['img-src', 'https://www.googletagmanager.com/a', true],
    ['img-src', 'https://region1.analytics.google.com/g/collect', false],
  ])('%s lets %s through: %s', (name, address, expected) => {
    expect(permits(name, address)).toBe(expected);
  });
});

describe('CLIENT_ID', () => {
  // Letter case is free. What counts beyond the hexadecimal layout is the 4 opening the third
  // group and an 8, 9, a or b opening the fourth, so the nearly all-zero id passes.
  it.each([
    ID,
    ID.toUpperCase(),
    '3F2B8C1E-9d4a-4E6F-B1b2-c3D4e5F60718',
    '00000000-0000-4000-8000-000000000000',
  ])('accepts %s', (id) => {
    expect(CLIENT_ID.test(id)).toBe(true);
  });

  // The first two rows break the version and variant digits, the others the length, the hyphens,
  // the alphabet or the edges. The id must fill the whole string, so even one trailing newline is
  // refused.
  it.each([
    '3f2b8c1e-9d4a-1e6f-a1b2-c3d4e5f60718',
    '3f2b8c1e-9d4a-4e6f-c1b2-c3d4e5f60718',
    '3f2b8c1e-9d4a-4e6f-a1b2-c3d4e5f6071',
    '3f2b8c1e9d4a4e6fa1b2c3d4e5f60718',
    `{${ID}}`,
    ` ${ID}`,
    `${ID}\n`,
    `${ID}-00`,
    '3f2b8c1g-9d4a-4e6f-a1b2-c3d4e5f60718',
    '',
  ])('refuses %j', (id) => {
    expect(CLIENT_ID.test(id)).toBe(false);
  });
});

describe('pageHtml', () => {
  it('queues consent, the time and the configuration, in this order, then loads the tag', () => {
    const html = pageHtml(ID, '1.4.2', 'darwin');
    const commands = inlineCommands(html);
    // Consent has to come first, since the tag applies defaults to the commands that follow them.
    // The time is matched as any object because a Date made in the vm context is not an instance
    // of this context's `Date`.
    expect(commands.map((c) => c.slice(0, 2))).toEqual([
      ['consent', 'default'],
      ['js', expect.any(Object)],
      ['config', MEASUREMENT_ID],
    ]);
    expect(commands[0][2]).toEqual({
      analytics_storage: 'granted',
      ad_storage: 'denied',
      ad_user_data: 'denied',
      ad_personalization: 'denied',
    });
    // `send_page_view: false` keeps the tag from reporting the hidden page itself; views come from
    // the page-view scripts. Equality is strict about keys, so an additional field would fail
    // here.
    expect(commands[2][2]).toEqual({
      client_id: ID,
      send_page_view: false,
      allow_google_signals: false,
      allow_ad_personalization_signals: false,
      page_location: PAGE_URL,
      page_referrer: '',
      page_title: 'Quarnel App',
      app_version: '1.4.2',
      platform: 'darwin',
    });
    expect(html).toMatch(/<meta charset="utf-8">/);
    expect(html).toMatch(/<title>Quarnel<\/title>/);
    expect(html).toContain(`<script async src="${LOADER}" referrerpolicy="no-referrer"></script>`);
  });

  it('keeps a value with "<" inside its script element', () => {
    const version = '1.0</script><script>alert(1)</script>';
    const html = pageHtml(ID, version, 'win32');
    // Two openings are the inline script and the loader. If the version's `<` were written out
    // raw, there would be a third, and the inline script would end early.
    expect(html.match(/<script/g)).toHaveLength(2);
    // Escaping must not alter the value: once the script runs, the tag receives the version
    // exactly as given.
    expect(inlineCommands(html)[2][2]).toMatchObject({ app_version: version, platform: 'win32' });
  });
});

describe('pageViewScript', () => {
  it('sets the page fields and sends the page view with the same fields', () => {
    const fields = {
      page_location: `https://${PAGE_HOST}/requests`,
      page_path: '/requests',
      page_title: 'Quarnel App /requests',
      page_referrer: '',
    };
    // The fields go out twice, once as defaults for later events and once on the event itself.
    // Should the builder return null, the empty script gives no commands and the comparison fails.
    expect(commandsOf(pageViewScript('/requests') ?? '')).toEqual([
      ['set', fields],
      ['event', 'page_view', fields],
    ]);
  });

  it('reports the invoice editor under its placeholder and every listed path', () => {
    expect(commandsOf(pageViewScript('/invoices/:id/edit') ?? '')[1][2]).toMatchObject({
      page_path: '/invoices/:id/edit',
      page_location: `https://${PAGE_HOST}/invoices/:id/edit`,
    });
    for (const path of [...SCREENS, ...PORTAL_PATHS])
      expect(commandsOf(pageViewScript(path) ?? '')[0][1]).toMatchObject({ page_path: path });
  });

  // The builder takes finished paths only: the number 42 must already have become `:id` and a
  // query must already be gone. The quoted row would end a string literal early if it were pasted
  // into a script; as it is not on the list, no script is built. `handOver` skips such null
  // results.
  it.each(['/invoices/42/edit', '/month', "/'); fetch('https://evil.example'); ('", '/requests?new=1'])(
    'builds nothing for the unlisted path %j',
    (path) => {
      expect(pageViewScript(path)).toBeNull();
    },
  );
});
