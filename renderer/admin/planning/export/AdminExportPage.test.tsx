/*
 * Mounts the export screen on a fake bridge backed by the dev server's demo data and follows both
 * ways a file leaves it. The time export is checked through the links the bridge records, the
 * payroll file through the downloads the page itself starts. Both depend on a pinned clock,
 * because the start dates, the payroll month and the two-second busy state are derived from it.
 * Held requests and injected faults freeze the page between click and answer, so that its
 * intermediate state can be read.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { settingsOf } from '../../../../dev/server/routes/companySettings';
import { employeeStore, profileOf } from '../../../../dev/server/routes/users';
import { addBooking, workdayStore } from '../../../../dev/server/routes/bookingStore';
import { CATALOGUE } from '../../../catalogue';
import { installDesktopPlatform } from '../../../core/api';
import { captureDownloads } from '../../../testing/pageDownloads';
import { FakeBridge } from '../../../testing/fakeBridge';
import type { FixtureName } from '../../../testing/fixtures';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { AdminExportPage } from './AdminExportPage';

/**
 * Most expected texts are taken from the same German catalogue the page renders, so rewording an
 * entry does not break those checks. The few literals written out here, such as the busy text in
 * the button pattern, have to be changed by hand.
 */
const e = CATALOGUE.de.exportPage;
// 14 May 2025, 10:00 in Berlin.
const NOW = Date.parse('2025-05-14T08:00:00.000Z');
/**
 * Read without an encoding, so this is a Buffer: the byte comparison below would mean nothing if
 * the file had passed through a string first.
 */
const FIXTURE = readFileSync('test/fixtures/payroll/LODAS_2025-04.txt');

beforeAll(() => installDesktopPlatform());
// Fake timers and mocks are global to the worker; left in place they would carry a frozen date or
// a replaced function into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters: clock first, then the data, then the emptied bookings, then the test's own
 * setup, and the render last. Since setup runs after the clearing, the bookings it adds survive,
 * and its faults are in place before the page sends its first request.
 */
async function mount(
  setup: (data: DemoData, bridge: FakeBridge) => void = () => {},
  user: FixtureName = 'admin',
) {
  // Only these three functions are faked. With shouldAdvanceTime the fake clock also moves along
  // with real time, which keeps polling helpers such as waitFor from hanging on a frozen
  // setTimeout.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW, shouldAdvanceTime: true });
  const data = new DemoData();
  // The demo data has a clock of its own, which is pinned to the same instant so that page and
  // server agree on today.
  data.now = () => NOW;
  employeeStore(data);
  // With the demo bookings gone, the payroll answers depend on what a test adds through `worked`.
  workdayStore(data).bookings.clear();
  const result = await mountAdminScreen(<AdminExportPage />, {
    data,
    user,
    setup: (bridge) => setup(data, bridge),
  });
  // The payroll card's title shows that the page has rendered, not that the employee list has
  // arrived; tests that need the list wait for it separately.
  await screen.findByText(e.datevTitle);
  return result;
}

/**
 * The button's label changes with the format and while busy, so the pattern accepts both forms and
 * the lookup is repeated on each call. The first alternative needs a file extension in brackets,
 * which keeps the payroll button from matching.
 */
const downloadButton = () =>
  screen.getByRole<HTMLButtonElement>('button', {
    name: /\(\.(xlsx|csv|pdf)\) herunterladen$|^Wird erstellt…$/,
  });
const payrollButton = () => screen.getByRole<HTMLButtonElement>('button', { name: e.datevDownload });
const setDate = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/** The links handed to the service process's file road, with their options. */
const followed = (bridge: FakeBridge) =>
  bridge.calls.filter((c) => c.op === 'files.openApiFile').map((c) => c.args);
/**
 * Uses a query that yields null instead of throwing, because a missing choice is a valid outcome
 * in several tests.
 */
const employeeChoice = () => screen.queryByLabelText<HTMLSelectElement>(e.employee);

describe('the time export', () => {
  it('starts on this month, with its preset selected and last month as the payroll month', async () => {
    await mount();
    expect(screen.getByLabelText<HTMLInputElement>(e.from).value).toBe('2025-05-01');
    expect(screen.getByLabelText<HTMLInputElement>(e.to).value).toBe('2025-05-14');
    expect(screen.getByRole('button', { name: e.thisMonth }).getAttribute('aria-pressed')).toBe('true');
    // The pressed state follows from comparing dates, so choosing another preset releases the
    // first one. Two months back from May gives 1 March as the start, while the end stays today.
    fireEvent.click(screen.getByRole('button', { name: e.last3Months }));
    expect(screen.getByLabelText<HTMLInputElement>(e.from).value).toBe('2025-03-01');
    expect(screen.getByRole('button', { name: e.thisMonth }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByLabelText<HTMLInputElement>(e.datevMonth).value).toBe('2025-04');
    expect(screen.getByLabelText<HTMLInputElement>(e.datevMonth).max).toBe('2025-05');
  });

  it('follows the CSV link with the proposed name; a chosen employee goes last; no second click within 2000 ms', async () => {
    const { bridge } = await mount();
    // The list is loaded after the first render; without this wait the select might not exist yet
    // when the test changes it.
    await waitFor(() => expect(employeeChoice()).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /CSV \(\.csv\)/ }));
    fireEvent.click(screen.getByRole('button', { name: e.lastMonth }));
    expect(downloadButton().textContent).toBe('CSV (.csv) herunterladen');
    fireEvent.click(downloadButton());
    expect(downloadButton().disabled).toBe(true);
    expect(downloadButton().textContent).toBe(e.exporting);
    // This click hits the disabled button. The later count of exactly two links, one per allowed
    // click, shows that it sent nothing.
    fireEvent.click(downloadButton());
    // Stops one millisecond short of EXPORTING_MS and then takes the last step, pinning the limit
    // from both sides.
    act(() => vi.advanceTimersByTime(1999));
    expect(downloadButton().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(downloadButton().disabled).toBe(false);

    // The select delivers the string "11", which the page turns into a number and appends as
    // userId=11. The proposed file name stays the same, since it is built from the range and the
    // format alone.
    fireEvent.change(employeeChoice()!, { target: { value: '11' } });
    fireEvent.click(downloadButton());
    await waitFor(() => expect(followed(bridge)).toHaveLength(2));
    expect(followed(bridge)).toEqual([
      [
        '/api/v1/portal/export?format=csv&from=2025-04-01&to=2025-04-30',
        { filename: 'zeiterfassung_2025-04-01_2025-04-30.csv' },
      ],
      [
        '/api/v1/portal/export?format=csv&from=2025-04-01&to=2025-04-30&userId=11',
        { filename: 'zeiterfassung_2025-04-01_2025-04-30.csv' },
      ],
    ]);
  });

  // Two different causes lead to the same result: for the employee the list is not requested at
  // all, for the admin the request fails and the page treats the list as empty.
  it.each<[string, FixtureName, (bridge: FakeBridge) => void]>([
    ['an employee', 'employee', () => {}],
    ['an admin whose list failed', 'admin', (b) => void b.fault({ route: 'GET /users', status: 500 })],
  ])('%s gets no employee choice and exports without userId', async (_case, user, fault) => {
    const { bridge } = await mount((_d, b) => fault(b), user);
    // Gives the failing request time to settle. Checked at once, the missing select could just
    // mean that the list was still loading.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(employeeChoice()).toBeNull();
    fireEvent.click(downloadButton());
    await waitFor(() => expect(followed(bridge)).toHaveLength(1));
    // The link carries the format's key, "excel", whereas the file name would end in its
    // extension, "xlsx".
    expect(followed(bridge)[0][0]).toBe('/api/v1/portal/export?format=excel&from=2025-05-01&to=2025-05-14');
  });

  // The page demands two filled dates but does not compare them: 2025-05-01 to 2025-04-01 goes
  // into the link unchanged.
  it('an empty date disables the button; an end before the start is sent as it is', async () => {
    const { bridge } = await mount();
    setDate(e.to, '');
    expect(downloadButton().disabled).toBe(true);
    setDate(e.to, '2025-04-01');
    fireEvent.click(downloadButton());
    await waitFor(() => expect(followed(bridge)).toHaveLength(1));
    expect(followed(bridge)[0][0]).toContain('from=2025-05-01&to=2025-04-01');
  });
});

describe('the payroll file', () => {
  // Gives a user one booking on 10 April, 07:00 to 15:00 UTC and thus 8 hours, plus a personnel
  // number. A null `pnr` makes the number missing and a null `end` leaves the booking open, the
  // two states the payroll file is refused for.
  const worked = (
    data: DemoData,
    userId: number,
    pnr: string | null,
    end: string | null = '2025-04-10T15:00:00.000Z',
  ) => {
    addBooking(data, userId, { date: '2025-04-10', start_time: '2025-04-10T07:00:00.000Z', end_time: end });
    profileOf(data, data.userById(userId)!).datev_personnel_number = pnr;
  };
  const payrollFault = (b: FakeBridge, status: number, error: string) =>
    void b.fault({ route: 'GET /portal/datev-export', status, error });

  // The first three cases let the demo server find the reason itself; the others inject the
  // failure. The injected 409 brings no employee list, so the placeholder is filled with an empty
  // string instead of showing up in the text.
  it.each<[string, (data: DemoData, bridge: FakeBridge) => void, string]>([
    ['not configured', (d) => void (settingsOf(d, 'c-1001').datev_berater_nr = ''), e.datevNotConfigured],
    [
      'two names missing',
      (d) => (worked(d, 1, null), worked(d, 11, null)),
      e.datevMissingPnr.replace('{names}', 'Erika Muster, Petra Teilzeit'),
    ],
    [
      'open bookings',
      (d) => worked(d, 11, '11', null),
      e.datevOpenBookings.replace('{names}', 'Petra Teilzeit'),
    ],
    [
      'missing without employees',
      (_d, b) => payrollFault(b, 409, 'personnel_numbers_missing'),
      e.datevMissingPnr.replace('{names}', ''),
    ],
    ['another code', (_d, b) => payrollFault(b, 500, 'boom'), e.datevError],
    ['no connection', (_d, b) => void b.offline(), e.datevError],
  ])('%s: its text in the card, and busy ends', async (_case, setup, text) => {
    const saved = captureDownloads();
    await mount(setup);
    fireEvent.click(payrollButton());
    await screen.findByText(text);
    // No second wait is needed: the page sets the error and ends busy in one go, with no await in
    // between.
    expect(payrollButton().disabled).toBe(false);
    expect(saved).toEqual([]);
  });

  it('a body that is not JSON is the general error, which stays until the next click', async () => {
    const saved = captureDownloads();
    const { bridge } = await mount((d) => worked(d, 1, '1'));
    // Holding the bridge call keeps the request pending, so the busy button can be observed before
    // an answer is chosen.
    const held = bridge.hold('apiRaw');
    fireEvent.click(payrollButton());
    await waitFor(() => expect(held.pending).toBe(1));
    expect(payrollButton().disabled).toBe(true);
    // Parsing this HTML as JSON fails, the page falls back to an empty object, and an object
    // without a known code gives the general text.
    held.release({
      status: 502,
      contentType: 'text/html',
      disposition: '',
      body: btoa('<html>Bad gateway</html>'),
    });
    await screen.findByText(e.datevError);
    expect(payrollButton().disabled).toBe(false);
    // With the second request still unanswered, the error can have disappeared only through the
    // click itself, not through a successful reply.
    const next = bridge.hold('apiRaw');
    fireEvent.click(payrollButton());
    await waitFor(() => expect(next.pending).toBe(1));
    expect(screen.queryByText(e.datevError)).toBeNull();
    // Released without a reply of its own, the request gets the demo server's answer; the
    // personnel number set up above lets that be a file.
    next.release();
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(screen.queryByText(e.datevError)).toBeNull();
  });

  it('saves the bytes exactly as sent: CRLF and single bytes above 0x7F survive', async () => {
    const saved = captureDownloads();
    const { bridge } = await mount();
    const held = bridge.hold('apiRaw');
    fireEvent.click(payrollButton());
    await waitFor(() => expect(held.pending).toBe(1));
    held.release({
      status: 200,
      contentType: 'application/octet-stream',
      disposition: 'attachment; filename="LODAS_2025-04.txt"',
      body: FIXTURE.toString('base64'),
    });
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('LODAS_2025-04.txt');
    // Compares bytes, not text. Decoding as UTF-8 on the way would replace single bytes above 0x7F
    // and change the length.
    expect(Buffer.from(await saved[0].blob.arrayBuffer()).equals(FIXTURE)).toBe(true);
    // The object URL is released on a timer after the save; moving the clock ten seconds on lets
    // that timer fire.
    act(() => vi.advanceTimersByTime(10_000));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
  });

  it("saves the stand-in's file for the month in the field", async () => {
    const saved = captureDownloads();
    const { bridge } = await mount((d) => worked(d, 1, '00001'));
    // Emptying the field first checks the disabled state and also makes the next change a real
    // one: React ignores a change event whose value equals the current one, and the field already
    // starts at 2025-04.
    fireEvent.change(screen.getByLabelText(e.datevMonth), { target: { value: '' } });
    expect(payrollButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText(e.datevMonth), { target: { value: '2025-04' } });
    fireEvent.click(payrollButton());
    await waitFor(() => expect(saved).toHaveLength(1));
    // Requests the same month directly through the bridge, so the saved file is compared with what
    // the server delivers and not with a copy kept in the test.
    const served = await bridge.quarnel.apiRaw({
      method: 'GET',
      url: '/api/v1/portal/datev-export?month=2025-04',
      body: null,
    });
    expect(Buffer.from(await saved[0].blob.arrayBuffer()).equals(Buffer.from(served.body, 'base64'))).toBe(
      true,
    );
    // latin1 maps each byte to one character, so no byte is lost in the check. The line shows that
    // the number keeps its leading zeros and that 07:00 to 15:00 is written as 8,00 with a decimal
    // comma.
    expect(Buffer.from(served.body, 'base64').toString('latin1')).toContain('00001;Erika Muster;8,00\r\n');
  });
});
