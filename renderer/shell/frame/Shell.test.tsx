/*
 * Exercises the application frame as a user sees it: the sidebar by role, the pending badge, the
 * update banner, the header and the preference controls. Most tests go through the `shell` helper,
 * which renders `Shell` on a `FakeBridge` and waits for it to settle; they then read the DOM and
 * the calls recorded by the bridge. Expected texts come mostly from the same dictionaries and
 * catalogue as the interface. Changes from outside are pushed through the bridge, so the tests
 * also cover the way back from a changed preference or update state to the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { addGrant, addRequest, clearInbox } from '../../../dev/server/routes/inbox';
import type { SignedInUser } from '../../../shared/records';
import type { UpdateState } from '../../../shared/updates';
import { CATALOGUE } from '../../catalogue';
import { useApp } from '../../core/app';
import { DICTS } from '../../core/i18n/dicts';
import { MONTH_REPORT_COPY } from '../../core/reports';
import { FakeBridge, advance, settle } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE, OPERATOR, SUPER_ADMIN_ROLE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { ADMIN_SCREENS } from '../adminScreens';
import { initials } from './navigation';
import { NavEntriesContext, NavItem, Shell } from './Shell';
import { UpdateBanner } from './UpdateBanner';
import { PENDING_POLL_MS } from './usePendingCount';

const de = DICTS.de;
const web = CATALOGUE.de.nav;

function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

/**
 * Puts the context's refresh key into the DOM, where the header test can watch it go from 0 to 1.
 */
function RefreshProbe() {
  return <output data-testid="refresh-key">{useApp().refreshKey}</output>;
}

/**
 * `prefs` holds options for the whole bridge, such as `platform`; the user's preferences are
 * nested one level deeper, under its own `prefs` key.
 */
interface Open {
  user?: SignedInUser | null;
  route?: string;
  bridge?: FakeBridge;
  prefs?: ConstructorParameters<typeof FakeBridge>[0];
}

async function shell({ user = EMPLOYEE, route = '/', bridge, prefs = {} }: Open = {}) {
  // A bridge passed in wins, and `user` and `prefs` are then ignored. The spread comes last and is
  // shallow: a test that gives nested `prefs` replaces both defaults, so it has to repeat
  // `analytics: 'denied'` to keep the consent card off the screen.
  const fake = bridge ?? new FakeBridge({ user, prefs: { locale: 'de', analytics: 'denied' }, ...prefs });
  const result = await renderApp(
    <NavEntriesContext.Provider value={ADMIN_SCREENS}>
      <Shell title="Titel" actions={<button type="button">Aktion</button>}>
        <RefreshProbe />
        <Where />
      </Shell>
    </NavEntriesContext.Provider>,
    { bridge: fake, route },
  );
  // Both rounds end before the test goes on, so its first look at the screen comes after the
  // initial reads, unless the bridge holds them back.
  await settle();
  await settle();
  return result;
}

/** The sidebar as lines: headings as "# label", items as their label (with the badge after a colon). */
function sidebar(): string[] {
  // The combined selector returns headings and links in document order, which lets one comparison
  // check grouping and sequence. The class `pt-1` marks the first heading. A badge's digits follow
  // the item's label directly, as in "Label2".
  const nav = screen.getByRole('navigation');
  return [...nav.querySelectorAll('h2, a')].map((el) =>
    el.tagName === 'H2'
      ? `# ${el.textContent}${el.className.includes('pt-1') ? ' (first)' : ''}`
      : (el.textContent ?? ''),
  );
}

/**
 * The work group is cut in two because the requests item between the halves is worded differently:
 * `requests` for an employee, `myRequests` for an admin.
 */
const WORK = [`# ${de.nav.work} (first)`, de.nav.today, de.journal.title, MONTH_REPORT_COPY.de.title];
const WORK_REST = [de.features.calendar, de.nav.screen, de.features.export];
const ACCOUNT = [`# ${de.nav.account}`, de.nav.profile];
// The demo company's admin has one pending request and one three-day grant range; the operator's
// company has none.
const ADMIN_GROUPS_DE = (firstFlag: string, inbox: string) => [
  `# ${web.grpOverview}${firstFlag}`,
  inbox,
  web.dashboard,
  web.liveMonitor,
  web.insights,
  `# ${web.grpTeam}`,
  web.employees,
  web.requestsInbox,
  web.teamCalendar,
  web.clientHours,
  web.team,
  web.arbzg,
  `# ${web.grpBilling}`,
  web.billing,
  web.subscriptionInvoices,
  web.nfcOrders,
  web.terminals,
  `# ${web.grpAccount}`,
  web.settings,
  web.gdpr,
];
/**
 * Expected for the operator alone, after the admin groups and before the account group.
 */
const SAAS = [
  `# ${web.grpSaas}`,
  web.metrics,
  web.tenants,
  web.orders,
  web.customers,
  web.invoices,
  web.accounting,
  web.bank,
  web.analytics,
  web.monitoring,
  web.nfcCards,
];

/**
 * Reads label and badge from separate elements, so a number in the badge cannot be confused with
 * the label. An inbox item with badge 2 becomes "label:2"; headings and items without a badge pass
 * through unchanged.
 */
function withBadges(lines: string[]): string[] {
  const nav = screen.getByRole('navigation');
  const badges = new Map(
    [...nav.querySelectorAll('a')].map((a) => [
      a.querySelector('.truncate')?.textContent ?? '',
      a.querySelector('[data-testid="nav-badge"]')?.textContent,
    ]),
  );
  return lines.map((line) => (badges.get(line) ? `${line}:${badges.get(line)}` : line));
}

describe('Shell: the sidebar by role', () => {
  // The operator has no work group, so the overview heading carries the "(first)" mark there. The
  // last row pins that the role name by itself opens nothing: its sidebar equals the employee's.
  it.each<[string, SignedInUser, string[]]>([
    ['an employee', EMPLOYEE, [...WORK, de.features.requests, ...WORK_REST, ...ACCOUNT]],
    [
      'a company admin',
      ADMIN,
      [
        ...WORK,
        de.features.myRequests,
        ...WORK_REST,
        ...ADMIN_GROUPS_DE('', `${de.features.inbox}:2`),
        ...ACCOUNT,
      ],
    ],
    ['an operator', OPERATOR, [...ADMIN_GROUPS_DE(' (first)', de.features.inbox), ...SAAS, ...ACCOUNT]],
    [
      'the role "super_admin" without the flag',
      SUPER_ADMIN_ROLE,
      [...WORK, de.features.requests, ...WORK_REST, ...ACCOUNT],
    ],
  ])('%s', async (_who, user, expected) => {
    await shell({ user });
    // Without this step the inbox line would still end in its count and would not be found in the
    // badge map.
    const lines = sidebar().map((line) => line.replace(/\d+$/, '')); // badges read separately
    expect(withBadges(lines)).toEqual(expected);
  });

  it('shows the admin two headings that read "Konto"', async () => {
    await shell({ user: ADMIN });
    // The equality also proves that neither heading comes first, since a first one would end in
    // "(first)". The two texts come from different sources, the catalogue and the dictionary, and
    // the next check pins that they agree.
    expect(sidebar().filter((line) => line === `# ${de.nav.account}`)).toHaveLength(2);
    expect(web.grpAccount).toBe(de.nav.account);
  });

  it('relabels everything at once when the language changes', async () => {
    const { bridge } = await shell({ user: ADMIN });
    // Changed on the bridge, not through the select, so the sidebar has to follow the event and
    // not its own input.
    await act(async () => bridge.setPrefs({ locale: 'en' }));
    await settle();
    const lines = sidebar();
    const en = DICTS.en;
    // Checks a sample from both text sources regardless of order; the negative check after it
    // catches labels that stayed German.
    expect(lines).toEqual(
      expect.arrayContaining([
        `# ${en.nav.work} (first)`,
        MONTH_REPORT_COPY.en.title,
        en.features.myRequests,
        `# ${CATALOGUE.en.nav.grpTeam}`,
        CATALOGUE.en.nav.employees,
        `# ${en.nav.account}`,
      ]),
    );
    expect(lines.some((line) => line === de.nav.today || line === web.employees)).toBe(false);
    expect(screen.getByRole('button', { name: DICTS.en.features.refresh })).toBeTruthy();
  });

  it('names the role and the initials in the user card, and signs out without waiting', async () => {
    const { bridge } = await shell({ user: OPERATOR });
    expect(screen.getByText(de.profile.roles.super_admin)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: de.common.signOut }));
    // No settling between the click and this check: the logout call has to be made within the
    // click handler itself.
    expect(bridge.callsOf('session.logout')).toHaveLength(1);
  });
});

describe('NavItem', () => {
  // The query string is ignored, but the path has to be equal: neither a deeper path such as
  // `/journal/x` nor the root counts as a match for `/journal`.
  it.each([
    ['/journal', '/journal', true],
    ['/journal?from=2026-01-01', '/journal', true],
    ['/journal/x', '/journal', false],
    ['/', '/journal', false],
    ['/journal', '/', false],
  ])('at %s the item %s is active: %s', async (route, to, active) => {
    await renderApp(
      <MemoryRouter initialEntries={[route]}>
        <NavItem to={to} label="Zeitjournal" />
      </MemoryRouter>,
      { user: EMPLOYEE },
    );
    // An inactive link has no `aria-current` attribute at all, hence null and not "false".
    expect(screen.getByRole('link').getAttribute('aria-current')).toBe(active ? 'page' : null);
  });

  // Zero, undefined and null all leave the badge out, and large counts are shown in full, without
  // a cap.
  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    [7, '7'],
    [120, '120'],
  ])('badge %s shows %s', async (badge, shown) => {
    await renderApp(<NavItem to="/admin/inbox" label="Posteingang" badge={badge} />, {
      user: ADMIN,
      route: '/',
    });
    expect(screen.queryByTestId('nav-badge')?.textContent ?? null).toBe(shown);
  });
});

describe('Shell: the pending count', () => {
  const badge = () => within(screen.getByRole('navigation')).queryByTestId('nav-badge')?.textContent ?? null;
  // Matches the complete path with its query, so other reads of requests or grants do not count.
  // One polling round adds two: one for each path.
  const pendingReads = (bridge: FakeBridge) =>
    bridge.requests.filter(
      (r) => r.path === '/requests?status=pending' || r.path === '/portal/stamp-grants?status=pending',
    ).length;

  // Only the listed timers and the date are replaced, so the tests can jump over a polling
  // interval without waiting for it. The real ones return after each test.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('counts pending requests plus grant ranges once both reads have answered, and polls every 60 s', async () => {
    const bridge = new FakeBridge({ user: ADMIN, prefs: { locale: 'de', analytics: 'denied' } });
    // The demo data already holds pending items, which would otherwise add to the counts below.
    clearInbox(bridge.data);
    // Four consecutive days with the same reason form one range and count once. With the single
    // request added next, the badge has to read 1 + 1 = 2, not 5.
    for (const date of ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'])
      addGrant(bridge.data, EMPLOYEE.id, { date, reason: 'Handwerker' });
    addRequest(bridge.data, EMPLOYEE.id, { date: '2026-04-01' });
    // Holding the API makes the state before any answer visible: no badge, rather than a zero.
    const held = bridge.hold('api');
    await shell({ bridge });
    expect(badge()).toBeNull();
    held.release();
    await settle();
    await settle();
    expect(badge()).toBe('2');
    const reads = pendingReads(bridge);
    expect(reads).toBe(2);

    // The second round sees one range and two requests, so the badge goes to 3 while the reads go
    // from 2 to 4.
    addRequest(bridge.data, EMPLOYEE.id, { date: '2026-04-08' });
    await advance(PENDING_POLL_MS);
    await settle();
    await settle();
    await advance(50);
    expect(pendingReads(bridge)).toBe(4);
    expect(badge()).toBe('3');

    // From here the request read fails. The badge has to keep the last good count instead of
    // vanishing or falling to the grants alone.
    bridge.fault({ route: 'GET /requests', status: 500 });
    await advance(PENDING_POLL_MS);
    await advance(2000); // the one retry
    await settle();
    // Only a lower bound: the failed read is repeated, so this round makes more than the usual
    // two.
    expect(pendingReads(bridge)).toBeGreaterThan(4);
    expect(badge()).toBe('3');
  });

  it('shows nothing while one read has no data', async () => {
    const bridge = new FakeBridge({ user: ADMIN, prefs: { locale: 'de', analytics: 'denied' } });
    // The request read still answers, but its part alone would be a wrong total, so no badge may
    // appear even after the retry.
    bridge.fault({ route: 'GET /portal/stamp-grants', status: 500 });
    await shell({ bridge });
    await advance(2000);
    await settle();
    expect(badge()).toBeNull();
  });

  it.each([EMPLOYEE, SUPER_ADMIN_ROLE])('asks nothing for a user who is not an admin (%#)', async (user) => {
    const { bridge } = await shell({ user });
    // Two whole intervals, so a poll that merely started late would show up as well.
    await advance(PENDING_POLL_MS * 2);
    expect(pendingReads(bridge)).toBe(0);
  });
});

describe('UpdateBanner', () => {
  const f = de.features;
  // Each row gives the state, the paragraph's text and the button's label; null means that the
  // part is absent. An empty version hides the banner even when the kind is 'download'. A progress
  // of 0.423 is shown as 42 %, and without progress the sentence keeps its trailing space.
  it.each<[string, UpdateState, string | null, string | null]>([
    ['none', { version: '2.0.0', kind: 'none' }, null, null],
    ['an empty version', { version: '', kind: 'download' }, null, null],
    ['download', { version: '2.0.0', kind: 'download' }, 'Quarnel 2.0.0 ist verfügbar.', f.update],
    [
      'downloading without progress',
      { version: '2.0.0', kind: 'downloading' },
      'Quarnel 2.0.0 wird heruntergeladen… ',
      null,
    ],
    [
      'downloading at 0.423',
      { version: '2.0.0', kind: 'downloading', progress: 0.423 },
      'Quarnel 2.0.0 wird heruntergeladen… 42 %',
      null,
    ],
    [
      'failed',
      { version: '2.0.0', kind: 'failed' },
      `Quarnel 2.0.0 ist verfügbar. ${f.updateFailed}`,
      f.updateRetry,
    ],
    ['ready', { version: '2.0.0', kind: 'ready' }, 'Quarnel 2.0.0 ist bereit.', f.updateRestart],
  ])('%s', async (_what, update, text, button) => {
    const { bridge, container } = await renderApp(<UpdateBanner />, {
      user: EMPLOYEE,
      update,
      prefs: { locale: 'de' },
    });
    await settle();
    const status = container.querySelector('[role="status"]');
    expect(status?.querySelector('p')?.textContent ?? null).toBe(text);
    const shownButton = status?.querySelector('button');
    expect(shownButton?.textContent ?? null).toBe(button);
    // Update, retry and restart all go through the same bridge call, made once per click.
    if (shownButton) {
      fireEvent.click(shownButton);
      expect(bridge.callsOf('updates.apply')).toHaveLength(1);
    }
  });

  // The hint belongs to the states before the file is complete, and only on a Mac: both the kind
  // and the agent have to fit.
  it.each([
    ['download', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', true],
    ['downloading', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', true],
    ['download', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
    ['ready', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
    ['failed', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ] as const)('%s with the agent %s shows the Mac line: %s', async (kind, agent, shown) => {
    // Replaced before rendering, so the banner already sees this agent in its first render.
    const spy = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    await renderApp(<UpdateBanner />, {
      user: EMPLOYEE,
      update: { version: '2.0.0', kind },
      prefs: { locale: 'de' },
    });
    await settle();
    expect(screen.queryByText(f.updateMacHint) !== null).toBe(shown);
    spy.mockRestore();
  });

  it('follows change events and drops an answer that arrives after it is gone', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'de' } });
    // Keeps the initial read unanswered, so the text below can come only from the change event.
    const held = bridge.hold('updates.get');
    const result = await renderApp(<UpdateBanner />, { bridge });
    await act(async () => bridge.setUpdate({ version: '3.0.0', kind: 'ready' }));
    expect(screen.getByText('Quarnel 3.0.0 ist bereit.')).toBeTruthy();
    // The order matters: the banner goes first, then the old answer arrives. It must cause no
    // console error, and the banner must have removed its listener.
    result.unmount();
    const errors = vi.spyOn(console, 'error');
    held.release({ version: '4.0.0', kind: 'ready' });
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(bridge.listenerCount('updates')).toBe(0);
    errors.mockRestore();
  });
});

describe('Shell: the header and the quick preferences', () => {
  // The first letters of the first and the last word, in upper case: "Anna Maria Muster" gives A
  // and M, and the middle name is skipped. Leading spaces do not count as a word, one word gives
  // one letter, and "?" stands in when both names are empty.
  it.each([
    [' Anna Maria Muster', 'AM'],
    ['anna maria muster', 'AM'],
    ['  erika', 'E'],
    ['', '?'],
  ])('initials of %j are %s', (displayName, expected) => {
    expect(initials({ displayName, username: '' })).toBe(expected);
  });

  it('takes the user name when there is no display name', () => {
    expect(initials({ displayName: '', username: 'otto' })).toBe('O');
  });

  it('has the title, the actions, the bell and the refresh button with its keys, and runs the refresh', async () => {
    await shell({
      user: EMPLOYEE,
      prefs: { platform: 'win32', prefs: { locale: 'de', analytics: 'denied' } },
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Titel');
    const header = screen.getByTestId('shell-header');
    // Buttons with only a symbol are named by their `aria-label`, the others by their text. The
    // order is part of the check: the screen's own actions come before the bell and the refresh
    // button.
    const controls = within(header)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(controls).toEqual(['Aktion', 'Benachrichtigungen', de.features.refresh]);
    const refresh = within(header).getByRole('button', { name: de.features.refresh });
    expect(refresh.title).toBe(`${de.features.refresh} (F5)`);
    expect(screen.getByTestId('refresh-key').textContent).toBe('0');
    fireEvent.click(refresh);
    expect(screen.getByTestId('refresh-key').textContent).toBe('1');
  });

  // Each row gives the platform, the shortcut, the brand row's top padding, the header's side
  // padding and the language. On darwin the brand row keeps 52px in both languages, and Arabic
  // adds 110px on the header's left. On win32 the header keeps 150px on its right in both, while
  // the brand row grows from 16px to 52px in Arabic. An empty string means that no inline padding
  // is set.
  it.each([
    ['darwin', `(⌘R)`, '52px', { paddingLeft: '', paddingRight: '' }, 'de'],
    ['darwin', `(⌘R)`, '52px', { paddingLeft: '110px', paddingRight: '' }, 'ar'],
    ['win32', `(F5)`, '16px', { paddingLeft: '', paddingRight: '150px' }, 'de'],
    // In Arabic the sidebar stands where the system draws the window buttons: the brand row clears them.
    ['win32', `(F5)`, '52px', { paddingLeft: '', paddingRight: '150px' }, 'ar'],
  ] as const)(
    'on %s keeps room for the window buttons (%s, %s, %j, %s)',
    async (platform, keys, top, room, locale) => {
      await shell({ user: EMPLOYEE, prefs: { platform, prefs: { locale, analytics: 'denied' } } });
      expect(screen.getByRole('button', { name: DICTS[locale].features.refresh }).title.endsWith(keys)).toBe(
        true,
      );
      expect(screen.getByTestId('brand-row').style.paddingTop).toBe(top);
      const header = screen.getByTestId('shell-header');
      expect([header.style.paddingLeft, header.style.paddingRight]).toEqual([
        room.paddingLeft,
        room.paddingRight,
      ]);
    },
  );

  it('cycles the theme from "system" through "light" and "dark" back to "system"', async () => {
    const { bridge } = await shell({ user: EMPLOYEE });
    for (let i = 0; i < 3; i++) {
      // The button's name contains the current theme and changes after every click, so only its
      // fixed beginning is matched. Settling lets the new preference arrive before the next click
      // builds on it.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${de.features.theme}: `) }));
      await settle();
    }
    // Three clicks send three patches, the first of them 'light', since the cycle starts from
    // 'system'.
    expect(bridge.callsOf('prefs.set').map(([patch]) => (patch as { theme: string }).theme)).toEqual([
      'light',
      'dark',
      'system',
    ]);
    expect(
      screen.getByRole('button', { name: `${de.features.theme}: ${de.features.themeSystem}` }),
    ).toBeTruthy();
  });

  it('names the language in effect "(Auto)" and chooses none for it', async () => {
    // With no stored choice the system's French decides, so the automatic option reads "Français
    // (Auto)" and is followed by the seven languages in their fixed order.
    const bridge = new FakeBridge({
      user: EMPLOYEE,
      osLocale: 'fr',
      prefs: { locale: null, analytics: 'denied' },
    });
    await shell({ bridge });
    const select = screen.getByRole('combobox', { name: DICTS.fr.features.language }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Français (Auto)',
      'Deutsch',
      'English',
      'Français',
      'Español',
      'العربية',
      'Türkçe',
      'Русский',
    ]);
    fireEvent.change(select, { target: { value: 'tr' } });
    await settle();
    // The automatic option is named after the language in effect, so an explicit choice of Turkish
    // renames it too.
    expect(select.options[0].textContent).toBe('Türkçe (Auto)');
    fireEvent.change(select, { target: { value: '' } });
    await settle();
    // Choosing the automatic option sends null, not the empty string that the option carries as
    // its value.
    expect(bridge.callsOf('prefs.set')).toEqual([[{ locale: 'tr' }], [{ locale: null }]]);
  });
});

describe('AnalyticsConsent', () => {
  const f = de.features;
  // The × and the decline button share one accessible name; the index tells them apart, with the ×
  // first in the document.
  it.each([
    ['×', f.analyticsDecline, 0, 'denied'],
    ['the decline button', f.analyticsDecline, 1, 'denied'],
    ['the accept button', f.analyticsAccept, 0, 'granted'],
  ])('%s stores "%s"', async (_what, name, index, stored) => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'de', analytics: 'unset' } });
    await shell({ bridge });
    const card = screen.getByRole('region', { name: f.analyticsTitle });
    expect(within(card).getByRole('link', { name: f.privacyPolicy }).getAttribute('href')).toBe(
      'https://quarnel.de/datenschutz',
    );
    fireEvent.click(within(card).getAllByRole('button', { name })[index]);
    await settle();
    // Exactly one patch, with this one field, so an answer leaves the other preferences alone.
    expect(bridge.callsOf('prefs.set')).toEqual([[{ analytics: stored }]]);
    expect(screen.queryByRole('region', { name: f.analyticsTitle })).toBeNull();
  });

  it('is gone once the preferences say the user has answered elsewhere', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'de', analytics: 'unset' } });
    await shell({ bridge });
    expect(screen.getByRole('region', { name: f.analyticsTitle })).toBeTruthy();
    // No button of the card is pressed: the changed preference alone has to remove it.
    await act(async () => bridge.setPrefs({ analytics: 'granted' }));
    expect(screen.queryByRole('region', { name: f.analyticsTitle })).toBeNull();
  });
});
