/*
 * Opens the client hours page with its dialog for entering an employee's day, and follows a day
 * from choosing and loading it to saving it. `seed` leaves one known day in the demo store, and
 * `mount` returns with the dialog already open. The tests then pick day and employee, wait for the
 * editor's save button as the sign that the day has loaded, and check the dialog, the recorded
 * requests and the store. Further cases cover refused saves and what the dialog remembers after
 * closing or a change of tab.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { clientHoursStore } from '../../../../dev/server/routes/clientHours';
import { addBooking, workdayStore } from '../../../../dev/server/routes/bookingStore';
import { installDesktopPlatform } from '../../../core/api';
import { CLIENT_HOURS_COPY } from '../../../workspace/clientHours/clientHoursCopy';
import { FakeBridge } from '../../../testing/fakeBridge';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { ClientHoursPage } from './ClientHoursPage';
import { CLIENT_HOURS_ADMIN_COPY } from './copy';

// Wednesday 15 January 2025, 09:00 in Berlin.
const NOW = Date.parse('2025-01-15T08:00:00.000Z');
const YESTERDAY = '2025-01-14';
/**
 * The page's own texts and those of the day editor inside the dialog come from two separate
 * copies.
 */
const de = CLIENT_HOURS_ADMIN_COPY.de;
const editor = CLIENT_HOURS_COPY.de;

beforeAll(() => installDesktopPlatform());
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Erika worked eight hours yesterday, one of them on the client archived since. */
function seed(data: DemoData, worked = true) {
  data.now = () => NOW;
  // The store seeds demo days with bookings of their own when first read: read it before clearing.
  const store = clientHoursStore(data);
  // With both maps empty, the booking and the entry added below are all that the store holds.
  workdayStore(data).bookings.clear();
  store.days.clear();
  if (worked)
    addBooking(data, 1, {
      date: YESTERDAY,
      start_time: `${YESTERDAY}T07:00:00.000Z`,
      end_time: `${YESTERDAY}T15:00:00.000Z`,
    });
  // Keyed by user id, then by day. Client 3 is archived in the demo data, and `by_admin` starts as
  // false so that a later test can see whether saving changes it.
  store.days.set(
    1,
    new Map([
      [
        YESTERDAY,
        [
          {
            client_id: 3,
            minutes: 60,
            note: 'Abschluss',
            by_admin: false,
            updated_at: '2025-01-14T16:00:00.000Z',
          },
        ],
      ],
    ]),
  );
}

/**
 * A setup passed in replaces the default one, so it has to call `seed` itself if it needs the
 * known day. `mountAdminScreen` hands over bridge and data in the opposite order.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = (d) => seed(d)) {
  const result = await mountAdminScreen(<ClientHoursPage />, {
    setup: (bridge, data) => setup(data, bridge),
    route: '/kundenzeiten',
  });
  // The hours view has to be there before its button can open the dialog.
  await screen.findByText('Zugeordnete Stunden');
  fireEvent.click(screen.getByRole('button', { name: de.enterFor }));
  return result;
}

/**
 * Looked up on each call, because closing and reopening gives a new dialog element.
 */
const dialog = () => screen.getByRole('dialog', { name: de.enterFor });
const inDialog = () => within(dialog());
/**
 * The date goes first: while no employee is chosen nothing loads. The other way round, the dialog
 * would first read today's entries for the employee.
 */
const choose = (userId: number, day = YESTERDAY) => {
  fireEvent.change(inDialog().getByLabelText(de.date), { target: { value: day } });
  fireEvent.change(inDialog().getByLabelText(de.employee), { target: { value: String(userId) } });
};
/**
 * The back reference asks for equal start and end dates. A read from 2025-01-14 to 2025-01-14
 * counts, while the page's own report over a longer range does not.
 */
const dayReads = (bridge: FakeBridge) =>
  bridge.requests.filter(
    (r) =>
      r.method === 'GET' && /^\/client-hours\/(entries|report)\?from=(\d{4}-\d{2}-\d{2})&to=\2&/.test(r.path),
  ).length;
const saves = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, JSON.parse(r.body ?? 'null')]);
/**
 * The save button appears once an employee and an allowed day are chosen and the day has loaded,
 * so finding it means that the editor is ready.
 */
const editorShown = () => inDialog().findByRole('button', { name: editor.save });
const saveDay = () => fireEvent.click(inDialog().getByRole('button', { name: editor.save }));

describe('the day entry for an employee', () => {
  it('without an employee, or for a day after today, loads nothing and offers only close', async () => {
    const { bridge } = await mount();
    expect(inDialog().getByLabelText<HTMLInputElement>(de.date).max).toBe('2025-01-15');
    expect(inDialog().getByRole('button', { name: de.close })).toBeTruthy();
    // 0 is the value of the placeholder option, meaning no employee.
    choose(0, YESTERDAY);
    choose(1, '2025-01-16');
    // The employees arrive later than the dialog. Without this wait the check for the missing
    // operator would pass on a list that is still empty.
    await waitFor(() => expect(inDialog().getByRole('option', { name: 'Erika Muster' })).toBeTruthy());
    expect(inDialog().queryByRole('button', { name: editor.save })).toBeNull();
    expect(dayReads(bridge)).toBe(0);
    const names = inDialog()
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names[0]).toBe(de.chooseEmployee);
    expect(names).not.toContain('Otto Operator');
  });

  it('keeps an entry on an archived client, marked, and sends it again; the saved note follows', async () => {
    const { bridge } = await mount();
    choose(1);
    await editorShown();
    expect(dialog().textContent).toContain(`Praxis Dr. Lehmann (${editor.archived})`);
    // Counted before saving, so that the higher count further down proves a new read of the day.
    const reads = dayReads(bridge);
    saveDay();
    await inDialog().findByRole('status');
    expect(inDialog().getByRole('status').textContent).toBe(de.saved);
    expect(saves(bridge)).toEqual([
      [
        `/client-hours/users/1/days/${YESTERDAY}`,
        { entries: [{ client_id: 3, minutes: 60, note: 'Abschluss' }] },
      ],
    ]);
    await waitFor(() => expect(dayReads(bridge)).toBeGreaterThan(reads));
    // The entry was sent back unchanged, so it does not become one made by the admin.
    expect(clientHoursStore(bridge.data).days.get(1)!.get(YESTERDAY)![0].by_admin).toBe(false);
  });

  it('all rows emptied sends an empty list and clears the day', async () => {
    const { bridge } = await mount();
    choose(1);
    await editorShown();
    // The remove buttons are numbered from 1 in their labels.
    fireEvent.click(inDialog().getByRole('button', { name: `${editor.remove} 1` }));
    saveDay();
    await inDialog().findByText(de.saved);
    expect(saves(bridge)[0][1]).toEqual({ entries: [] });
    // The day stays in the store with an empty list; its key is not removed.
    expect(clientHoursStore(bridge.data).days.get(1)!.get(YESTERDAY)).toEqual([]);
  });

  it('a day without working time shows the no-work warning and still saves', async () => {
    // Leaves out the booking but keeps the client entry, so there are assigned hours on a day
    // without work.
    const { bridge } = await mount((d) => seed(d, false));
    choose(1);
    await editorShown();
    expect(dialog().textContent).toContain(editor.noWork);
    saveDay();
    await inDialog().findByText(de.saved);
    expect(saves(bridge)).toHaveLength(1);
  });

  // Five codes have a text of their own in the editor's copy; 'invalid_request' stands for the
  // rest and gets the generic one.
  it.each([
    ['duplicate_client', editor.errors.duplicate_client],
    ['day_over_24h', editor.errors.day_over_24h],
    ['not_editable', editor.errors.not_editable],
    ['client_archived', editor.errors.client_archived],
    ['unknown_client', editor.errors.unknown_client],
    ['invalid_request', editor.errors.generic],
  ])('a save refused with %s shows the editor text and marks nothing stale', async (code, text) => {
    const { bridge } = await mount((d, b) => {
      seed(d);
      b.fault({ route: 'PUT /client-hours/users/1/days/2025-01-14', status: 409, error: code });
    });
    choose(1);
    await editorShown();
    // Marks the position in the request log. After the refusal no read may follow it, since
    // nothing was changed.
    const reads = bridge.requests.length;
    saveDay();
    await inDialog().findByText(text);
    expect(inDialog().queryByText(de.saved)).toBeNull();
    expect(bridge.requests.slice(reads).filter((r) => r.method === 'GET')).toEqual([]);
  });

  it('Escape closes; reopening keeps employee and day without the saved note', async () => {
    await mount();
    choose(1);
    await editorShown();
    saveDay();
    await inDialog().findByText(de.saved);
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: de.enterFor }));
    // Choice and day outlive the closed dialog as long as the hours tab stays open; the saved note
    // does not.
    expect(inDialog().getByLabelText<HTMLSelectElement>(de.employee).value).toBe('1');
    expect(inDialog().getByLabelText<HTMLInputElement>(de.date).value).toBe(YESTERDAY);
    expect(inDialog().queryByText(de.saved)).toBeNull();
    await editorShown();
    fireEvent.click(inDialog().getByRole('button', { name: editor.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the clients tab discards the dialog: it starts again with no employee and today', async () => {
    await mount();
    choose(1);
    fireEvent.click(inDialog().getByRole('button', { name: de.close }));
    // Switching tabs drops what the dialog remembered, in contrast to merely closing it.
    fireEvent.click(screen.getByRole('button', { name: de.tabClients }));
    fireEvent.click(screen.getByRole('button', { name: de.tabHours }));
    await screen.findByText('Zugeordnete Stunden');
    fireEvent.click(screen.getByRole('button', { name: de.enterFor }));
    expect(inDialog().getByLabelText<HTMLSelectElement>(de.employee).value).toBe('0');
    expect(inDialog().getByLabelText<HTMLInputElement>(de.date).value).toBe('2025-01-15');
  });
});
