/*
 * Drives the stamping hook and the clock-out dialog through a small screen, rendered in the app
 * against a fake bridge. Harness publishes the hook's result in the module variable `state` at
 * each render; a test acts through the buttons or through `state`, lets pending work settle, and
 * then reads `state`, the dialog's DOM and the calls the bridge recorded. The snapshot builders
 * choose the starting situation: clocked in, on a break, or neither. Calls that have to fail or
 * stay pending are overridden, faulted or held on the bridge before the action that triggers them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BridgeResult } from '../../../shared/api';
import type { DayNoteMode, SignedInUser, WorkdaySnapshot } from '../../../shared/records';
import { useApp } from '../../core/app';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf, workBooking } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { ClockOutDialog } from './ClockOutDialog';
import { noteKey } from './dayNote';
import { dayNoteCopy } from './dayNoteCopy';
import { useStamp, type StampState } from './useStamp';

const copy = dayNoteCopy('en');
const TODAY = '2025-03-05';

/**
 * Holds the result of Harness's last render, so it is current only after the act or settle that
 * follows an action. Read it anew for each expectation; an object kept from before an action shows
 * the old values.
 */
let state: StampState;

/** A screen with the stamping state, its actions as buttons, and the clock-out dialog. */
function Harness() {
  const s = useStamp();
  const { snap } = useApp();
  state = s;
  return (
    <>
      <button onClick={() => void s.stamp('in')}>in</button>
      <button onClick={() => void s.stamp('pause')}>pause</button>
      <button onClick={() => void s.clockOut()}>out</button>
      <button onClick={() => void s.requestGrant()}>grant</button>
      <ClockOutDialog s={s} date={snap?.date} />
    </>
  );
}

/**
 * Without a mode the record has no `dayNoteMode` key at all, the case in which the hook falls back
 * to "optional". The key is taken out of EMPLOYEE first, so the fixture's own rule cannot stand in
 * for the missing one.
 */
const user = (mode?: DayNoteMode): SignedInUser => {
  const { dayNoteMode: _default, ...rest } = EMPLOYEE;
  return mode === undefined ? (rest as SignedInUser) : { ...rest, dayNoteMode: mode };
};

/**
 * One booking without an end, which is what makes the user clocked in.
 */
const clockedIn = (): WorkdaySnapshot =>
  snapshotOf({ date: TODAY, bookings: [workBooking('2025-03-05T08:00:00Z')] });
/**
 * The booking ends at 12:00 and the pause starts at the same moment: no open booking plus a pause
 * start is what the hook counts as a break.
 */
const onBreak = (): WorkdaySnapshot =>
  snapshotOf({
    date: TODAY,
    bookings: [workBooking('2025-03-05T08:00:00Z', '2025-03-05T12:00:00Z')],
    pauseSinceMs: Date.parse('2025-03-05T12:00:00Z'),
  });
/**
 * The same closed booking as in `onBreak`, but no pause start is set, so that field alone
 * separates the two situations.
 */
const neither = (): WorkdaySnapshot =>
  snapshotOf({ date: TODAY, bookings: [workBooking('2025-03-05T08:00:00Z', '2025-03-05T12:00:00Z')] });

/**
 * A given bridge replaces the default one as a whole: `mode` and `snapshot` are then ignored, so a
 * test that brings its own bridge has to set the user and the snapshot there. Without options the
 * user has the rule "optional" and is clocked in.
 */
async function setup(options: { mode?: DayNoteMode; snapshot?: WorkdaySnapshot; bridge?: FakeBridge } = {}) {
  const bridge =
    options.bridge ??
    new FakeBridge({
      user: user(options.mode ?? 'optional'),
      snapshot: options.snapshot ?? clockedIn(),
      prefs: { locale: 'en' },
    });
  const result = await renderApp(<Harness />, { bridge });
  return { ...result, events: userEvent.setup() };
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * The argument list of each recorded stamp: `['out']` is a call without a note argument, `['out',
 * 'Lager']` one with a note.
 */
const stamps = (bridge: FakeBridge) => bridge.callsOf('workday.stamp');

describe('useStamp: the outcome of a stamp', () => {
  // Each row gives the bridge's answer, the value `stamp` resolves to, and the state left behind.
  // The refusal of online stamping sets `blocked` and leaves `error` null; the other failures do
  // the reverse. A failure without a code and a rejected call both end in the code 'error'. A
  // stamp queued offline is `ok` and so counts as a success.
  it.each<[string, Partial<BridgeResult> | 'reject', boolean, { blocked: boolean; error: string | null }]>([
    [
      'a live stamp',
      { ok: true, status: 200, data: { action: 'clock_in' } },
      true,
      { blocked: false, error: null },
    ],
    [
      'a stamp queued offline',
      { ok: true, status: 202, data: { action: 'clock_in', queued: true } },
      true,
      { blocked: false, error: null },
    ],
    [
      'online stamping refused',
      { ok: false, status: 403, error: 'online_stamp_not_allowed' },
      false,
      { blocked: true, error: null },
    ],
    [
      'no connection',
      { ok: false, status: 0, error: 'network' },
      false,
      { blocked: false, error: 'network' },
    ],
    [
      'an overlap',
      { ok: false, status: 409, error: 'booking_overlap' },
      false,
      { blocked: false, error: 'booking_overlap' },
    ],
    ['a failure without code', { ok: false, status: 500 }, false, { blocked: false, error: 'error' }],
    ['a rejected call', 'reject', false, { blocked: false, error: 'error' }],
  ])('%s', async (_case, answer, yields, expected) => {
    const { bridge } = await setup({ snapshot: neither() });
    bridge.override('workday.stamp', () =>
      answer === 'reject' ? Promise.reject(new Error('forbidden')) : answer,
    );
    let outcome: boolean | undefined;
    // The outcome leaves through a variable, and act makes sure that the state updates of the
    // stamp are applied before `state` is read below.
    await act(async () => {
      outcome = await state.stamp('in');
    });
    expect(outcome).toBe(yields);
    // `busy` has to be null in each row, the rejected call included: the hook catches the
    // rejection and then resets the intent as after any answer.
    expect({ blocked: state.blocked, error: state.error, busy: state.busy }).toEqual({
      ...expected,
      busy: null,
    });
  });

  it('clears blocked with the next stamp that succeeds, and a stamp start clears the error', async () => {
    const { bridge } = await setup({ snapshot: neither() });
    bridge.override('workday.stamp', () => ({ ok: false, status: 403, error: 'online_stamp_not_allowed' }));
    await act(() => state.stamp('in'));
    expect(state.blocked).toBe(true);
    bridge.override('workday.stamp', () => ({ ok: false, status: 0, error: 'network' }));
    await act(() => state.stamp('in'));
    // The second failure has another code, so it sets `error` and does not touch `blocked`, which
    // still stands from the first refusal.
    expect({ blocked: state.blocked, error: state.error }).toEqual({ blocked: true, error: 'network' });
    // Keeps the third stamp pending, so that the moment between its start and its answer can be
    // read: `error` is null from the start, whereas `blocked` waits for the success.
    const held = bridge.hold('workday.stamp');
    // Takes the network failure back, so the released stamp succeeds.
    bridge.restore('workday.stamp');
    fireEvent.click(screen.getByText('in'));
    expect(state.error).toBeNull();
    await act(async () => held.release());
    await settle();
    expect(state.blocked).toBe(false);
  });

  // `busy` is one slot for all running stamps. The second start overwrites 'pause' with 'in', and
  // the first answer empties the slot without looking at whose intent it holds.
  it('holds the intent of the stamp started last; the first to finish clears it', async () => {
    const { bridge } = await setup({ snapshot: clockedIn() });
    const held = bridge.hold('workday.stamp');
    fireEvent.click(screen.getByText('pause'));
    expect(state.busy).toBe('pause');
    fireEvent.click(screen.getByText('in'));
    expect(state.busy).toBe('in');
    await act(async () => held.release({ ok: true, status: 200, data: { action: 'clock_in' } }));
    await settle();
    expect(state.busy).toBeNull();
    // A running stamp does not keep the hook from starting another, so both reach the bridge, in
    // the order of the clicks.
    expect(stamps(bridge)).toEqual([['pause'], ['in']]);
  });

  it('is on break only while not clocked in with a pause start', async () => {
    const bridge = new FakeBridge({ user: user(), snapshot: onBreak(), prefs: { locale: 'en' } });
    await setup({ bridge });
    expect(state.onBreak).toBe(true);
    // The new snapshot reaches the mounted screen without an action of the hook: `onBreak` is
    // derived at each render and not stored.
    bridge.setSnapshot(neither());
    expect(state.onBreak).toBe(false);
    // A pause start one minute ago together with an open booking: being clocked in wins, so the
    // pause start alone does not make a break.
    bridge.setSnapshot({ ...clockedIn(), pauseSinceMs: Date.now() - 60_000 });
    expect(state.onBreak).toBe(false);
  });
});

describe('useStamp: clock-out', () => {
  // The dialog needs a rule other than 'off' and something to end, be it work or a break. With
  // neither, even 'required' stamps at once. The last row has no rule in the user record and
  // behaves like 'optional'. The snapshot column holds the builder itself, which is called inside
  // the test.
  it.each<[DayNoteMode | undefined, string, 'dialog' | 'stamp', () => WorkdaySnapshot]>([
    ['off', 'clocked in', 'stamp', clockedIn],
    ['off', 'on a break', 'stamp', onBreak],
    ['off', 'neither', 'stamp', neither],
    ['optional', 'clocked in', 'dialog', clockedIn],
    ['optional', 'on a break', 'dialog', onBreak],
    ['optional', 'neither', 'stamp', neither],
    ['required', 'clocked in', 'dialog', clockedIn],
    ['required', 'on a break', 'dialog', onBreak],
    ['required', 'neither', 'stamp', neither],
    [undefined, 'clocked in (no rule: optional)', 'dialog', clockedIn],
  ])('rule %s, %s: %s', async (mode, _case, expected, snapshot) => {
    const bridge = new FakeBridge({ user: user(mode), snapshot: snapshot(), prefs: { locale: 'en' } });
    await setup({ bridge });
    fireEvent.click(screen.getByText('out'));
    await settle();
    if (expected === 'dialog') {
      expect(screen.getByRole('dialog', { name: copy.title })).toBeTruthy();
      // Opening the dialog sends nothing yet; the stamp waits for the confirmation.
      expect(stamps(bridge)).toEqual([]);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(stamps(bridge)).toEqual([['out']]);
    }
  });
});

describe('ClockOutDialog', () => {
  it('with "optional" clocks out without a note for an empty text, then closes', async () => {
    const { bridge, events } = await setup({ mode: 'optional' });
    await events.click(screen.getByText('out'));
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    await settle();
    // One argument, not two: `confirmOut` turns the empty text into undefined, and `stamp` then
    // leaves the note argument out instead of sending ''.
    expect(stamps(bridge)).toEqual([['out']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with "required" insists on a note: blanks do not stamp, one word does', async () => {
    const { bridge, events } = await setup({ mode: 'required' });
    await events.click(screen.getByText('out'));
    expect(screen.queryByText(copy.required)).toBeNull(); // only after a first attempt
    // Three blanks fill the field but do not count as a note, so the attempt below raises the
    // alert and no stamp goes out.
    await events.type(field(), '   ');
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    expect(screen.getByRole('alert').textContent).toBe(copy.required);
    expect(stamps(bridge)).toEqual([]);
    // Typing goes on behind the blanks, so the field holds '   Inventur ' while the stamp gets
    // 'Inventur': the note is trimmed at both ends before it is sent. The alert is gone before the
    // second attempt.
    await events.type(field(), 'Inventur ');
    expect(screen.queryByText(copy.required)).toBeNull();
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    await settle();
    expect(stamps(bridge)).toEqual([['out', 'Inventur']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on a break, confirming ends the break for the day with the note', async () => {
    const bridge = new FakeBridge({ user: user('optional'), snapshot: onBreak(), prefs: { locale: 'en' } });
    const { events } = await setup({ bridge });
    await events.click(screen.getByText('out'));
    await events.type(field(), 'Lager');
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    await settle();
    expect(stamps(bridge)).toEqual([['out', 'Lager']]);
    // Read from the fake's own snapshot after the stamp: clocking out from a break leaves no pause
    // start behind.
    expect(bridge.snapshot.pauseSinceMs).toBeNull();
  });

  it('prefills the note written earlier today, and reads it again after clocking out', async () => {
    const bridge = new FakeBridge({ user: user('optional'), snapshot: clockedIn(), prefs: { locale: 'en' } });
    // Stored through the same bridge the dialog reads from, before the screen is rendered, so the
    // read on opening finds it.
    await bridge.quarnel.api('PUT', `/portal/day-notes/${TODAY}`, { note: 'Kühlraum' });
    const { events, queryClient } = await setup({ bridge });
    await events.click(screen.getByText('out'));
    await settle();
    expect(field().value).toBe('Kühlraum');
    // Placed after the prefill has settled, so that an invalidation during opening cannot satisfy
    // the expectation below.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    await settle();
    // A prefilled note that nobody touched goes along with the stamp like a typed one.
    expect(stamps(bridge)).toEqual([['out', 'Kühlraum']]);
    // The card and the month report read the note again.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: noteKey(TODAY) });
  });

  it('keeps what was typed before the stored note arrives, and later answers never overwrite it', async () => {
    const bridge = new FakeBridge({ user: user('optional'), snapshot: clockedIn(), prefs: { locale: 'en' } });
    await bridge.quarnel.api('PUT', `/portal/day-notes/${TODAY}`, { note: 'Kühlraum' });
    const { events } = await setup({ bridge });
    // Held before the dialog opens, so the stored note is still on its way while 'Abc' is typed.
    // Its late arrival must not replace the user's text.
    const read = bridge.hold('api');
    await events.click(screen.getByText('out'));
    await events.type(field(), 'Abc');
    await act(async () => read.release());
    await settle();
    expect(field().value).toBe('Abc');
  });

  it.each([
    ['takes the fresh answer over an older copy in the cache', false, 'Kühlraum'],
    ['prefills nothing when the read fails, not even the older copy', true, ''],
  ])('%s', async (_case, failing, expected) => {
    // The popover keeps its cache while hidden: an earlier opening read the note as it was then.
    const bridge = new FakeBridge({ user: user('optional'), snapshot: clockedIn(), prefs: { locale: 'en' } });
    await bridge.quarnel.api('PUT', `/portal/day-notes/${TODAY}`, { note: 'Kühlraum' });
    const { events, queryClient } = await setup({ bridge });
    // The cached copy is five minutes old and reads 'Alt', while the bridge holds 'Kühlraum'.
    // Prefilling the copy would send an outdated note with the stamp, because an untouched prefill
    // is sent as it is.
    queryClient.setQueryData(noteKey(TODAY), [{ date: TODAY, note: 'Alt' }], {
      updatedAt: Date.now() - 5 * 60_000,
    });
    if (failing) bridge.offline();
    await events.click(screen.getByText('out'));
    await settle();
    if (failing) {
      // The failed read is tried once more after a delay. Waiting 1100 ms outlasts it, so the
      // empty field is checked after the final failure and not between the two attempts.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1100))); // the one retry
      await settle();
    }
    expect(field().value).toBe(expected);
  });

  it('starts every opening empty', async () => {
    const { events } = await setup({ mode: 'required' });
    await events.click(screen.getByText('out'));
    await events.type(field(), 'x');
    await events.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await events.click(screen.getByText('out'));
    expect(field().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column tells whether the dialog shows its own error line. After the refusal it does
  // not, since the hook then sets `blocked` and leaves `error` null.
  it.each([
    ['no connection', 'network', true],
    ['another failure', 'booking_overlap', true],
    ['online stamping refused', 'online_stamp_not_allowed', false],
  ])('after %s stays open with the text, the stamp error %s', async (_case, code, line) => {
    const { bridge, events } = await setup({ mode: 'optional' });
    // The status is 0 in all three rows, also where a real refusal would carry another one: the
    // hook goes by the error code alone.
    bridge.override('workday.stamp', () => ({ ok: false, status: 0, error: code }));
    await events.click(screen.getByText('out'));
    await events.type(field(), 'Inventur');
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(field().value).toBe('Inventur');
    expect(screen.queryByText(copy.stampError) !== null).toBe(line);
    expect(state.blocked).toBe(code === 'online_stamp_not_allowed');
  });

  it('shows the loading state while clocking out, ignores Escape then, and closes on Escape otherwise', async () => {
    const { bridge, events } = await setup({ mode: 'optional' });
    await events.click(screen.getByText('out'));
    // Held once the dialog is open and before the confirmation, so the stamp stays pending and the
    // busy dialog can be inspected.
    const held = bridge.hold('workday.stamp');
    await events.click(screen.getByRole('button', { name: copy.confirm }));
    const submit = screen.getByRole('dialog').querySelector('button[type="submit"]') as HTMLButtonElement;
    expect(submit.getAttribute('aria-busy')).toBe('true');
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    // Were the dialog to close here, the network failure released below would have no place to
    // show its error line.
    await events.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => held.release({ ok: false, status: 0, error: 'network' }));
    await settle();
    expect(screen.getByText(copy.stampError)).toBeTruthy();
    await events.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the one stamp from the confirmation: neither Escape sent another.
    expect(stamps(bridge)).toEqual([['out']]);
  });
});

describe('NoteField', () => {
  it('counts to 200, refuses a 201st character and is described by the hint', async () => {
    const { events } = await setup({ mode: 'optional' });
    await events.click(screen.getByText('out'));
    // The counter is hidden from assistive technology and so cannot be found by role; it is looked
    // up by its attribute and the class `text-end`, and renaming that class breaks this test.
    // Being a function, it reads the text afresh at each call.
    const counter = () =>
      screen.getByRole('dialog').querySelector('[aria-hidden="true"].text-end')!.textContent;
    expect(counter()).toBe('0/200');
    expect(document.activeElement).toBe(field());
    // One character beyond the limit: of 201 keystrokes 200 stay in the field, and the counter
    // stops at 200/200.
    await events.type(field(), 'a'.repeat(201));
    expect(field().value).toHaveLength(200);
    expect(counter()).toBe('200/200');
    expect(field().name).toBe('day-note');
    expect(field().rows).toBe(3);
    // Follows the id in `aria-describedby` to its element, so a dangling id fails here as well as
    // a wrong text.
    const hint = document.getElementById(field().getAttribute('aria-describedby')!)!;
    expect(hint.textContent).toBe(copy.hint);
  });
});

describe('useStamp: the stamp-grant request', () => {
  it('asks for a grant of the snapshot date and notes that it was sent', async () => {
    const { bridge } = await setup({ snapshot: neither() });
    fireEvent.click(screen.getByText('grant'));
    await settle();
    // The requested day is the snapshot's, 2025-03-05, whatever the computer's clock says.
    expect(bridge.callsOf('api')).toEqual([['POST', '/portal/stamp-grants', { date: TODAY }]]);
    expect(state.grantSent).toBe(true);
    expect(bridge.data.stores.get('grants')).toBeDefined();
  });

  it('keeps grantSent false on a failure and sets the error, so that it can be sent again', async () => {
    const { bridge } = await setup({ snapshot: neither() });
    // `times: 1` limits the fault to the first request, so the second click on the same button
    // gets through.
    bridge.fault({ route: 'POST /portal/stamp-grants', status: 500, error: 'server_down', times: 1 });
    fireEvent.click(screen.getByText('grant'));
    await settle();
    expect({ sent: state.grantSent, error: state.error }).toEqual({ sent: false, error: 'server_down' });
    fireEvent.click(screen.getByText('grant'));
    await settle();
    expect(state.grantSent).toBe(true);
  });

  it('does nothing without a snapshot date', async () => {
    // With a null date `requestGrant` returns before it calls the bridge, so not even a request
    // with an empty day is recorded.
    const { bridge } = await setup({ snapshot: snapshotOf({ date: null }) });
    fireEvent.click(screen.getByText('grant'));
    await settle();
    expect(bridge.callsOf('api')).toEqual([]);
  });
});
