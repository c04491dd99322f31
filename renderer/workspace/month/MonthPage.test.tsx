/*
 * Renders the month page inside the app on a fake bridge, acts on it as an employee would, and
 * compares both the screen and the calls the bridge recorded. The page is left to settle before a
 * test acts, so call counts start from a finished first load. A small helper component prints the
 * router's address to make month changes visible.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { addBooking } from '../../../dev/server/routes/bookingStore';
import { dateInZone } from '../../../shared/days';
import { monthLabel, monthReportCopy } from '../../core/reports';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { dayNoteCopy } from '../stamping';
import { MonthPage } from './MonthPage';

const copy = monthReportCopy('en');
const notes = dayNoteCopy('en');
/**
 * The page works out the current month from the real clock, so the expected values come from it
 * too, as a Berlin calendar day.
 */
const TODAY = dateInZone(Date.now(), 'Europe/Berlin');
const YEAR = Number(TODAY.slice(0, 4));
const MONTH = Number(TODAY.slice(5, 7));
/**
 * Raises a lower-case letter at the start or after a space, so "may 2024" would read "May 2024";
 * digits stay as they are.
 */
const label = (year: number, month: number) =>
  monthLabel(year, month, 'en').replace(
    /(^|\s)(\p{Ll})/gu,
    (_m, a: string, b: string) => a + b.toUpperCase(),
  );

/**
 * Has to be rendered beside the page, within the same router, to see its address changes.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * The default bridge is built anew on each call, so tests share no data. A test that needs
 * bookings or faults prepares its own and passes it in.
 */
async function page(route: string, bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } })) {
  const view = await renderApp(
    <>
      <MonthPage />
      <Where />
    </>,
    { bridge, route },
  );
  await settle();
  return { ...view, events: userEvent.setup() };
}

/**
 * Keeps the paths in call order, so comparing the list checks the number of reads as well as the
 * month asked for.
 */
const monthReads = (bridge: FakeBridge) =>
  bridge
    .callsOf('api')
    .filter(([m, p]) => m === 'GET' && String(p).startsWith('/bookings/month-report'))
    .map(([, p]) => p);

describe('MonthPage', () => {
  // A future month, a month 13, a value that is no month and a missing one all fall back to the
  // current month.
  it.each(['/month?month=2099-01', '/month?month=2025-13', '/month?month=x', '/month'])(
    '%s shows the current month with forward disabled',
    async (route) => {
      const { bridge } = await page(route);
      expect(screen.getByTestId('month-label').textContent).toBe(label(YEAR, MONTH));
      expect(screen.getByRole('button', { name: copy.next }).hasAttribute('disabled')).toBe(true);
      // A single read shows that the refused month was never requested.
      expect(monthReads(bridge)).toEqual([`/bookings/month-report?year=${YEAR}&month=${MONTH}`]);
    },
  );

  it('walks back across the year end, replacing the address', async () => {
    // Two steps back go from February over January to December of the year before, where forward
    // is available again.
    const { events } = await page('/month?month=2025-02');
    await events.click(screen.getByRole('button', { name: copy.prev }));
    await events.click(screen.getByRole('button', { name: copy.prev }));
    expect(screen.getByTestId('where').textContent).toBe('/month?month=2024-12');
    expect(screen.getByTestId('month-label').textContent).toBe('December 2024');
    expect(screen.getByRole('button', { name: copy.next }).hasAttribute('disabled')).toBe(false);
  });

  it('stores a note, then reads the month again before the editor closes', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
    // Added before the page renders, so the first read already holds it. 06:00 to 07:00 UTC falls
    // on the same Berlin day in summer and winter.
    addBooking(bridge.data, 1, {
      date: TODAY,
      start_time: `${TODAY}T06:00:00Z`,
      end_time: `${TODAY}T07:00:00Z`,
    });
    const { events } = await page('/month', bridge);
    // Counted before saving, so the later check sees just the reads caused by the save.
    const reads = monthReads(bridge).length;
    // This same element is read again at the end, so the row has to be updated in place by the
    // second read.
    const row = document.querySelector(`tr[data-date="${TODAY}"]`) as HTMLElement;
    await events.click(row.querySelector('button') as HTMLButtonElement);
    await events.type(screen.getByRole('textbox', { name: notes.title }), ' Inventur ');
    await events.click(screen.getByRole('button', { name: notes.save }));
    await settle();
    // One write, with the spaces typed around the note removed.
    expect(bridge.callsOf('api').filter(([m]) => m === 'PUT')).toEqual([
      ['PUT', `/portal/day-notes/${TODAY}`, { note: 'Inventur' }],
    ]);
    expect(monthReads(bridge).length).toBe(reads + 1);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(row.textContent).toContain('Inventur');
  });

  it('asks the service process for the PDF of the month shown', async () => {
    const { events, bridge } = await page('/month?month=2025-02');
    await events.click(screen.getByRole('button', { name: copy.pdf }));
    // The month goes out as a plain number, 2, although the address has 02.
    expect(bridge.callsOf('files.openApiFile')).toEqual([
      ['/api/v1/bookings/month-report/pdf?year=2025&month=2', { open: true }],
    ]);
  });

  it('shows the load error when the month cannot be read', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
    // Set before rendering, so that the first read already fails.
    bridge.fault({ route: 'GET /bookings/month-report', status: 500, error: 'down' });
    await page('/month', bridge);
    // Waits up to three seconds instead of Testing Library's usual one, giving the query time to
    // end in an error.
    expect(await screen.findByText(copy.loadError, undefined, { timeout: 3000 })).toBeTruthy();
  });
});
