/*
 * Drives the client hours card through a fake bridge whose routes answer from an in-memory store.
 * Each test prepares that bridge first, renders the card with a date and a clocked-in flag, then
 * acts as the user would and checks the text on screen or the calls the bridge recorded. Seeds
 * have to be in place before the render, because the card starts reading as it mounts. Faults come
 * after the first reads, so that they hit just the step under test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clientHoursStore } from '../../../dev/server/routes/clientHours';
import { addBooking } from '../../../dev/server/routes/bookingStore';
import { dateInZone } from '../../../shared/days';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { clientHoursCopy } from './clientHoursCopy';
import { ClientHoursCard } from './ClientHoursCard';

const copy = clientHoursCopy('de');
/**
 * Taken once in the Berlin zone and used for the card's date, the seeded bookings and the expected
 * PUT path, so these agree whatever zone the test machine runs in.
 */
const TODAY = dateInZone(Date.now(), 'Europe/Berlin');

/**
 * The setup runs before the bridge is handed out, so its changes are already there for the card's
 * first read.
 */
function bridgeWith(setup?: (bridge: FakeBridge) => void) {
  const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'de' } });
  setup?.(bridge);
  return bridge;
}

/**
 * Settles twice because the reads are chained: the day is requested only after the client list has
 * arrived and is not empty.
 */
async function card(bridge = bridgeWith(), running = false) {
  const view = await renderApp(<ClientHoursCard date={TODAY} running={running} />, { bridge });
  await settle();
  await settle();
  return { ...view, events: userEvent.setup() };
}

/**
 * Counts reads of the day alone; the client list lives under another path and is not matched.
 */
const reads = (bridge: FakeBridge) =>
  bridge
    .callsOf('api')
    .filter(([method, path]) => method === 'GET' && String(path).startsWith('/client-hours/mine'));

describe('ClientHoursCard', () => {
  it('stays hidden while the clients load, and for a company without active clients', async () => {
    const bridge = bridgeWith();
    // With the answer held back the client query stays pending, and the card renders nothing
    // instead of a loading frame.
    const held = bridge.hold('api');
    const view = await renderApp(<ClientHoursCard date={TODAY} running={false} />, { bridge });
    expect(view.container.innerHTML).toBe('');
    held.release();
    view.unmount();

    const none = bridgeWith((b) => {
      // With every client archived the list comes back empty. The card then hides and also leaves
      // out the day read, which the empty call list proves.
      for (const client of clientHoursStore(b.data).clients) client.archived = true;
    });
    const empty = await card(none);
    expect(empty.container.innerHTML).toBe('');
    expect(reads(none)).toEqual([]);
  });

  it('walks back to the earliest editable day and never past today', async () => {
    const { events } = await card();
    const next = screen.getByRole('button', { name: copy.nextDay });
    const prev = screen.getByRole('button', { name: copy.prevDay });
    expect(next.hasAttribute('disabled')).toBe(true);
    // Seven steps back reach the server's earliest editable day, where the stepper disables its
    // back button.
    for (let i = 0; i < 7; i++) {
      await events.click(prev);
      await settle();
    }
    expect(prev.hasAttribute('disabled')).toBe(true);
    expect(screen.getByText(copy.enter)).toBeTruthy();
    // One step forward leaves the card six days before today, so moving on is possible again.
    await events.click(next);
    await settle();
    expect(next.hasAttribute('disabled')).toBe(false);
  });

  it('shows a seeded day, highlights open time and marks today running while clocked in', async () => {
    const bridge = bridgeWith((b) => {
      clientHoursStore(b.data);
      // Closed on the server, yet the today screen reports the user clocked in.
      addBooking(b.data, 1, {
        date: TODAY,
        start_time: `${TODAY}T05:00:00.000Z`,
        end_time: `${TODAY}T06:00:00.000Z`,
      });
    });
    // Passing true for running outweighs the closed booking: today counts as running, so its
    // summary says "so far" and the hour without a client raises no highlight.
    const { events, container } = await card(bridge, true);
    expect(screen.getByText('Bisher 0:00 h zugeordnet')).toBeTruthy();
    expect(container.querySelector('[data-open]')).toBeNull();

    await events.click(screen.getByRole('button', { name: copy.prevDay }));
    await settle();
    // The seeded day has 8:00 h worked and 5:30 h allocated, which leaves 2:30 h open and switches
    // the highlight on.
    expect(screen.getByText('5:30 von 8:00 h zugeordnet · 2:30 h noch offen')).toBeTruthy();
    expect(screen.getByText('Bäckerei Sonnenschein · Autohaus Brandt')).toBeTruthy();
    expect(container.querySelector('[data-open]')).not.toBeNull();
    expect(screen.getByRole('button', { name: copy.edit })).toBeTruthy();
  });

  it('saves by PUT and shows the saved day without a second read', async () => {
    const bridge = bridgeWith((b) => {
      addBooking(b.data, 1, {
        date: TODAY,
        start_time: `${TODAY}T05:00:00.000Z`,
        end_time: `${TODAY}T06:00:00.000Z`,
      });
    });
    const { events } = await card(bridge);
    // Taken after the first reads and compared again at the end; an equal count shows that the
    // saved day came from the PUT's answer.
    const before = reads(bridge).length;
    await events.click(screen.getByRole('button', { name: copy.enter }));
    expect(screen.getByText(copy.question)).toBeTruthy();
    // The editor loads when the card first opens it.
    await events.selectOptions(await screen.findByRole('combobox', { name: copy.client }), '2');
    await events.type(screen.getByRole('textbox', { name: copy.duration }), '45m');
    await events.click(screen.getByRole('button', { name: copy.save }));
    await settle();
    // "45m" is parsed to 45 minutes, and the untouched note is left out of the body altogether.
    expect(bridge.callsOf('api').filter(([m]) => m === 'PUT')).toEqual([
      ['PUT', `/client-hours/mine/${TODAY}`, { entries: [{ client_id: 2, minutes: 45 }] }],
    ]);
    // The booking from 05:00 to 06:00 gives 60 worked minutes; 60 less 45 leaves 0:15 h open.
    expect(screen.getByText('0:45 von 1:00 h zugeordnet · 0:15 h noch offen')).toBeTruthy();
    expect(screen.getByText('Autohaus Brandt')).toBeTruthy();
    expect(reads(bridge).length).toBe(before);
  });

  // The first five codes have a text of their own; the last stands for a code the copy does not
  // know and falls back to the generic text.
  it.each([
    ['duplicate_client', copy.errors.duplicate_client],
    ['day_over_24h', copy.errors.day_over_24h],
    ['not_editable', copy.errors.not_editable],
    ['client_archived', copy.errors.client_archived],
    ['unknown_client', copy.errors.unknown_client],
    ['some_other_code', copy.errors.generic],
  ])('keeps the rows of a save refused with %s and says why', async (code, message) => {
    const bridge = bridgeWith();
    const { events } = await card(bridge);
    await events.click(screen.getByRole('button', { name: copy.enter }));
    bridge.fault({ route: 'PUT /client-hours/mine/*', status: 422, error: code });
    // The editor loads when the card first opens it.
    await events.selectOptions(await screen.findByRole('combobox', { name: copy.client }), '1');
    // Enter in the duration field submits the form, so this path needs no click on the save
    // button.
    await events.type(screen.getByRole('textbox', { name: copy.duration }), '1:00{Enter}');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(message);
    // A refusal leaves the editor open with its rows, so the user can correct the entry without
    // typing it again.
    expect((screen.getByRole('textbox', { name: copy.duration }) as HTMLInputElement).value).toBe('1:00');
  });

  it('says generic for a save without an answer', async () => {
    const bridge = bridgeWith();
    const { events } = await card(bridge);
    await events.click(screen.getByRole('button', { name: copy.enter }));
    // The editor loads when the card first opens it.
    await events.selectOptions(await screen.findByRole('combobox', { name: copy.client }), '1');
    await events.type(screen.getByRole('textbox', { name: copy.duration }), '1:00');
    // Goes offline only once the form is filled, so the save is the call that fails, not the
    // client or day read.
    bridge.offline();
    await events.click(screen.getByRole('button', { name: copy.save }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(copy.errors.generic);
  });

  it('offers the current day again after a failed read of another day', async () => {
    const bridge = bridgeWith();
    const { events } = await card(bridge);
    // Set after today has loaded, so the read of the previous day is the one to fail.
    bridge.fault({ route: 'GET /client-hours/mine', status: 500, error: 'server_error' });
    await events.click(screen.getByRole('button', { name: copy.prevDay }));
    await settle();
    // Waits longer than the usual second, as the error text appears only when the query has given
    // up and is no longer fetching.
    await screen.findByText(copy.loadError, undefined, { timeout: 3000 });
    bridge.clearFaults();
    // Another day is shown, so this button moves back to the current day rather than repeating the
    // failed read. The faults are cleared beforehand in case today is read again.
    await events.click(screen.getByRole('button', { name: copy.today }));
    await settle();
    expect(screen.getByRole('button', { name: copy.nextDay }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('0:00 h zugeordnet')).toBeTruthy();
    expect(screen.getByRole('button', { name: copy.enter })).toBeTruthy();
  });
});

describe('ClientHoursCard after a stamp', () => {
  it('reads the working day again when the user clocks in or out, and only then', async () => {
    const bridge = bridgeWith();
    const view = await card(bridge, true);
    const before = reads(bridge).length;
    // A render with the same flag must cause no read, since only a change of it invalidates the
    // day.
    view.rerender(<ClientHoursCard date={TODAY} running />);
    await settle();
    expect(reads(bridge).length).toBe(before);
    view.rerender(<ClientHoursCard date={TODAY} running={false} />);
    await settle();
    // Exactly one more read: the flip from true to false invalidates the key of the working day
    // once.
    expect(reads(bridge).length).toBe(before + 1);
  });
});
