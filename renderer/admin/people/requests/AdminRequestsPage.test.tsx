/*
 * Mounts the request inbox on seeded demo data behind a fake bridge and checks it through the page
 * and the recorded requests. `mount` builds fresh data for each test, so a decision made in one
 * does not reach the next. `Navigator` hands the router's navigate function out to `go`, which
 * lets a test change the address without mounting again. Scrolling is replaced by a recorder whose
 * shared list is emptied before each test. Tests wait for rows before acting, because the list
 * arrives asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { seedTeamDemo } from '../../../../dev/server/routes/team';
import { CATALOGUE } from '../../../catalogue';
import { installDesktopPlatform } from '../../../core/api';
import { BOOKING_CHANGE_COPY, TIME_RECORD_COPY } from '../../../portal';
import type { FakeBridge } from '../../../testing/fakeBridge';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { AdminRequestsPage } from './AdminRequestsPage';

const t = CATALOGUE.de.requests;
const scrolled: Array<{ id: string | null; options: unknown }> = [];

beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  scrolled.length = 0;
  Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
    scrolled.push({ id: this.getAttribute('data-request'), options });
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Does nothing until `Navigator` has rendered, so call it only after `mount`.
 */
let go: (to: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  go = (to) => void navigate(to);
  return null;
}

function mount(route = '/antraege', setup?: (bridge: FakeBridge) => void) {
  const data = new DemoData();
  seedTeamDemo(data);
  return mountAdminScreen(
    <>
      <Navigator />
      <AdminRequestsPage />
    </>,
    { data, setup, route },
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('tr[data-request]')];
const row = (id: number) => document.querySelector<HTMLElement>(`tr[data-request="${id}"]`)!;
const statusSelect = () => screen.getByLabelText('Status') as HTMLSelectElement;
/**
 * The question mark keeps decisions such as `/requests/1/decide` out of the result. It is there
 * even when no filter is set, which is why the all-statuses case expects `/requests?`.
 */
const listReads = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.path.startsWith('/requests?')).map((r) => r.path);

describe('opening the inbox', () => {
  // Columns are the case name, the address opened, the first list read expected and the
  // highlighted id. A bad id counts as no id, so the list starts at pending.
  it.each<[string, string, string, number | null]>([
    ['no query: pending', '/antraege', '/requests?status=pending', null],
    ['a decided request: all statuses, highlighted', '/antraege?request=8', '/requests?', 8],
    ['abc: none', '/antraege?request=abc', '/requests?status=pending', null],
    ['0: none', '/antraege?request=0', '/requests?status=pending', null],
    ['12abc: none', '/antraege?request=12abc', '/requests?status=pending', null],
  ])('%s', async (_case, route, read, highlighted) => {
    const { bridge } = await mount(route);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(listReads(bridge)[0]).toBe(read);
    const marked = rows().filter((r) => r.hasAttribute('data-highlighted'));
    expect(marked.map((r) => Number(r.getAttribute('data-request')))).toEqual(
      highlighted === null ? [] : [highlighted],
    );
    // Exactly one scroll is expected, so a repeated effect run that scrolled again would fail
    // here.
    expect(scrolled).toEqual(
      highlighted === null
        ? []
        : [{ id: String(highlighted), options: { block: 'center', behavior: 'smooth' } }],
    );
  });

  it('a highlighted request outside the list scrolls nothing; an address change moves the highlight and keeps the filters', async () => {
    await mount('/antraege?request=8');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.change(statusSelect(), { target: { value: 'pending' } });
    await waitFor(() => expect(row(8)).toBeNull());
    // Opening the page already scrolled to request 8; that entry is dropped so the final check
    // sees only what the address changes caused.
    scrolled.length = 0;
    act(() => go('/antraege?request=5'));
    await waitFor(() => expect(row(5).hasAttribute('data-highlighted')).toBe(true));
    expect(statusSelect().value).toBe('pending');
    act(() => go('/antraege?request=8'));
    await waitFor(() => expect(row(5).hasAttribute('data-highlighted')).toBe(false));
    // Request 8 is filtered out by the pending status, so the second address change removes the
    // mark from 5 and adds no scroll.
    expect(scrolled.map((s) => s.id)).toEqual(['5']);
  });

  it('a list that cannot be read shows the load error, not the empty state', async () => {
    await mount('/antraege', (b) => void b.fault({ route: 'GET /requests', status: 500 }));
    await screen.findByText(t.loadError);
    expect(screen.queryByText(t.empty)).toBeNull();
  });
});

describe('the rows', () => {
  it('shows dates, the correction lines, the reason or "-", the certificate and the decider', async () => {
    // Naming a request in the address opens all statuses, which puts the decided rows among the
    // eight as well.
    await mount('/antraege?request=1');
    await waitFor(() => expect(rows().length).toBe(8));
    const text = (id: number) => row(id).textContent ?? '';
    const c = BOOKING_CHANGE_COPY.de;
    // Cell 2 holds the dates. Its first child is the date line alone, without any correction line
    // below it.
    expect(row(1).querySelectorAll('td')[2].firstChild?.textContent).toMatch(/^\S+ - \S+$/);
    expect(text(5)).toContain(`${c.update} · 07:00–11:00 → 06:30–11:00`);
    expect(text(6)).toContain(`${c.create} · 17:00–18:00`);
    expect(text(7)).toContain(`${c.delete} · 12:00–16:00`);
    expect(row(7).querySelectorAll('td')[3].textContent).toBe('-');
    const link = within(row(4)).getByRole('link', { name: 'Nachweis' });
    expect(link.getAttribute('href')).toMatch(/\/api\/v1\/attestations\/\d+\/download$/);
    expect(text(8)).toContain('Abgelehnt von Anna Admin');
    expect(within(row(8)).queryByRole('button')).toBeNull();
    expect(
      within(row(1))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([t.approveBtn, t.rejectBtn]);
  });
});

describe('deciding', () => {
  it('an approval disables every button while it runs, then the request leaves the pending list', async () => {
    const { bridge, queryClient } = await mount();
    await waitFor(() => expect(row(1)).not.toBeNull());
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    // Holding the reply keeps the decision running, so the disabled buttons can be checked before
    // `release`.
    const held = bridge.hold('apiRaw');
    fireEvent.click(within(row(1)).getByRole('button', { name: t.approveBtn }));
    // The search covers the whole page, not row 1, since a running decision blocks the buttons of
    // all rows.
    expect(
      screen
        .getAllByRole('button', { name: /Genehmigen|Ablehnen/ })
        .every((b) => (b as HTMLButtonElement).disabled),
    ).toBe(true);
    act(() => held.release());
    await waitFor(() => expect(row(1)).toBeNull());
    // One invalidation with the short key is enough to refresh the list, whatever its filters.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([['admin-requests']]);
    expect(bridge.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])).toEqual([
      ['/requests/1/decide', '{"decision":"approved"}'],
    ]);
  });

  it('a refusal picks its text, outlives a filter change and goes with the next success', async () => {
    await mount(
      '/antraege',
      (b) =>
        void b.fault({ route: 'PUT /requests/5/decide', status: 409, error: 'correction_stale', times: 1 }),
    );
    await waitFor(() => expect(row(5)).not.toBeNull());
    fireEvent.click(within(row(5)).getByRole('button', { name: t.approveBtn }));
    await screen.findByText(TIME_RECORD_COPY.de.stale);
    fireEvent.change(screen.getByLabelText('Art'), { target: { value: 'correction' } });
    await waitFor(() => expect(row(6)).not.toBeNull());
    // Row 1 being gone proves that the filter took effect, so the message checked next has
    // outlived a real list change.
    expect(row(1)).toBeNull();
    expect(screen.getByText(TIME_RECORD_COPY.de.stale)).toBeTruthy();
    // The fault is bound to request 5, so this decision on request 6 succeeds and clears the
    // message.
    fireEvent.click(within(row(6)).getByRole('button', { name: t.rejectBtn }));
    await waitFor(() => expect(screen.queryByText(TIME_RECORD_COPY.de.stale)).toBeNull());
  });
});
