/*
 * Runs the inbox page against a fake bridge and checks three things: what is drawn, which calls
 * are sent and what the stores hold afterwards. `company` builds a bridge with only the seeded
 * data, and `inbox` renders the page on it and waits for a first result. The small readers below
 * then look at the page or at the bridge's request log. Faults are set before rendering, while a
 * hold is set only once the lists are on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addGrant, addRequest, clearInbox, grantStore, requestStore } from '../../../dev/server/routes/inbox';
import { attestationStore } from '../../../dev/server/routes/requests';
import { employeeStore } from '../../../dev/server/routes/users';
import { addBooking } from '../../../dev/server/routes/bookingStore';
import { BOOKING_CHANGE_COPY, TIME_RECORD_COPY } from '../../core/bookings';
import { DICTS, fmt, pick } from '../../core/i18n';
import { FakeBridge } from '../../testing/fakeBridge';
import { ADMIN } from '../../testing/fixtures';
import { createTestQueryClient, renderApp } from '../../testing/renderApp';
import { InboxPage } from './InboxPage';

const f = DICTS.en.features;
const copy = pick(BOOKING_CHANGE_COPY, 'en');
const ERIKA = 1;
const JONAS = 5;

/**
 * The inbox is cleared before `seed` runs, so the line counts in the tests come from the seeded
 * rows alone.
 */
function company(seed: (bridge: FakeBridge) => void = () => {}) {
  const bridge = new FakeBridge({ user: ADMIN, prefs: { locale: 'en' } });
  clearInbox(bridge.data);
  seed(bridge);
  return bridge;
}

async function inbox(bridge: FakeBridge) {
  const queryClient = createTestQueryClient();
  // Invalidating marks only queries that are already in the cache. Without this entry there would
  // be no `today-stats` state whose flag a test could read.
  queryClient.setQueryData(['today-stats'], { present: 1 });
  const result = await renderApp(<InboxPage />, { bridge, queryClient, route: '/admin/inbox' });
  // The page's own notice also has the role `status` but holds only text, so the selector asks for
  // an svg inside it. Otherwise the wait would end at the first render.
  await waitFor(() =>
    expect(document.querySelector('[role="status"] svg, [data-testid="inbox-list"], h2')).not.toBeNull(),
  );
  // With `delay: null` user-event does not pause on a timer between its steps.
  return { ...result, user: userEvent.setup({ delay: null }) };
}

const lines = () => screen.queryAllByTestId('inbox-item');
/**
 * PUT calls in the order sent, as path and parsed body. A call without a body keeps its empty
 * value instead of going through `JSON.parse`.
 */
const decides = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body && JSON.parse(r.body)]);
/**
 * Counts reads of both pending lists, requests and grants, so one full reread adds two.
 */
const pendingGets = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path.endsWith('?status=pending')).length;

describe('InboxPage: the lines', () => {
  it('shows the period, length, reason or sending day and the pills of each kind', async () => {
    const bridge = company(({ data }) => {
      // All 30 days are already taken, so 0 remain. That meets the `<= 0` test of the pill and
      // gives it the warning tone.
      Object.assign(employeeStore(data).profiles.get(ERIKA)!, {
        vacation_days: 30,
        vacation_taken_before: 30,
      });
      // Both ends count: 2 to 6 June is 5 days. The four `created_at` values run from 1 to 4 May,
      // and this sets the order in which the lines are destructured below.
      addRequest(data, ERIKA, {
        date: '2026-06-02',
        end_date: '2026-06-06',
        reason: 'Sommer',
        created_at: '2026-05-01T08:00:00Z',
      });
      const sick = addRequest(data, JONAS, {
        type: 'sick',
        date: '2026-06-08',
        created_at: '2026-05-02T08:00:00Z',
      });
      // The certificate belongs to a request, not to a user or a day: `request_id` is what puts
      // the pill on the sick line.
      attestationStore(data).list.push({
        id: 1,
        request_id: sick.id,
        user_id: JONAS,
        display_name: 'Jonas Neumann',
        filename: 'a.pdf',
        mime: 'application/pdf',
        size_bytes: 9,
        created_at: '2026-05-02T08:00:00Z',
        document_id: 1,
      });
      // No reason is given, so the second row of this line falls back to the sending day, 3 May.
      addRequest(data, JONAS, { date: '2026-07-01', created_at: '2026-05-03T08:00:00Z' });
      // Only the start moves, yet the text shows both full spans. The empty `new_note` is read as
      // removing the note.
      addRequest(data, ERIKA, {
        type: 'correction',
        date: '2026-05-04',
        correction_action: 'update',
        old_start: '08:00',
        old_end: '16:00',
        new_start: '08:30',
        new_end: '16:00',
        new_note: '',
        created_at: '2026-05-04T18:00:00Z',
      });
    });
    await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(4));
    // Certificates come from a query of their own, so they can arrive after the lines are drawn.
    await waitFor(() => expect(screen.queryByTestId('inbox-certificate')).not.toBeNull());
    const [vacation, sick, plain, correction] = lines();
    expect(within(vacation).getByTestId('inbox-length').textContent).toBe(fmt(f.daysN, { n: 5 }));
    expect(within(vacation).getByTestId('inbox-second').textContent).toBe('Sommer');
    const pill = within(vacation).getByTestId('inbox-balance');
    expect(pill.textContent).toBe(`${f.remaining}: 0 / 30`);
    expect(pill.className).toContain('warn');
    expect(within(sick).getByTestId('inbox-length').textContent).toBe(f.dayOne);
    expect(within(sick).getByTestId('inbox-certificate').textContent).toBe(f.certificateAttached);
    expect(within(sick).queryByTestId('inbox-balance')).toBeNull();
    expect(within(plain).getByTestId('inbox-second').textContent).toBe(fmt(f.sentOn, { date: '3 May' }));
    expect(within(correction).getByTestId('inbox-length').textContent).toBe(
      'Change · 08:00–16:00 → 08:30–16:00 · Note removed',
    );
    // The accessible name carries the employee, while the visible text is the bare verb. Tests
    // pick the button of one line by that name.
    expect(within(vacation).getByRole('button', { name: `${f.approve}: Erika Muster` }).textContent).toBe(
      f.approve,
    );
    expect(screen.getByTestId('inbox-approve-all').textContent).toBe(fmt(f.approveAll, { n: 4 }));
  });

  it.each([
    ['a day of another year', '2025-06-02', null, 'Mon, Jun 2, 2025'],
    ['a range across a year end', '2025-12-30', '2026-01-02', 'Tue, Dec 30, 2025 – Fri, Jan 2, 2026'],
  ])('writes the period of %s in the UI language as it stands', async (_name, date, end, text) => {
    const bridge = company(({ data }) => addRequest(data, ERIKA, { date, end_date: end }));
    await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(1));
    // Date formatting may put thin or narrow no-break spaces into the text. They become plain
    // spaces here so that the expected strings can be typed normally.
    expect(lines()[0].textContent?.replace(/\u2009|\u202f/g, ' ')).toContain(text);
  });

  it('a balance with days left is muted; a user without one gets no pill', async () => {
    const bridge = company(({ data }) => {
      addRequest(data, ERIKA, { date: '2026-06-02' });
      employeeStore(data).profiles.delete(JONAS);
    });
    await inbox(bridge);
    await waitFor(() => expect(screen.queryByTestId('inbox-balance')).not.toBeNull());
    expect(screen.getByTestId('inbox-balance').className).not.toContain('warn');
    // One item: nothing to approve all of.
    expect(screen.queryByTestId('inbox-approve-all')).toBeNull();
  });

  it('a failed certificates read leaves the pill out and is not retried', async () => {
    const bridge = company(({ data }) => {
      addRequest(data, ERIKA, { type: 'sick', date: '2026-06-08' });
    });
    bridge.fault({ route: 'GET /attestations', status: 500 });
    await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(1));
    // A missing pill gives nothing to wait for, so a short real pause lets a late pill or a second
    // read show up before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('inbox-certificate')).toBeNull();
    expect(bridge.requests.filter((r) => r.path === '/attestations')).toHaveLength(1);
  });

  it('shows the empty state when nothing waits', async () => {
    await inbox(company());
    expect(await screen.findByText(f.inboxZero)).toBeTruthy();
  });
});

describe('InboxPage: deciding', () => {
  // Three consecutive days with one reason merge into a single line of length 3, so a single PUT
  // has to carry all three ids.
  it('approves a grant range with one call holding its ids, then reads the lists and today again', async () => {
    const bridge = company(({ data }) => {
      for (const date of ['2026-06-03', '2026-06-04', '2026-06-05'])
        addGrant(data, ERIKA, { date, reason: 'Handwerker' });
    });
    const { user, queryClient } = await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(within(lines()[0]).getByTestId('inbox-length').textContent).toBe(fmt(f.daysN, { n: 3 }));
    // Taken before the click, because the first load has already read both lists.
    const before = pendingGets(bridge);
    await user.click(screen.getByRole('button', { name: `${f.approve}: Erika Muster` }));
    await waitFor(() => expect(screen.getByTestId('inbox-notice').textContent).toBe(f.decided));
    expect(decides(bridge)).toEqual([
      [
        '/portal/stamp-grants/decide-many',
        { ids: grantStore(bridge.data).list.map((g) => g.id), decision: 'approved' },
      ],
    ]);
    await waitFor(() => expect(screen.getByText(f.inboxZero)).toBeTruthy());
    // One reread of each list adds two. The check is a lower bound, so a further read does no
    // harm.
    expect(pendingGets(bridge)).toBeGreaterThanOrEqual(before + 2);
    expect(queryClient.getQueryState(['today-stats'])?.isInvalidated).toBe(true);
  });

  it('approve-all stops at the first failure: earlier requests decided, later ones and the grants pending', async () => {
    const bridge = company(({ data }) => {
      // `n` runs from 0 to 2, so the requests were sent on 1, 2 and 3 May and are approved in that
      // order.
      for (const [n, date] of ['2026-06-01', '2026-06-08', '2026-06-15'].entries())
        addRequest(data, ERIKA, { date, created_at: `2026-05-0${n + 1}T08:00:00Z` });
      // Sent an hour before the first request, so the grant is the oldest item. It still stays
      // pending, because approve-all sends grants only after every request has gone through.
      addGrant(data, JONAS, { date: '2026-06-03', requested_at: '2026-05-01T07:00:00Z' });
    });
    // The first PUT passes and the second fails with 409. The third request and the grant must
    // then not be sent at all.
    bridge.fault({ route: 'PUT /requests/*', skip: 1, times: 1, status: 409, error: 'booking_overlap' });
    const { user } = await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(4));
    await user.click(screen.getByTestId('inbox-approve-all'));
    await waitFor(() => expect(screen.getByTestId('inbox-error').textContent).toBe(copy.overlap));
    const [first, second, third] = requestStore(bridge.data).list;
    expect(decides(bridge).map(([path]) => path)).toEqual([
      `/requests/${first.id}/decide`,
      `/requests/${second.id}/decide`,
    ]);
    expect([first.status, second.status, third.status]).toEqual(['approved', 'pending', 'pending']);
    expect(grantStore(bridge.data).list[0].status).toBe('pending');
    // Four items less the one approved. The lists are read again after a failure too, or the
    // approved request would stay on screen.
    await waitFor(() => expect(lines()).toHaveLength(3));
    expect(screen.getByTestId('inbox-notice').textContent).toBe('');
  });

  // The first code has a text of its own; the second has none and gets the general error.
  it.each([
    ['correction_stale', pick(TIME_RECORD_COPY, 'en').stale],
    ['not_pending', f.error],
  ])('a refused decision (%s) says why and keeps the item', async (code, text) => {
    const bridge = company(({ data }) => void addRequest(data, ERIKA, { date: '2026-06-02' }));
    bridge.fault({ route: 'PUT /requests/*', status: 409, error: code });
    const { user } = await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: `${f.reject}: Erika Muster` }));
    await waitFor(() => expect(screen.getByTestId('inbox-error').textContent).toBe(text));
    expect(lines()).toHaveLength(1);
    expect(requestStore(bridge.data).list[0].status).toBe('pending');
  });

  it('while a decision runs every decision button is disabled', async () => {
    const bridge = company(({ data }) => {
      addRequest(data, ERIKA, { date: '2026-06-02' });
      // A booking is not a waiting item: the two lines expected below are the request and the
      // grant.
      addBooking(data, ERIKA, { start_time: '2026-06-01T06:00:00Z', end_time: '2026-06-01T14:00:00Z' });
      addGrant(data, JONAS, { date: '2026-06-03' });
    });
    const { user } = await inbox(bridge);
    await waitFor(() => expect(lines()).toHaveLength(2));
    // Held only after the lines are shown, since the lists have to load first. The click below
    // then leaves its PUT open while the buttons are checked.
    const held = bridge.hold('api');
    await user.click(screen.getByRole('button', { name: `${f.reject}: Jonas Neumann` }));
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.closest('[data-testid="inbox-list"]') || b.dataset.testid === 'inbox-approve-all');
    // Two lines with two buttons each, plus approve-all.
    expect(buttons).toHaveLength(5);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    held.release();
    bridge.restore('api');
    await waitFor(() => expect(screen.getByTestId('inbox-notice').textContent).toBe(f.decided));
    await waitFor(() => expect(lines()).toHaveLength(1));
    // The other line must become usable again once the decision has ended.
    expect(
      (screen.getByRole('button', { name: `${f.approve}: Erika Muster` }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});
