/*
 * Drives the requests page through its rendered controls over a fake bridge, then judges by what
 * the screen shows and by the requests the bridge recorded. Each case starts with open, which
 * seeds the data before rendering and, unless given another route, brings up the new-request
 * dialog. The small helpers look the dialog up afresh on every call, so those that need it throw
 * once it has closed. Fixed dates serve cases where weekdays or holidays matter, and days relative
 * to today serve those where the form compares with the current day.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addRequest, clearInbox } from '../../../dev/server/routes/inbox';
import { addBooking } from '../../../dev/server/routes/bookingStore';
import { TIME_RECORD_COPY } from '../../core/bookings';
import { DICTS } from '../../core/i18n';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { useLocation } from 'react-router';
import { RequestsPage } from './RequestsPage';

/**
 * Prints the current path and query next to the page, so a test can read address changes from the
 * DOM. It relies on useLocation and so must be rendered inside the router.
 */
function Address() {
  const { pathname, search } = useLocation();
  return <span data-testid="address">{pathname + search}</span>;
}

const t = DICTS.en;
const tr = TIME_RECORD_COPY.en;
const todayUtc = () => new Date().toISOString().slice(0, 10);
/**
 * Moves a day by n whole days, backwards when n is negative. It counts from noon UTC, where every
 * day has 86,400,000 ms, so no clock change can skip or repeat a date: "2026-03-06" plus 3 gives
 * "2026-03-09".
 */
const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

// Puts the real FileReader back after the case that replaces its method, so later cases read files
// normally.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the inbox is cleared first so that it cannot take away what setUp adds, and
 * setUp runs before the render because a route function may need the seeded ids.
 */
async function open(
  route: string | ((ids: number[]) => string) = '/requests?new=1',
  setUp: (bridge: FakeBridge) => number[] | void = () => {},
) {
  // The locale has to match the English dictionaries the assertions compare with.
  const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
  clearInbox(bridge.data);
  // A setUp that returns nothing yields an empty list, so a route function that reads ids[0] needs
  // a setUp that returns ids.
  const ids = setUp(bridge) ?? [];
  const result = await renderApp(
    <>
      <RequestsPage />
      <Address />
    </>,
    {
      bridge,
      route: typeof route === 'string' ? route : route(ids),
    },
  );
  await settle();
  // With a null delay user-event does not pause on a timer between its steps.
  return { ...result, bridge, user: userEvent.setup({ delay: null }) };
}

const dialog = () => screen.getByTestId('new-request');
const input = (label: string) => within(dialog()).getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event instead of typing it. The same helper fills the time
 * fields.
 */
const setDay = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const kind = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(within(dialog()).getByRole('radio', { name }));
/**
 * Every request other than a GET, in sending order, so an empty list shows that the form wrote
 * nothing at all.
 */
const posts = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * Takes the last POST to the path, which after a retry is the second attempt. It throws when there
 * was none, so a case that sent nothing fails here.
 */
const bodyOf = (bridge: FakeBridge, path: string) =>
  JSON.parse(bridge.requests.filter((r) => r.method === 'POST' && r.path === path).at(-1)!.body!);
const alertText = () => within(dialog()).queryByRole('alert')?.textContent ?? null;
/**
 * Builds a file of exactly the given size, which the size-limit cases depend on. The size must be
 * at least 5, because set throws when the leading bytes do not fit.
 */
const pdf = (size: number, name = 'attest.pdf', type = 'application/pdf') => {
  const bytes = new Uint8Array(size);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return new File([bytes], name, { type });
};
async function choose(file: File) {
  const chooser = dialog().querySelector('input[type="file"]') as HTMLInputElement;
  fireEvent.change(chooser, { target: { files: [file] } });
  await settle();
}
/**
 * Waits two rounds because one press can lead to two requests in turn: the request itself and then
 * its certificate.
 */
async function send(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(dialog()).getByRole('button', { name: t.features.send }));
  await settle();
  await settle();
}

describe('RequestsPage', () => {
  // Both parameters leave the address, not just "new", and the dialog stays open without them.
  it('opens the dialog from "new=1" and drops the query from the address', async () => {
    await open('/requests?new=1&request=4');
    expect(screen.getByTestId('new-request')).toBeTruthy();
    expect(screen.getByTestId('address').textContent).toBe('/requests');
    expect(screen.getByTestId('shell-header').textContent).toContain(t.features.requests);
  });

  it('lists own requests and grant ranges, highlights the asked-for request, and withdraws a pending one', async () => {
    // Filled by the setUp callback, so it holds the real id only once open has resolved.
    let pendingId = 0;
    const { user } = await open(
      (ids) => `/requests?request=${ids[0]}`,
      (b) => {
        pendingId = addRequest(b.data, 1, { date: shift(todayUtc(), 30), reason: 'Familie' }).id;
        addRequest(b.data, 1, {
          date: shift(todayUtc(), -40),
          status: 'approved',
          decided_by_name: 'Anna Admin',
        });
        return [pendingId];
      },
    );
    const list = screen.getByTestId('request-list');
    // Rows are marked with "r" before the request id. The asked-for id is highlighted and, unlike
    // "new=1", stays in the address.
    expect(list.querySelector('[data-highlighted]')?.getAttribute('data-item')).toBe(`r${pendingId}`);
    expect(screen.getByTestId('address').textContent).toBe(`/requests?request=${pendingId}`);
    expect(within(list).getByText('Familie')).toBeTruthy();
    expect(within(list).getByText(fmtDecided('Anna Admin'))).toBeTruthy();
    const line = list.querySelector(`[data-item="r${pendingId}"]`) as HTMLElement;
    // Two buttons carry the same name: the one in the row opens the confirmation, and the one
    // inside the confirmation sends the withdrawal. Each lookup is scoped to its container to hit
    // the right one.
    await user.click(within(line).getByRole('button', { name: t.features.withdraw }));
    await user.click(
      within(screen.getByTestId('withdraw')).getByRole('button', { name: t.features.withdraw }),
    );
    await settle();
    await settle();
    expect(screen.getByRole('status').textContent).toBe(t.features.withdrawn);
    expect(list.querySelector(`[data-item="r${pendingId}"]`)).toBeNull();
  });

  it.each([
    ['not_found', 404, t.features.conflict],
    ['server_error', 500, t.features.error],
  ])(
    'a withdrawal refused with %s shows its message and the dialog stays',
    async (error, status, message) => {
      let id = 0;
      const { bridge, user } = await open('/requests', (b) => {
        id = addRequest(b.data, 1, { date: shift(todayUtc(), 30) }).id;
      });
      // The route contains the seeded id, so the fault can only be set after open has returned. It
      // still comes before the first click.
      bridge.fault({ route: `DELETE /requests/${id}`, status, error });
      await user.click(
        within(screen.getByTestId('request-list')).getByRole('button', { name: t.features.withdraw }),
      );
      await user.click(
        within(screen.getByTestId('withdraw')).getByRole('button', { name: t.features.withdraw }),
      );
      await settle();
      // getByTestId throws if the confirmation has closed, so this line checks both that it stays
      // and that it shows the message.
      expect(within(screen.getByTestId('withdraw')).getByText(message)).toBeTruthy();
    },
  );
});

function fmtDecided(name: string) {
  return t.features.decidedBy.replace('{name}', name);
}

describe('NewRequest: sickness and its certificate', () => {
  // The certificate is required from the fourth calendar day. The size limit is inclusive: 4 ×
  // 1024 × 1024 = 4,194,304 bytes pass and one more is refused.
  it.each([
    ['3 calendar days without a certificate', 3, null, null],
    ['4 calendar days without a certificate', 4, null, t.features.certificateRequired],
    ['4 days with exactly 4 MiB', 4, pdf(4_194_304), null],
    ['4 days with one byte more', 4, pdf(4_194_305), t.features.fileTooLarge],
    ['4 days with a GIF', 4, pdf(100, 'x.gif', 'image/gif'), t.features.fileType],
  ])('%s', async (_name, length, file, message) => {
    const { bridge, user } = await open();
    await kind(user, t.features.sick);
    // A Friday to the Sunday or Monday after: weekend days count.
    setDay(t.journal.from, '2026-03-06');
    // Both ends count, hence length - 1: 3 days run from Friday the 6th to Sunday the 8th, and 4
    // days to Monday the 9th.
    setDay(t.journal.to, shift('2026-03-06', length - 1));
    if (file) await choose(file);
    await send(user);
    if (message === null) {
      // Only the first write is compared, because the row with a valid file goes on to upload it.
      // A success closes the dialog, so alertText would throw in this branch.
      expect(posts(bridge)[0]).toBe('POST /requests');
      expect(screen.queryByTestId('new-request')).toBeNull();
      expect(screen.getByRole('status').textContent).toBe(t.features.submitted);
    } else {
      expect(alertText()).toBe(message);
      expect(posts(bridge)).toEqual([]);
    }
  });

  it.each([
    [
      'an upload refused with an unknown code',
      { status: 500, error: 'server_error' },
      t.features.attachmentRetry,
    ],
    ['an upload refused as too large', { status: 413, error: 'file_too_large' }, t.features.fileTooLarge],
  ])(
    '%s locks the form; sending again posts only the certificate with the kept id',
    async (_name, fault, message) => {
      const { bridge, user } = await open();
      // The fault applies once, so the first upload fails and the second one, after the retry,
      // goes through.
      bridge.fault({ route: 'POST /attestations', times: 1, ...fault });
      await kind(user, t.features.sick);
      setDay(t.journal.from, '2026-03-02');
      // The 2nd to the 5th is four days, long enough for the certificate to be mandatory.
      setDay(t.journal.to, '2026-03-05');
      await choose(pdf(1000));
      await send(user);
      expect(alertText()).toBe(message);
      // The hint beside the certificate is the retry text in both rows, even when the alert names
      // a more precise reason.
      expect(within(screen.getByTestId('certificate')).getByText(t.features.attachmentRetry)).toBeTruthy();
      // The request already exists on the server by now. Dates or a kind changed here would no
      // longer match it, so everything but the certificate is locked.
      expect(input(t.journal.from).disabled).toBe(true);
      const kinds = screen.getByRole('radiogroup', { name: t.features.type });
      expect(kinds.getAttribute('aria-disabled')).toBe('true');
      expect(
        within(kinds)
          .getAllByRole('radio')
          .map((r) => (r as HTMLButtonElement).disabled),
      ).toEqual([true, true, true, true]);
      const created = JSON.parse(
        bridge.requests.find((r) => r.method === 'POST' && r.path === '/requests')!.body!,
      );
      expect(created.type).toBe('sick');
      await send(user);
      // A single POST to /requests proves that the retry did not create the sickness a second
      // time.
      expect(posts(bridge)).toEqual(['POST /requests', 'POST /attestations', 'POST /attestations']);
      const upload = bodyOf(bridge, '/attestations');
      expect(upload).toMatchObject({ filename: 'attest.pdf', mime: 'application/pdf' });
      expect(typeof upload.request_id).toBe('number');
      expect(screen.getByRole('status').textContent).toBe(t.features.submitted);
    },
  );

  it('a certificate that cannot be read locks the form with the retry hint', async () => {
    // The mock must be a plain function, since it needs the reader as its this. It fails
    // synchronously, so an onerror handler has to be assigned before readAsDataURL is called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    const { bridge, user } = await open();
    await kind(user, t.features.sick);
    await choose(pdf(1000));
    await send(user);
    expect(alertText()).toBe(t.features.attachmentRetry);
    // The request is posted before the file is read. A failed read therefore leaves a created
    // request and no upload, the same state as a refused upload.
    expect(posts(bridge)).toEqual(['POST /requests']);
  });
});

describe('NewRequest: vacation day count', () => {
  // Friday to Monday counts 2, as the weekend drops out. 25 May 2026 is a holiday, which leaves
  // only the Friday. 1 January 2027 is one too, so the last row is right only if the holidays of
  // the second year are known.
  it.each([
    ['Friday to Monday', '2026-03-06', '2026-03-09', 2],
    ['Friday to a Whit Monday', '2026-05-22', '2026-05-25', 1],
    ['across the year end, both years\u2019 holidays', '2026-12-31', '2027-01-01', 1],
  ])('%s counts its working days', async (_name, from, to, n) => {
    await open();
    setDay(t.journal.from, from);
    setDay(t.journal.to, to);
    await settle();
    // Retries until the text appears, so a count that updates after settle still passes.
    await waitFor(() =>
      expect(screen.getByTestId('day-count').textContent).toContain(
        t.features.workingDaysN.replace('{n}', String(n)),
      ),
    );
  });

  it('warns when the days exceed the remaining ones, and still sends', async () => {
    const { bridge, user } = await open();
    // The range holds 36 weekdays before any holidays. No kind is chosen, and the body below shows
    // that vacation is the preselected one.
    setDay(t.journal.from, '2027-06-01');
    setDay(t.journal.to, '2027-07-20');
    await settle();
    expect(within(dialog()).getByText(t.features.notEnoughVacation)).toBeTruthy();
    await send(user);
    expect(bodyOf(bridge, '/requests')).toEqual({
      type: 'vacation',
      date: '2027-06-01',
      end_date: '2027-07-20',
    });
  });
});

describe('NewRequest: home office and corrections', () => {
  // A single day is sent as date and a longer stretch as from and to. With extra 0 the last day
  // equals the first, which selects the short form.
  it.each([
    ['one day', 0, (day: string) => ({ date: day })],
    ['three days', 2, (day: string) => ({ from: day, to: shift(day, 2) })],
  ])('home office of %s', async (_name, extra, body) => {
    const { bridge, user } = await open();
    await kind(user, t.features.homeoffice);
    const first = shift(todayUtc(), 20);
    expect(input(t.journal.from).min).toBe(todayUtc());
    setDay(t.journal.from, first);
    setDay(t.journal.to, shift(first, extra));
    await send(user);
    // Home office goes to a path of its own rather than to /requests, and its body carries no
    // type.
    expect(bodyOf(bridge, '/portal/stamp-grants')).toEqual(body(first));
  });

  // With bookings on the day one must be picked, or the form refuses. With none, the correction
  // stands for a missing entry and goes out without a booking id.
  it.each([
    ['two work bookings and none chosen', 2, null, tr.invalid, '16:30'],
    ['two work bookings and the second chosen', 2, 1, null, '16:30'],
    ['no booking: a missing entry', 0, null, null, '16:30'],
  ])('a correction with %s', async (_name, count, chosen, message, end) => {
    const day = shift(todayUtc(), -2);
    const ids: number[] = [];
    const { bridge, user } = await open('/requests?new=1', (b) => {
      // Bookings run from 06:00 to 07:00 and from 08:00 to 09:00 UTC. The leading zero is fixed in
      // the template, so a count above 2 would produce broken times such as "T010".
      for (let i = 0; i < count; i++)
        ids.push(
          addBooking(b.data, 1, {
            start_time: `${day}T0${6 + 2 * i}:00:00.000Z`,
            end_time: `${day}T0${7 + 2 * i}:00:00.000Z`,
          }).id,
        );
    });
    await kind(user, t.features.correction);
    setDay(t.journal.date, day);
    await settle();
    await settle();
    const select = within(dialog()).getByLabelText(tr.target) as HTMLSelectElement;
    // The first option is the one without a booking, and its wording depends on whether the day
    // has any.
    expect(select.options[0].textContent).toBe(count > 0 ? tr.select : tr.missing);
    if (chosen !== null) fireEvent.change(select, { target: { value: String(ids[chosen]) } });
    setDay(t.journal.start, '08:00');
    setDay(t.journal.end, end);
    await send(user);
    if (message) {
      expect(alertText()).toBe(message);
      expect(posts(bridge)).toEqual([]);
    } else {
      const body = bodyOf(bridge, '/requests');
      // The comparison is exact, so a stray booking_id would fail the row without a choice. The
      // end time is literal here: a row that expects success must keep 16:30 in its last column.
      expect(body).toEqual({
        type: 'correction',
        date: day,
        new_start: '08:00',
        new_end: '16:30',
        ...(chosen !== null ? { booking_id: ids[chosen] } : {}),
      });
    }
  });

  // Each row names the fields to fill, the field that must refuse and the native validity rule it
  // breaks. For the sickness row the first day acts as the minimum of the last one, so the 5th
  // after the 6th underflows.
  it.each<[string, string, Record<string, string>, string, keyof ValidityState]>([
    ['home office from yesterday', 'homeoffice', { from: shift(todayUtc(), -1) }, 'from', 'rangeUnderflow'],
    ['a correction for tomorrow', 'correction', { date: shift(todayUtc(), 1) }, 'date', 'rangeOverflow'],
    ['a vacation without a first day', 'vacation', { from: '' }, 'from', 'valueMissing'],
    [
      'a sickness whose last day lies before the first',
      'sick',
      { from: '2026-03-06', to: '2026-03-05' },
      'to',
      'rangeUnderflow',
    ],
    ['a correction without an end time', 'correction', { start: '08:00' }, 'end', 'valueMissing'],
  ])('%s is refused by its field: nothing is sent', async (_name, kindKey, fields, refused, rule) => {
    const { bridge, user } = await open();
    await kind(user, t.features[kindKey as 'vacation']);
    for (const [name, value] of Object.entries(fields)) setDay(t.journal[name as 'from'], value);
    await settle();
    await send(user);
    expect(input(t.journal[refused as 'from']).validity[rule]).toBe(true);
    expect(posts(bridge)).toEqual([]);
    // The browser's own field validation stops the submit before the form's code runs, so no alert
    // appears.
    expect(alertText()).toBeNull();
    expect(screen.getByTestId('new-request')).toBeTruthy();
  });

  // Both expectations are patterns matched anywhere in the alert. The second is built from the
  // dictionary text, so punctuation in that text acts as pattern syntax.
  it.each([
    ['request_overlap', 409, /already/i],
    ['range_too_large', 400, new RegExp(t.features.rangeTooLong)],
  ])('a sending refused with %s shows its message and keeps the input', async (error, status, message) => {
    const { bridge, user } = await open();
    bridge.fault({ route: 'POST /requests', status, error });
    // Nothing is filled in: the dialog's starting values are valid enough to be sent, which lets
    // the fault answer.
    await send(user);
    expect(alertText()).toMatch(message);
    expect(screen.getByTestId('new-request')).toBeTruthy();
  });
});
