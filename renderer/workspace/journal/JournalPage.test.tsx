import { fireEvent, screen, within } from '@testing-library/react';
import { clearInbox } from '../../../dev/server/routes/inbox';
import { addBooking, bookingsOf } from '../../../dev/server/routes/bookingStore';
import type { SignedInUser } from '../../../shared/records';
import { BOOKING_CHANGE_COPY } from '../../core/bookings';
import { DICTS } from '../../core/i18n';
import { FakeBridge, advance, settle } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { JournalPage } from './JournalPage';

const t = DICTS.de;
const copy = BOOKING_CHANGE_COPY.de;
const NOW = Date.parse('2024-05-08T10:00:00.000Z'); // Wednesday, 12:00 in Berlin

async function journal(setup: (bridge: FakeBridge) => void = () => {}, user: SignedInUser = EMPLOYEE) {
  const bridge = new FakeBridge({ user, prefs: { locale: 'de', analytics: 'denied' } });
  clearInbox(bridge.data);
  for (const u of [EMPLOYEE, ADMIN]) bookingsOf(bridge.data, u.id).length = 0;
  setup(bridge);
  const result = await renderApp(<JournalPage />, { bridge, route: '/journal' });
  for (let i = 0; i < 4; i++) await settle();
  return result;
}

const bookingReads = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/bookings?'));
const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const dialog = () => screen.queryByRole('dialog');
const change = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('JournalPage: the period', () => {
  it('starts on the Monday of the week and refuses a period that runs backwards without asking', async () => {
    const { bridge } = await journal();
    expect([field('from').value, field('to').value]).toEqual(['2024-05-06', '2024-05-08']);
    expect(bookingReads(bridge).at(-1)?.path).toBe(
      `/bookings?from=2024-05-06&to=2024-05-08&userId=${EMPLOYEE.id}`,
    );
    const reads = bookingReads(bridge).length;
    change('from', '2024-05-09');
    await settle();
    expect(screen.getByText(t.journal.rangeError)).toBeTruthy();
    const refresh = within(screen.getByRole('main')).getByRole('button', { name: t.journal.refresh });
    expect((refresh as HTMLButtonElement).disabled).toBe(true);
    expect(bookingReads(bridge)).toHaveLength(reads);
  });

  it.each([
    [500, true],
    [499, false],
  ])('%i bookings show the limit banner: %s', async (n, shown) => {
    await journal((bridge) => {
      for (let i = 0; i < n; i++) {
        const start = Date.parse('2024-05-06T00:00:00.000Z') + i * 120_000;
        addBooking(bridge.data, EMPLOYEE.id, {
          date: '2024-05-06',
          start_time: new Date(start).toISOString(),
          end_time: new Date(start + 60_000).toISOString(),
        });
      }
    });
    expect(screen.queryByText(t.journal.limit) !== null).toBe(shown);
    expect(document.querySelector('[data-figure="entries"]')!.textContent).toBe(n === 500 ? '500' : '499');
  });
});

describe('JournalPage: the lines', () => {
  it('turns an open booking from running to without end as it passes 18 h, without a request', async () => {
    const { bridge } = await journal((b) =>
      addBooking(b.data, EMPLOYEE.id, {
        date: '2024-05-07',
        start_time: new Date(NOW - (18 * 60 - 1) * 60_000).toISOString(),
        source: 'terminal',
      }),
    );
    expect(screen.getByText(t.journal.open)).toBeTruthy();
    expect(screen.getByText(t.journal.openHint)).toBeTruthy();
    const reads = bookingReads(bridge).length;
    await advance(61_000);
    expect(screen.getByText(t.journal.noEnd)).toBeTruthy();
    expect(screen.getByText(t.journal.noEndHint)).toBeTruthy();
    expect(bookingReads(bridge).length - reads).toBeLessThanOrEqual(1); // at most the 60 s poll
    expect(document.querySelector('[data-figure="total"]')!.textContent).toBe(`0:00 ${t.common.h}`);
  });

  it('turns the running mark within the second it passes 18 h', async () => {
    await journal((b) => {
      addBooking(b.data, EMPLOYEE.id, {
        date: '2024-05-07',
        start_time: new Date(NOW - 18 * 3_600_000 + 1_500).toISOString(),
        source: 'terminal',
      });
      addBooking(b.data, EMPLOYEE.id, {
        date: '2024-05-06',
        start_time: '2024-05-06T06:00:00.000Z',
        end_time: '2024-05-06T14:00:00.000Z',
        source: 'manual',
      });
    });
    await advance(1_000);
    expect(screen.getByText(t.journal.open)).toBeTruthy();
    await advance(1_000);
    expect(screen.getByText(t.journal.noEnd)).toBeTruthy();
    expect(screen.getByText(t.journal.noEndHint)).toBeTruthy();
  });

  it('shows a line over midnight with "+1", a vacation read only for an employee, and the approval hint', async () => {
    await journal((b) => {
      addBooking(b.data, EMPLOYEE.id, {
        date: '2024-05-06',
        start_time: '2024-05-06T20:00:00.000Z',
        end_time: '2024-05-07T04:00:00.000Z',
        source: 'manual',
      });
      addBooking(b.data, EMPLOYEE.id, {
        date: '2024-05-07',
        type: 'vacation',
        start_time: null,
        source: 'web',
      });
    });
    const night = document.querySelector('[data-day="2024-05-06"] li')!;
    expect(night.textContent).toContain('22:00–06:00+1');
    const vacation = document.querySelector('[data-day="2024-05-07"] li')!;
    expect(within(vacation as HTMLElement).getByText(t.journal.readOnly)).toBeTruthy();
    expect(screen.getByText(copy.hint)).toBeTruthy();
    // Days newest first.
    expect([...document.querySelectorAll('[data-day]')].map((d) => d.getAttribute('data-day'))).toEqual([
      '2024-05-07',
      '2024-05-06',
    ]);
  });
});

describe('JournalEditor', () => {
  const stamped = (b: FakeBridge) =>
    addBooking(b.data, EMPLOYEE.id, {
      date: '2024-05-07',
      start_time: '2024-05-07T06:00:00.000Z',
      end_time: '2024-05-07T14:00:00.000Z',
      source: 'terminal',
    });

  it('asks an employee for a reason on a stamped booking and reports the sent request with the line’s pill', async () => {
    const { bridge } = await journal(stamped);
    fireEvent.click(screen.getByRole('button', { name: copy.edit }));
    expect(screen.getByRole('textbox', { name: copy.reason })).toBeTruthy();
    change('start', '08:30');
    fireEvent.change(screen.getByRole('textbox', { name: copy.reason }), { target: { value: ' zu früh ' } });
    const send = screen.getByRole('button', { name: copy.send });
    fireEvent.click(send);
    fireEvent.click(send);
    for (let i = 0; i < 4; i++) await settle();
    const puts = bridge.requests.filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0].body!)).toEqual({
      start_time: '2024-05-07T06:30:00.000Z',
      end_time: '2024-05-07T14:00:00.000Z',
      note: '',
      reason: 'zu früh',
    });
    expect(dialog()).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(copy.sent);
    expect(screen.getByText(copy.pendingUpdate)).toBeTruthy();
    expect(bridge.callsOf('workday.refresh').length).toBeGreaterThan(0);
  });

  it('lets a company admin change an own vacation booking without a reason or a waiting card', async () => {
    await journal(
      (b) =>
        addBooking(b.data, ADMIN.id, {
          date: '2024-05-07',
          type: 'vacation',
          start_time: '2024-05-07T06:00:00.000Z',
          end_time: '2024-05-07T14:00:00.000Z',
        }),
      ADMIN,
    );
    fireEvent.click(screen.getByRole('button', { name: copy.edit }));
    expect(screen.queryByRole('textbox', { name: copy.reason })).toBeNull();
    expect(screen.getByRole('button', { name: t.journal.save })).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('under "older" with one day switches the wording as the date changes', async () => {
    const user = { ...EMPLOYEE, timeEntryApproval: { mode: 'older' as const, days: 1, trusted: false } };
    await journal(() => {}, user);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.journal.newEntry) }));
    change('date', '2024-05-07');
    expect(screen.getByRole('button', { name: t.journal.save })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: copy.reason })).toBeNull();
    change('date', '2024-05-06');
    expect(screen.getByRole('button', { name: copy.send })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: copy.reason })).toBeTruthy();
  });

  it('shows a refusal in the focused alert and keeps the input; Escape closes unless saving', async () => {
    const { bridge } = await journal();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.journal.newEntry) }));
    change('date', '2024-05-07');
    change('start', '08:00');
    change('end', '09:00');
    bridge.fault({ route: 'POST /bookings', status: 409, error: 'booking_overlap', times: 1 });
    fireEvent.submit(field('start').form!);
    for (let i = 0; i < 3; i++) await settle();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe(t.journal.overlap);
    expect(document.activeElement).toBe(alert);
    expect(field('start').value).toBe('08:00');
    const held = bridge.hold('api');
    fireEvent.submit(field('start').form!);
    await settle();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(dialog()).not.toBeNull();
    held.release();
    for (let i = 0; i < 3; i++) await settle();
    expect(dialog()).toBeNull();
  });

  it('moves the period to the day of a new entry before it', async () => {
    const user = { ...EMPLOYEE, timeEntryApproval: { mode: 'off' as const, days: 0, trusted: false } };
    const { bridge } = await journal(() => {}, user);
    bridge.data.userById(EMPLOYEE.id)!.timeEntryApproval = { mode: 'off', days: 0, trusted: false };
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.journal.newEntry) }));
    change('date', '2024-04-30');
    change('start', '08:00');
    change('end', '12:00');
    fireEvent.submit(field('start').form!);
    for (let i = 0; i < 4; i++) await settle();
    expect(screen.getByRole('status').textContent).toBe(t.journal.saved);
    expect([field('from').value, field('to').value]).toEqual(['2024-04-30', '2024-04-30']);
    expect(document.querySelector('[data-day="2024-04-30"]')).not.toBeNull();
  });
});
