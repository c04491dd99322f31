/*
 * Tests the notification bell from the link of a single notice up to the whole component running
 * against a fake server. `bell` fills the user's inbox and renders the app under fake timers,
 * `openPanel` opens the list, and small query helpers read the badge, the rows and the server's
 * own store. Most action tests look twice: directly after the click for the optimistic change, and
 * after `settle` for what the server made of it. Time moves only when a test advances it, which
 * makes the polling exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation, useNavigationType } from 'react-router';
import { addNotice, clearInbox, noticeStore, type DemoNotice } from '../../../dev/server/routes/inbox';
import type { SignedInUser } from '../../../shared/records';
import { FakeBridge, advance, settle } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE, OPERATOR, SUPER_ADMIN_ROLE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { NotificationBell, notificationLink } from './NotificationBell';
import { COUNT_POLL_MS } from './NotificationBellView';
import { NOTIFICATION_COPY, type UserNotification } from './notificationCopy';

/**
 * The German texts, matching the locale that `bell` sets in the preferences.
 */
const de = NOTIFICATION_COPY.de;

/**
 * An unread notice in which only the kind and the request id vary, the two fields the link cases
 * differ in.
 */
const notice = (kind: string, request_id: number | null = null): UserNotification => ({
  id: 1,
  kind,
  message: 'x',
  params: null,
  severity: 'info',
  read_at: null,
  created_at: '2026-03-01T10:00:00.000Z',
  request_id,
});

describe('notificationLink', () => {
  // Each row holds a notice, the user reading it and the expected path, with null for no link. The
  // same notice can differ by reader: a new request with id 7 gives "/antraege?request=7" to an
  // admin and nothing to an employee.
  it.each<[string, UserNotification, SignedInUser, string | null]>([
    ['an employee’s new-request notice has none', notice('request_new', 7), EMPLOYEE, null],
    [
      'an admin’s new-request notice leads to the request inbox',
      notice('request_new', 7),
      ADMIN,
      '/antraege?request=7',
    ],
    [
      'the role "super_admin" without the flag counts as admin',
      notice('request_new', 7),
      SUPER_ADMIN_ROLE,
      '/antraege?request=7',
    ],
    ['a new-request notice without a request id', notice('request_new'), ADMIN, '/antraege'],
    [
      'a decision leads everyone to their requests',
      notice('request_decided', 7),
      EMPLOYEE,
      '/requests?request=7',
    ],
    ['a decision without a request id', notice('request_decided'), EMPLOYEE, '/requests'],
    ['a failed payment for an admin', notice('payment_failed'), ADMIN, '/billing'],
    ['a failed payment for an employee', notice('payment_failed'), EMPLOYEE, null],
    ['a hardware order', notice('hardware_order'), OPERATOR, '/tenants'],
    ['a signup', notice('tenant_signup'), OPERATOR, '/tenants'],
    ['a tenant’s failed payment', notice('tenant_payment_failed'), OPERATOR, '/tenants'],
    ['an ending bank-transfer plan', notice('transfer_ending'), SUPER_ADMIN_ROLE, '/tenants'],
    ['an operator kind for an employee', notice('tenant_signup'), EMPLOYEE, null],
    ['an unknown kind', notice('subscription_started', 7), ADMIN, null],
  ])('%s', (_what, n, me, expected) => {
    expect(notificationLink(n, me)).toBe(expected);
  });

  it('encodes the request id into the reference', () => {
    // The cast puts a string into a numeric field. Its "&", "=" and "#" must come out as %26, %3D
    // and %23, or the value would add a parameter of its own and cut the rest off as a fragment.
    const odd = { ...notice('request_decided'), request_id: '7&x=1#y' as unknown as number };
    expect(notificationLink(odd, EMPLOYEE)).toBe('/requests?request=7%26x%3D1%23y');
  });
});

/**
 * Prints how the router got here and where it stands: "POP /" at the start, "PUSH
 * /antraege?request=5" after a link was followed. It also serves as the place outside the panel to
 * press on.
 */
function Where() {
  const location = useLocation();
  const type = useNavigationType();
  return <output data-testid="where">{`${type} ${location.pathname}${location.search}`}</output>;
}

interface Setup {
  user?: SignedInUser;
  notices?: Array<Partial<DemoNotice> & Pick<DemoNotice, 'kind' | 'message'>>;
}

/**
 * Empties the inbox before adding the given notices, so the counts in the tests depend on those
 * alone. The closing `settle` lets the count asked at mount arrive, so the badge can be read as
 * soon as this returns.
 */
async function bell({ user = ADMIN, notices = [] }: Setup = {}) {
  const bridge = new FakeBridge({ user, prefs: { locale: 'de' } });
  clearInbox(bridge.data);
  const added = notices.map((n) => addNotice(bridge.data, user.id, n));
  const result = await renderApp(
    <>
      <NotificationBell />
      <Where />
    </>,
    { bridge, route: '/' },
  );
  await settle();
  return { ...result, added, events: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

const button = () => screen.getByRole('button', { name: de.title });
/**
 * Null when no badge is rendered, which is how a count of 0 looks.
 */
const badge = () => screen.queryByTestId('notification-badge')?.textContent ?? null;
const panel = () => screen.queryByRole('dialog', { name: de.title });
/**
 * Works only while the panel is open; an open panel without notices gives an empty array instead
 * of throwing.
 */
const rows = () => within(panel()!).queryAllByRole('listitem');
/**
 * Counts from the creation of the bridge, so the ask at mount is included.
 */
const countAsks = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path === '/notifications/unread-count').length;
/**
 * Reads the server's store, not the screen, which tells a change that arrived from one that is
 * merely shown.
 */
const serverUnread = (bridge: FakeBridge, userId: number) =>
  noticeStore(bridge.data).list.filter((n) => n.user_id === userId && !n.read_at).length;

/** A click on the bell, and its panel once the panel's script has arrived (at the first opening). */
async function openPanel() {
  await act(async () => {
    fireEvent.click(button());
  });
  await settle();
  // The panel is loaded lazily and may need several rounds to appear. The loop gives up quietly
  // after 50, and the test's next query for the panel then fails.
  for (let i = 0; i < 50 && !screen.queryByTestId('notification-panel'); i++) await settle();
}

// The panel's script is read once before the tests, so its first opening under fake timers waits on
// the module cache, not on the transform of a loaded machine.
beforeAll(async () => {
  await import('./NotificationPanel');
});
// Must come before `bell`, so that the poll started at mount already runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationBell: the unread count', () => {
  // The edges of the display: nothing at 0, the last exact number at 99, and "99+" from 100 on.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread notices show the badge %s', async (n, expected) => {
    await bell({
      notices: Array.from({ length: n }, (_, i) => ({ kind: 'tenant_signup', message: `m${i}` })),
    });
    expect(badge()).toBe(expected);
  });

  it('is asked at mount, every 30 s and on window focus; a failing ask changes nothing', async () => {
    const { bridge } = await bell({ notices: [{ kind: 'tenant_signup', message: 'a' }] });
    expect(countAsks(bridge)).toBe(1);
    expect(badge()).toBe('1');
    addNotice(bridge.data, ADMIN.id, { kind: 'tenant_signup', message: 'b' });
    // One millisecond short of the interval nothing may be asked, even though the server already
    // holds a second notice.
    await advance(COUNT_POLL_MS - 1);
    expect([countAsks(bridge), badge()]).toEqual([1, '1']);
    await advance(1);
    await settle();
    expect([countAsks(bridge), badge()]).toEqual([2, '2']);
    addNotice(bridge.data, ADMIN.id, { kind: 'tenant_signup', message: 'c' });
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
    });
    await settle();
    expect([countAsks(bridge), badge()]).toEqual([3, '3']);
    bridge.fault({ route: 'GET /notifications/unread-count', status: 500 });
    await advance(COUNT_POLL_MS);
    await settle();
    // The fourth ask was made and failed, and the badge keeps the 3 of the last good answer.
    expect([countAsks(bridge), badge()]).toEqual([4, '3']);
  });

  it('is set by a list load to the number of listed unread notices', async () => {
    const { bridge } = await bell({ notices: [{ kind: 'tenant_signup', message: 'a' }] });
    addNotice(bridge.data, ADMIN.id, { kind: 'tenant_signup', message: 'b' });
    addNotice(bridge.data, ADMIN.id, {
      kind: 'tenant_signup',
      message: 'c',
      read_at: '2026-01-01T00:00:00Z',
    });
    await openPanel();
    // Three notices are listed, but "c" was already read, so 2 count.
    expect(badge()).toBe('2');
  });
});

describe('NotificationBell: the actions', () => {
  // Listed in this order: Alpha and Beta unread, Gamma read. The tests rely on these positions,
  // with `rows()[0]` being Alpha, and on a starting badge of 2.
  const three: Setup['notices'] = [
    { kind: 'tenant_signup', message: 'a', params: { name: 'Alpha' }, created_at: '2026-03-03T00:00:00Z' },
    { kind: 'tenant_signup', message: 'b', params: { name: 'Beta' }, created_at: '2026-03-02T00:00:00Z' },
    {
      kind: 'tenant_signup',
      message: 'c',
      params: { name: 'Gamma' },
      created_at: '2026-03-01T00:00:00Z',
      read_at: '2026-03-02T00:00:00Z',
    },
  ];

  it('marking read lowers the count and reaches the server', async () => {
    const { bridge } = await bell({ notices: three });
    await openPanel();
    expect(badge()).toBe('2');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: de.markRead }));
    // Checked before any `settle`, so this is the optimistic change and not the server's answer.
    expect(badge()).toBe('1');
    expect(within(rows()[0]).queryByRole('button', { name: de.markRead })).toBeNull();
    await settle();
    expect(serverUnread(bridge, ADMIN.id)).toBe(1);
  });

  it('removing an unread notice lowers the count; clearing read ones leaves it', async () => {
    const { bridge } = await bell({ notices: three });
    await openPanel();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: de.remove }));
    // Beta was unread, so three rows become two and the badge goes from 2 to 1.
    expect([rows().length, badge()]).toEqual([2, '1']);
    fireEvent.click(within(panel()!).getByRole('button', { name: de.clearRead }));
    // Gamma goes, but it was read already, so the badge stays at 1.
    expect([rows().length, badge()]).toEqual([1, '1']);
    await settle();
    const left = noticeStore(bridge.data)
      .list.filter((n) => n.user_id === ADMIN.id)
      .map((n) => n.message);
    expect(left).toEqual(['a']);
    // Just the unread Alpha is left, so there is nothing to clear and the button is gone.
    expect(within(panel()!).queryByRole('button', { name: de.clearRead })).toBeNull();
  });

  it('offers "Alle gelesen" while the count is above 0 even when the listed notices are read', async () => {
    const { bridge } = await bell({ notices: [three[2]] });
    await openPanel();
    expect(within(panel()!).queryByRole('button', { name: de.markAllRead })).toBeNull();
    addNotice(bridge.data, ADMIN.id, { kind: 'tenant_signup', message: 'new' });
    // The poll brings a new count but not a new list: the open panel still shows one read notice
    // while the badge says 1.
    await advance(COUNT_POLL_MS);
    await settle();
    expect(badge()).toBe('1');
    fireEvent.click(within(panel()!).getByRole('button', { name: de.markAllRead }));
    expect(badge()).toBeNull();
    await settle();
    expect(serverUnread(bridge, ADMIN.id)).toBe(0);
  });

  // Each row names an action, the server route that is made to fail and the click that starts it.
  it.each([
    [
      'mark read',
      'POST /notifications/*',
      () => fireEvent.click(within(rows()[0]).getByRole('button', { name: de.markRead })),
    ],
    [
      'remove',
      'DELETE /notifications/*',
      () => fireEvent.click(within(rows()[0]).getByRole('button', { name: de.remove })),
    ],
    [
      'mark all read',
      'POST /notifications/read-all',
      () => fireEvent.click(within(panel()!).getByRole('button', { name: de.markAllRead })),
    ],
    [
      'clear read',
      'DELETE /notifications',
      () => fireEvent.click(within(panel()!).getByRole('button', { name: de.clearRead })),
    ],
  ])('a failing %s loads the list again and undoes the change', async (_what, route, act_) => {
    const { bridge } = await bell({ notices: three });
    await openPanel();
    // Set once the panel has loaded; the fault hits the action's own route and leaves the list
    // load that repairs the view working.
    bridge.fault({ route, status: 500 });
    const before = rows().map((r) => r.textContent);
    act_();
    // Rows and badge are compared together because an action may change just one of them: clearing
    // read notices removes a row but leaves the badge at 2. Without this check, an action that did
    // nothing would pass the test.
    expect(
      rows()
        .map((r) => r.textContent)
        .join('|') + badge(),
    ).not.toBe(before.join('|') + '2');
    // The first round delivers the failure, the second the list that is loaded in response.
    await settle();
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(before);
    expect(badge()).toBe('2');
  });

  it('a list answer arriving after an optimistic change overwrites it', async () => {
    const { bridge } = await bell({ notices: three });
    await openPanel();
    fireEvent.click(button()); // closed
    // From here on API calls wait for `release`, which fixes the order of the two answers.
    const held = bridge.hold('api');
    await openPanel(); // the list load waits
    // The mark-read call waits too; the held list answer was made before it reached the server.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: de.markRead }));
    // The click shows at once although neither call has been answered.
    expect(badge()).toBe('1');
    held.release();
    await settle();
    await settle();
    // The list read first answers with both unread: the latest answer wins.
    expect(badge()).toBe('2');
    expect(within(rows()[0]).queryByRole('button', { name: de.markRead })).not.toBeNull();
  });
});

describe('NotificationBell: the panel', () => {
  it('shows "…" before the first load, keeps the previous list while reloading, and an empty list after a failed first load', async () => {
    const { bridge } = await bell({
      notices: [{ kind: 'tenant_signup', message: 'a', params: { name: 'Alpha' } }],
    });
    // Held before the first opening, so the panel has no list to show yet.
    const held = bridge.hold('api');
    await openPanel();
    expect(within(panel()!).getByText('…')).toBeTruthy();
    held.release();
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Neue Registrierung: Alpha')]);
    fireEvent.click(button());
    expect(panel()).toBeNull();
    const again = bridge.hold('api');
    await openPanel();
    // The second load is still waiting, so this row comes from the first one.
    expect(rows()).toHaveLength(1);
    again.release();
    await settle();

    // Rendered beside the first app, which is still mounted with its panel open. There are now two
    // bells, so `openPanel` cannot be used, and the second button and the last dialog are picked
    // by position.
    const failing = await bell({});
    failing.bridge.fault({ route: 'GET /notifications', status: 500 });
    fireEvent.click(screen.getAllByRole('button', { name: de.title })[1]);
    await settle();
    const panels = screen.getAllByRole('dialog', { name: de.title });
    // A failed first load ends in the text for an empty list instead of staying at "…".
    expect(within(panels.at(-1)!).getByText(de.empty)).toBeTruthy();
  });

  it('closes on Escape and on a press outside, not on a press inside', async () => {
    await bell({ notices: [{ kind: 'tenant_signup', message: 'a' }] });
    await openPanel();
    fireEvent.mouseDown(panel()!);
    expect(panel()).not.toBeNull();
    // Sent to the body, so closing must not depend on the focus being inside the panel.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(panel()).toBeNull();
    await openPanel();
    fireEvent.mouseDown(screen.getByTestId('where'));
    expect(panel()).toBeNull();
  });

  it('opening a notice with a link marks it read, closes the panel and pushes the route', async () => {
    const { bridge } = await bell({
      notices: [
        { kind: 'request_new', message: 'a', params: { type: 'vacation', name: 'Erika' }, request_id: 5 },
      ],
    });
    await openPanel();
    fireEvent.click(within(rows()[0]).getByText(/Neuer Antrag: Urlaub von Erika/));
    expect(panel()).toBeNull();
    // PUSH means a new history entry, so going back returns to the page the bell was opened on.
    expect(screen.getByTestId('where').textContent).toBe('PUSH /antraege?request=5');
    await settle();
    // The read mark must reach the server even though the panel closed with the same click.
    expect(serverUnread(bridge, ADMIN.id)).toBe(0);
  });

  it('opening a notice without a link only marks it read', async () => {
    const { bridge } = await bell({
      user: EMPLOYEE,
      notices: [{ kind: 'request_new', message: 'a', params: { type: 'vacation', name: 'Erika' } }],
    });
    await openPanel();
    // For an employee a new-request notice has no link, so the same click as in the test above
    // leads nowhere.
    fireEvent.click(within(rows()[0]).getByText(/Neuer Antrag/));
    expect(panel()).not.toBeNull();
    // POP is the router's state before any navigation, so this shows that none took place.
    expect(screen.getByTestId('where').textContent).toBe('POP /');
    expect(badge()).toBeNull();
    await settle();
    expect(serverUnread(bridge, EMPLOYEE.id)).toBe(0);
  });
});
