/*
 * Drives the overtime dialog as an administrator would, against the demo data behind a fake
 * bridge. `mount` prepares data and faults, renders the dialog for employee 11 and waits until a
 * given text is shown; the tests then click and type, and compare the screen with the POST
 * requests the bridge recorded. Some tests change the demo store after rendering to imitate a
 * second administrator. The query cache is seeded with figures of other screens, so that a test
 * can tell which of them a booking marks stale.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { employeeStore } from '../../../../dev/server/routes/users';
import { overtimeStore } from '../../../../dev/server/routes/overtime';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { OvertimeDialog } from './OvertimeDialog';

beforeAll(() => installDesktopPlatform());
// Puts the real `window.confirm` back, so that one test's answer cannot decide the next one's
// reversal.
afterEach(() => vi.restoreAllMocks());

const PETRA = { id: 11, display_name: 'Petra Teilzeit' };

/**
 * `setup` runs before rendering, so its faults and data already apply to the first read of the
 * account. `shown` is the text that proves the read has ended; a test in which the read fails has
 * to pass the error text, because the panel then renders nothing else and the default would never
 * appear.
 */
async function mount(setup: (bridge: FakeBridge, data: DemoData) => void = () => {}, shown = 'Verlauf') {
  const data = new DemoData();
  employeeStore(data);
  const bridge = new FakeBridge({ user: 'admin', data });
  setup(bridge, data);
  localStorage.setItem('qv_lang', 'de');
  const queryClient = createTestQueryClient();
  // `setDefaultOptions` replaces the earlier defaults instead of merging, hence the spread of the
  // existing query options. Without retries a faulted read reaches its error state at once.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  // Figures of other screens that a settlement changes, and another employee's account that it does not.
  for (const key of [
    ['soll-ist', 11, '2025-03'],
    ['monthly-summary'],
    ['team-calendar', 'w'],
    ['overtime', 1],
  ])
    queryClient.setQueryData(key, {});
  const result = await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <OvertimeDialog employee={PETRA} onClose={() => {}} />
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient },
  );
  await screen.findByText(shown);
  return { ...result, bridge, data, queryClient };
}

/**
 * The prefix matches both a booking and the longer path of a reversal, so a test that does both
 * would count them together.
 */
const posts = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/users/11/overtime'));
/**
 * Found through the label's next sibling, so the figure has to stay directly behind its label in
 * the markup. It is a function because the value changes after a re-read.
 */
const balance = () => screen.getByText('Aktueller Saldo').nextElementSibling!;
const submit = () => screen.getByRole('button', { name: 'Ausgleich buchen' }) as HTMLButtonElement;
const hours = () => screen.getByLabelText('Stunden') as HTMLInputElement;

describe('the overtime panel', () => {
  it('shows the balance, its make-up and the history with the reversed row struck through', async () => {
    await mount();
    expect(screen.getByRole('dialog', { name: 'Überstunden · Petra Teilzeit' })).toBeTruthy();
    expect(balance().getAttribute('data-tone')).toBe('positive');
    expect(balance().textContent).toMatch(/^\+\d+,\d h$/);
    expect(
      screen.getByText(/^Seit \d\d\.\d\d\.\d{4}: Ist .* − Erwartet .* − Ausgleiche 4,0 h$/),
    ).toBeTruthy();
    // The demo account holds a reversed time off and a payout that still counts. The missing
    // `data-reversed` attribute is what tells the second from the first, so the row must omit it
    // rather than set it to false.
    const rows = screen.getAllByRole('listitem');
    const reversed = rows.find((r) => r.hasAttribute('data-reversed'))!;
    expect(within(reversed).getByText('FZA')).toBeTruthy();
    expect(within(reversed).getByText(/^Storniert am .* von Anna Admin$/)).toBeTruthy();
    expect(within(reversed).queryByRole('button')).toBeNull();
    // History rows show the effect on the balance: 7.5 stored hours appear as −7,5 h, with a true
    // minus sign and not a hyphen.
    expect(within(reversed).getByText('−7,5 h').className).toContain('line-through');
    const payout = rows.find((r) => !r.hasAttribute('data-reversed'))!;
    expect(within(payout).getByText(/ · Anna Admin · Mit der Abrechnung ausgezahlt$/)).toBeTruthy();
    expect(within(payout).getByText('−4,0 h')).toBeTruthy();
  });

  it('shows only the load error when the account cannot be read', async () => {
    await mount(
      (b) => void b.fault({ route: 'GET /users/11/overtime', status: 500 }),
      'Der Saldo konnte nicht geladen werden.',
    );
    expect(screen.queryByText('Aktueller Saldo')).toBeNull();
  });

  it('books a payout above the balance only once ticked, and marks the figures stale', async () => {
    const { bridge, queryClient } = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Überstunden ausgleichen' }));
    // 500 hours lie far above the demo balance, so the booking needs the extra tick before it can
    // be sent.
    fireEvent.change(hours(), { target: { value: '500' } });
    const tick = screen.getByRole('checkbox', { name: 'Trotzdem buchen' });
    expect(submit().disabled).toBe(true);
    fireEvent.click(tick);
    expect(submit().disabled).toBe(false);
    // The tick confirms one particular amount. Changing 500 to 501 takes it back, and it has to be
    // set again.
    fireEvent.change(hours(), { target: { value: '501' } });
    expect((tick as HTMLInputElement).checked).toBe(false);
    fireEvent.click(tick);
    fireEvent.change(screen.getByLabelText('Notiz (optional)'), { target: { value: ' Jahresende ' } });
    fireEvent.click(submit());
    // The hours field disappears once the booking has succeeded, because the panel closes the
    // form. From here on the request is recorded.
    await waitFor(() => expect(screen.queryByLabelText('Stunden')).toBeNull());
    // Compares the whole body: the hours go out as a number, the note without its outer spaces,
    // and no dates go with a payout.
    expect(JSON.parse(posts(bridge)[0].body!)).toEqual({
      type: 'auszahlung',
      hours: 501,
      note: 'Jahresende',
      confirmExceeds: true,
    });
    const stale = (key: unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(stale(['soll-ist', 11, '2025-03'])).toBe(true);
    expect(stale(['monthly-summary'])).toBe(true);
    expect(stale(['team-calendar', 'w'])).toBe(true);
    // Key 1 belongs to another employee, whose account this booking does not touch.
    expect(stale(['overtime', 1])).toBe(false);
    // The tone turns only after the invalidated account has been read again, so this has to wait.
    await waitFor(() => expect(balance().getAttribute('data-tone')).toBe('negative'));
  });

  it.each<[string, number | null, string, string | null]>([
    ['overlap', 409, 'fza_overlap', 'Für diesen Zeitraum ist bereits ein Freizeitausgleich gebucht.'],
    [
      'other code',
      500,
      'server_error',
      'Der Ausgleich konnte nicht gebucht werden. Bitte versuchen Sie es erneut.',
    ],
  ])('a refused booking (%s) keeps the form with its text', async (_, status, error, text) => {
    // The fault covers the POST alone; the account itself still loads, and the form can open.
    await mount((b) => void b.fault({ route: 'POST /users/11/overtime', status: status!, error }));
    fireEvent.click(screen.getByRole('button', { name: 'Überstunden ausgleichen' }));
    fireEvent.change(hours(), { target: { value: '1' } });
    fireEvent.click(submit());
    expect(await screen.findByText(text!)).toBeTruthy();
    expect(hours().value).toBe('1');
  });

  it('a refusal for the balance reads the account again and asks for the tick, without an error', async () => {
    const { data } = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Überstunden ausgleichen' }));
    fireEvent.change(hours(), { target: { value: '3' } });
    // 3 hours are within the balance the dialog has loaded, so no tick is asked for yet.
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Meanwhile another administrator paid the balance out.
    overtimeStore(data).adjustments.push({ ...overtimeStore(data).adjustments[0], id: 99, hours: 1000 });
    // The dialog still believes in the old balance and sends without confirmation. The refusal
    // makes it read the account again; the new balance lies below 3 hours, and the checkbox
    // appears.
    fireEvent.click(submit());
    await screen.findByRole('checkbox', { name: 'Trotzdem buchen' });
    expect(screen.queryByRole('alert')).toBeNull();
    // The entered hours stay, but sending is blocked until the box is ticked.
    expect(submit().disabled).toBe(true);
  });

  it('prefills time off from the preview and keeps typed hours on an equal re-read', async () => {
    const { queryClient } = await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Überstunden ausgleichen' }));
    fireEvent.change(screen.getByLabelText('Art des Ausgleichs'), { target: { value: 'freizeitausgleich' } });
    // 4 March 2030 is a Monday and the 10th a Sunday. The preview counts 4 working days and 30
    // hours for this employee, which fill the hours field.
    fireEvent.change(screen.getByLabelText('Von'), { target: { value: '2030-03-04' } });
    fireEvent.change(screen.getByLabelText('Bis'), { target: { value: '2030-03-10' } });
    await waitFor(() => expect(hours().value).toBe('30'));
    expect(
      screen.getByText('4 Arbeitstage nach Tagessoll = 30,0 h. Sie können den Wert anpassen.'),
    ).toBeTruthy();
    fireEvent.change(hours(), { target: { value: '12' } });
    // The second read returns the same range, days and hours, so the form must not treat it as a
    // new preview and overwrite the typed 12.
    await queryClient.refetchQueries({ queryKey: ['fza-preview'] });
    expect(hours().value).toBe('12');

    // 9 and 10 March are a weekend. The changed range replaces the typed 12 with the preview's 0,
    // which is not a bookable amount.
    fireEvent.change(screen.getByLabelText('Von'), { target: { value: '2030-03-09' } });
    await screen.findByText('Im gewählten Zeitraum liegen keine Arbeitstage.');
    expect(hours().value).toBe('0');
    expect(submit().disabled).toBe(true);

    // Hours suggested for time off must not carry over into a payout.
    fireEvent.change(screen.getByLabelText('Art des Ausgleichs'), { target: { value: 'auszahlung' } });
    expect(hours().value).toBe('');
  });

  it('offers no payout under pay by actual hours', async () => {
    // The pay model is set before rendering because the form picks its first type when it opens.
    await mount((_, data) => void (employeeStore(data).profiles.get(11)!.pay_model = 'actual_hours'));
    fireEvent.click(screen.getByRole('button', { name: 'Überstunden ausgleichen' }));
    const select = screen.getByLabelText('Art des Ausgleichs') as HTMLSelectElement;
    expect(select.value).toBe('freizeitausgleich');
    expect((within(select).getByText('Auszahlung') as HTMLOptionElement).disabled).toBe(true);
    expect(screen.getByText('Bei Vergütung nach Ist-Stunden sind Überstunden bereits bezahlt.')).toBeTruthy();
  });

  it('a declined reversal sends nothing; a failed one shows its error until one succeeds', async () => {
    // The fault hits one time, so the first confirmed reversal fails and the second reaches the
    // demo server.
    const { bridge } = await mount(
      (b) => void b.fault({ route: 'POST /users/11/overtime/*', status: 500, times: 1, skip: 0 }),
    );
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const reverse = () => fireEvent.click(screen.getByRole('button', { name: 'Stornieren' }));
    reverse();
    expect(confirm).toHaveBeenCalledWith(
      'Diesen Ausgleich stornieren? Die Stunden werden dem Saldo wieder gutgeschrieben.',
    );
    expect(posts(bridge)).toHaveLength(0);
    confirm.mockReturnValue(true);
    reverse();
    await screen.findByText('Die Stornierung ist fehlgeschlagen. Bitte versuchen Sie es erneut.');
    expect(posts(bridge)).toHaveLength(1);
    reverse();
    // The payout was the last row that could still be reversed, so no button is left after the
    // re-read.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Stornieren' })).toBeNull());
    // Both attempts are recorded, the failed one included, and both go to the cancel path.
    expect(posts(bridge).map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/users\/11\/overtime\/\d+\/cancel$/),
      expect.stringMatching(/^\/users\/11\/overtime\/\d+\/cancel$/),
    ]);
    expect(
      screen.queryByText('Die Stornierung ist fehlgeschlagen. Bitte versuchen Sie es erneut.'),
    ).toBeNull();
  });

  it('disables every reversal button while one is being sent', async () => {
    // A second adjustment that still counts is added, as one button could not show that the other
    // rows are blocked too.
    const { bridge } = await mount((_, data) => {
      const [first] = overtimeStore(data).adjustments;
      overtimeStore(data).adjustments.push({ ...first, id: 98, hours: 2 });
    });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const buttons = () => screen.getAllByRole('button', { name: 'Stornieren' }) as HTMLButtonElement[];
    expect(buttons().map((b) => b.disabled)).toEqual([false, false]);
    // Holding the bridge keeps the reversal pending, which gives the test time to see the disabled
    // state.
    const held = bridge.hold('api');
    fireEvent.click(buttons()[0]);
    await waitFor(() => expect(buttons().map((b) => b.disabled)).toEqual([true, true]));
    held.release();
    // One row is now reversed and has lost its button; the other must be usable again.
    await waitFor(() => expect(buttons()).toHaveLength(1));
    expect(buttons()[0].disabled).toBe(false);
  });
});
