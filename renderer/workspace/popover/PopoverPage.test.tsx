/*
 * Drives the whole popover page through a fake bridge and checks what it shows and which calls it
 * makes. Each test sets the user, the workday snapshot and the agent state before rendering, then
 * clicks and reads the bridge's recorded calls. Bookings are placed in minutes before now, so the
 * expected durations follow by subtraction. Calls can be held open or answered with an error to
 * reach the loading, blocked and failed states. The reminder tests at the end fix the date, since
 * that line depends on the time of day.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { INITIAL_AGENT_STATE, type AgentState } from '../../../shared/agent';
import type { SignedInUser, WorkdaySnapshot } from '../../../shared/records';
import { DICTS } from '../../core/i18n/dicts';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf, workBooking } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { dayNoteCopy, noteKey } from '../stamping';
import { PopoverPage } from './PopoverPage';

/**
 * Expected texts are read from the English dictionary, which matches the locale preference given
 * to the bridge below.
 */
const t = DICTS.en;
const MIN = 60_000;

const ago = (minutes: number) => new Date(Date.now() - minutes * MIN).toISOString();
const today = () => new Date().toISOString().slice(0, 10);

/** Clocked in since `minutes` ago, without a break. */
const clockedInFor = (minutes: number): WorkdaySnapshot =>
  snapshotOf({ bookings: [workBooking(ago(minutes))] });

/**
 * Renders the page in the popover window and returns the render result with a user-event session.
 * A ready-made bridge replaces the other options entirely, so user, snapshot and agent have no
 * effect beside it.
 */
async function popover(
  options: {
    user?: SignedInUser | null;
    snapshot?: WorkdaySnapshot;
    agent?: AgentState;
    bridge?: FakeBridge;
  } = {},
) {
  // The user is compared with undefined because null has a meaning of its own, signed out; a ??
  // fallback would turn it into the employee.
  const bridge =
    options.bridge ??
    new FakeBridge({
      user: options.user === undefined ? EMPLOYEE : options.user,
      snapshot: options.snapshot,
      agent: options.agent,
      prefs: { locale: 'en' },
    });
  const result = await renderApp(<PopoverPage />, { bridge, window: 'popover' });
  return { ...result, events: userEvent.setup() };
}

const byTestId = (id: string) => screen.getByTestId(id);
/**
 * Lists the buttons in document order and throws when there is none, so comparing it with a full
 * list also proves that no further button is shown.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('PopoverPage signed out', () => {
  it('shows only the logo and the sign-in button, which opens the main window at /login', async () => {
    const { bridge, events, container } = await popover({ user: null });
    expect(buttonNames()).toEqual([t.login.submit]);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // The container's whole text equals the button's, so any other wording on the signed-out page
    // fails here.
    expect(container.textContent).toBe(t.login.submit);
    await events.click(screen.getByRole('button', { name: t.login.submit }));
    expect(bridge.callsOf('ui.openMain')).toEqual([['/login']]);
  });
});

describe('PopoverPage signed in', () => {
  it('before the first snapshot shows zero time, target 0:00, the clock-in button and breaks covered', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
    // The hold has to be in place before rendering, because the page asks for the workday as it
    // starts. It is never released, so the page stays without a snapshot.
    bridge.hold('workday.get');
    await popover({ bridge });
    expect(byTestId('popover-worked').textContent).toBe('00:00:00');
    expect(byTestId('popover-subline').textContent).toBe(`${t.today.target} 0:00`);
    expect(byTestId('popover-breaks').textContent).toBe(t.today.breakOk);
    expect(screen.getByRole('button', { name: t.today.clockIn })).toBeTruthy();
    expect(byTestId('popover-user').textContent).toBe(EMPLOYEE.displayName);
  });

  it('clocked in 5 h 40 min: the pill, the time, pause and clock-out, the break due in 0:20 in warn', async () => {
    await popover({ snapshot: clockedInFor(340) });
    expect(byTestId('popover-status').textContent).toBe(t.today.statusIn);
    expect(byTestId('popover-status').querySelector('[data-pulse]')).not.toBeNull();
    // The last digit is left open, as the clock runs on between building the booking and reading
    // the page.
    expect(byTestId('popover-worked').textContent).toMatch(/^05:40:0\d$/);
    expect(byTestId('popover-subline').textContent).toBe(`${t.today.target} 8:00`);
    // 340 of 480 target minutes are 70.8 percent, rounded to 71.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('71');
    expect(screen.getByRole('button', { name: t.today.pause })).toBeTruthy();
    expect(screen.getByRole('button', { name: t.today.clockOut })).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.today.clockIn })).toBeNull();
    const breaks = byTestId('popover-breaks');
    // The break is due at 6 hours of work without one: 360 - 340 leaves 20 minutes.
    expect(breaks.textContent).toBe('Break due in 0:20');
    expect(breaks.className).toContain('text-warn');
  });

  // The two cases lie on either side of the one above: at 360 minutes the break is due now and
  // red, and with 60 minutes left the line keeps its plain colour, while 20 minutes left gave the
  // warning one.
  it.each([
    [360, t.today.breakDueNow, 'text-danger'],
    [300, 'Break due in 1:00', 'text-ink'],
  ])('clocked in %i min: %s', async (minutes, text, colour) => {
    await popover({ snapshot: clockedInFor(minutes) });
    expect(byTestId('popover-breaks').textContent).toBe(text);
    expect(byTestId('popover-breaks').className).toContain(colour);
  });

  // Work is 180 + 220 = 400 minutes with a gap of 15 between the bookings, and another 15 are
  // asked for. The 5 minutes since the last booking ended do not count as a break, or the missing
  // time would be shorter.
  it('after a short break on a long day names the missing break, plainly coloured', async () => {
    await popover({
      snapshot: snapshotOf({
        bookings: [workBooking(ago(420), ago(240)), workBooking(ago(225), ago(5))],
      }),
    });
    expect(byTestId('popover-breaks').textContent).toBe('0:15 more break needed');
    expect(byTestId('popover-breaks').className).toContain('text-ink');
  });

  // The last booking ends at the moment the pause starts, 25 minutes ago, which gives the 0:25 in
  // the line below the time.
  it('on a break: the pill, the length of the break, and resume as the only stamp button', async () => {
    await popover({
      snapshot: snapshotOf({
        bookings: [workBooking(ago(200), ago(25))],
        pauseSinceMs: Date.now() - 25 * MIN,
      }),
    });
    expect(byTestId('popover-status').textContent).toBe(t.today.statusBreak);
    expect(byTestId('popover-subline').textContent).toBe(`${t.today.statusBreak} · 0:25`);
    // Compares the complete list, so clock-in, pause and clock-out are all shown to be absent
    // during a break.
    expect(buttonNames()).toEqual([t.today.resume, t.popover.openApp]);
  });

  it('stamps with the loading state on the pressed button only', async () => {
    const { bridge, events } = await popover({ snapshot: clockedInFor(60) });
    // Held before the click, so the stamp stays pending while the buttons are inspected.
    const held = bridge.hold('workday.stamp');
    await events.click(screen.getByRole('button', { name: t.today.pause }));
    const buttons = screen.getAllByRole('button');
    // In document order the first button is pause, the pressed one, and the second is clock-out,
    // which must not look busy.
    expect(buttons[0].getAttribute('aria-busy')).toBe('true');
    expect(buttons[1].getAttribute('aria-busy')).toBeNull();
    held.release();
    await settle();
    // The recorded calls are compared as a whole: one stamp, without a note.
    expect(bridge.callsOf('workday.stamp')).toEqual([['pause']]);
    expect(byTestId('popover-status').textContent).toBe(t.today.statusBreak);
  });

  it('opens the day-note dialog inside the popover when the note is required, and clocks out with it', async () => {
    // Kept in a variable because the last check needs the snapshot's date for the note's cache
    // key.
    const snapshot = clockedInFor(120);
    const { bridge, events, queryClient } = await popover({
      user: { ...EMPLOYEE, dayNoteMode: 'required' },
      snapshot,
    });
    await events.click(screen.getByRole('button', { name: t.today.clockOut }));
    // The dialog comes as a part of its own, with the query cache it reads the note through.
    const dialog = await screen.findByRole('dialog', { name: dayNoteCopy('en').title });
    // Set up only after the dialog has appeared, so the exact comparison at the end counts just
    // the invalidations caused by confirming.
    const invalidated = vi.spyOn(queryClient, 'invalidateQueries');
    await events.type(within(dialog).getByRole('textbox'), 'Inventur');
    await events.click(within(dialog).getByRole('button', { name: dayNoteCopy('en').confirm }));
    await settle();
    // The note travels as the second argument of the one clock-out stamp and not in a call of its
    // own.
    expect(bridge.callsOf('workday.stamp')).toEqual([['out', 'Inventur']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The day's cached note is marked stale after the clock-out wrote it.
    expect(invalidated.mock.calls).toEqual([[{ queryKey: noteKey(snapshot.date) }]]);
  });

  it('with the rule "off" clocks out at once', async () => {
    const { bridge, events } = await popover({
      user: { ...EMPLOYEE, dayNoteMode: 'off' },
      snapshot: clockedInFor(30),
    });
    await events.click(screen.getByRole('button', { name: t.today.clockOut }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stamp carries no second argument here, unlike the clock-out with a note.
    expect(bridge.callsOf('workday.stamp')).toEqual([['out']]);
  });

  it('blocked: the grant line sends the request once and then says so, disabled', async () => {
    const { bridge, events } = await popover({ snapshot: snapshotOf() });
    // The override replaces the bridge's normal answer from here on. This refusal leads to the
    // blocked line, whereas the network failure in the next test shows nothing.
    bridge.override('workday.stamp', () => ({ ok: false, status: 403, error: 'online_stamp_not_allowed' }));
    await events.click(screen.getByRole('button', { name: t.today.clockIn }));
    await settle();
    // The accessible name joins the title and the action with ". ", so the request must be offered
    // on the same button that states the block.
    const line = screen.getByRole('button', { name: `${t.today.blockedTitle}. ${t.today.requestGrant}` });
    await events.click(line);
    await settle();
    // Exactly one request for today's date is expected, and no other call through the api channel.
    expect(bridge.callsOf('api')).toEqual([['POST', '/portal/stamp-grants', { date: today() }]]);
    const sent = screen.getByRole('button', { name: `${t.today.blockedTitle}. ${t.today.grantRequested}` });
    // The button stays visible but disabled, so a second click cannot send the request again.
    expect((sent as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows nothing of a failed stamp other than the blocked state', async () => {
    const { bridge, events, container } = await popover({ snapshot: snapshotOf() });
    // The text is taken before the click and compared as a whole afterwards, so an error message
    // anywhere in the popover would fail the test.
    const before = container.textContent;
    bridge.override('workday.stamp', () => ({ ok: false, status: 0, error: 'network' }));
    await events.click(screen.getByRole('button', { name: t.today.clockIn }));
    await settle();
    expect(container.textContent).toBe(before);
  });

  // Both cases have two queued stamps; the second adds an error, which then decides the text.
  it.each([
    ['queued stamps', { queued: 2 }, t.features.queued],
    ['a refused replay', { queued: 2, queueError: 'booking_overlap' }, t.features.queueBlocked],
  ])('with %s the queue line opens the main window', async (_case, fields, text) => {
    const { bridge, events } = await popover({ snapshot: snapshotOf(fields) });
    await events.click(screen.getByRole('button', { name: text }));
    expect(bridge.callsOf('ui.openMain')).toEqual([['/']]);
    // The line leads to the main window and does not start a replay from the popover, not even for
    // a refused one.
    expect(bridge.callsOf('workday.retryQueue')).toEqual([]);
  });

  it('the queue line follows the snapshot: muted, refused, gone after the replay', async () => {
    const { bridge } = await popover({ snapshot: snapshotOf({ queued: 1 }) });
    expect(screen.getByRole('button', { name: t.features.queued })).toBeTruthy();
    // The count stays at 1 and only the error is new, so the error alone switches the line from
    // queued to refused.
    bridge.setSnapshot(snapshotOf({ queued: 1, queueError: 'booking_overlap' }));
    expect(screen.queryByRole('button', { name: t.features.queued })).toBeNull();
    expect(screen.getByRole('button', { name: t.features.queueBlocked }).className).toContain('text-danger');
    bridge.setSnapshot(snapshotOf());
    expect(screen.queryByRole('button', { name: t.features.queueBlocked })).toBeNull();
  });

  // In the last row the presence is still active while paused is set, so paused has to win. With
  // the agent disabled, no label is expected.
  it.each<[string, AgentState | undefined, string | null]>([
    ['disabled', INITIAL_AGENT_STATE, null],
    ['active', { ...INITIAL_AGENT_STATE, enabled: true, presence: 'active' }, t.screen.active],
    ['idle', { ...INITIAL_AGENT_STATE, enabled: true, presence: 'idle' }, t.screen.idle],
    ['locked', { ...INITIAL_AGENT_STATE, enabled: true, presence: 'locked' }, t.screen.locked],
    ['offline', { ...INITIAL_AGENT_STATE, enabled: true, presence: 'offline' }, t.screen.off],
    ['paused', { ...INITIAL_AGENT_STATE, enabled: true, presence: 'active', paused: true }, t.screen.paused],
  ])('screen time %s', async (_case, agent, label) => {
    await popover({ agent });
    // A missing element also reads as null, which is how the disabled case is expressed in the
    // table.
    expect(screen.queryByTestId('popover-screen')?.textContent ?? null).toBe(label);
    // The heading has to appear and vanish together with its value.
    expect(screen.queryByText(t.popover.screen) !== null).toBe(label !== null);
  });

  it('opens the main window at / from its foot', async () => {
    const { bridge, events } = await popover();
    await events.click(screen.getByRole('button', { name: t.popover.openApp }));
    expect(bridge.callsOf('ui.openMain')).toEqual([['/']]);
    // The page itself does not ask for the popover to be hidden; it only requests the main window.
    expect(bridge.callsOf('ui.hidePopover')).toEqual([]);
  });
});

describe('PopoverPage reminder line', () => {
  // Wednesday 09:00 in Berlin.
  beforeEach(() => {
    // Only Date is replaced. Real timers keep running, so user events and the waits in the helpers
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2025-03-05T08:00:00Z'));
  });
  // Gives the real clock back after each test, since the bookings elsewhere are placed relative to
  // it.
  afterEach(() => vi.useRealTimers());

  // The wording depends on whether the user may stamp online: with onlineStampOpen false the line
  // uses its terminal text.
  it.each([
    ['online', EMPLOYEE, t.features.reminderBanner],
    ['terminal', { ...EMPLOYEE, onlineStampOpen: false }, t.features.reminderBannerTerminal],
  ])('stands as text only for the kind %s', async (_case, user, text) => {
    // The snapshot's date matches the day of the fixed clock, so the page sees a workday that
    // belongs to today.
    const { bridge } = await popover({ user, snapshot: snapshotOf({ date: '2025-03-05' }) });
    // A paragraph and not a button: the popover shows the reminder but offers no way to postpone
    // it, and it acknowledges nothing over the bridge.
    expect(screen.getByText(text).tagName).toBe('P');
    expect(screen.queryByRole('button', { name: t.features.reminderLater })).toBeNull();
    expect(bridge.callsOf('ui.ackReminder')).toEqual([]);
  });

  it('gives way to the blocked line', async () => {
    const { bridge, events } = await popover({ snapshot: snapshotOf({ date: '2025-03-05' }) });
    bridge.override('workday.stamp', () => ({ ok: false, status: 403, error: 'online_stamp_not_allowed' }));
    await events.click(screen.getByRole('button', { name: t.today.clockIn }));
    await settle();
    // After the refused stamp the reminder's text is gone and the grant button stands instead, so
    // the two lines are not shown together.
    expect(screen.queryByText(t.features.reminderBanner)).toBeNull();
    expect(
      screen.getByRole('button', { name: `${t.today.blockedTitle}. ${t.today.requestGrant}` }),
    ).toBeTruthy();
  });
});
