/*
 * Renders the screen-time page against a fake bridge and checks what the user sees and which
 * requests go out. Each test builds a bridge from an agent state and measured minutes, mounts the
 * page and waits for it to settle before reading the DOM. Later agent changes come through the
 * bridge, either pushed by the test or caused by a click, so the tests also cover how the page
 * follows them.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenTimeOf } from '../../../dev/server/routes/screenSessions';
import { INITIAL_AGENT_STATE, type AgentState } from '../../../shared/agent';
import { dateInZone } from '../../../shared/days';
import { DICTS } from '../../core/i18n';
import { dayReportCopy, lastDays } from '../../core/reports';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { ScreenTimePage } from './ScreenTimePage';

/**
 * Expected texts come from the English dictionary, so rewording a label breaks no test; this
 * relies on `bridgeWith` setting the locale to `en`.
 */
const s = DICTS.en.screen;
const own = dayReportCopy('en');
const ON: AgentState = { ...INITIAL_AGENT_STATE, enabled: true, presence: 'active', tracking: true };

/**
 * Writes the minutes into the fake server's own record for the employee. This has to happen before
 * the page mounts, because the status is read on mounting. The defaults of 3 and 1 give a ratio of
 * 75 %.
 */
function bridgeWith(agent: AgentState, minutes = { active: 3, idle: 1 }) {
  const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' }, agent });
  const record = screenTimeOf(bridge.data, EMPLOYEE.id);
  record.activeMinutes = minutes.active;
  record.idleMinutes = minutes.idle;
  return bridge;
}

/**
 * Settles once after rendering so that the first answers are in the DOM when a test starts its
 * checks.
 */
async function page(bridge: FakeBridge) {
  const view = await renderApp(<ScreenTimePage />, { bridge, route: '/screen' });
  await settle();
  return { ...view, events: userEvent.setup() };
}

/**
 * Paths of the recorded GET calls with this prefix, in call order; failed attempts count too,
 * which the test of the failed status read needs.
 */
const reads = (bridge: FakeBridge, prefix: string) =>
  bridge
    .callsOf('api')
    .filter(([m, p]) => m === 'GET' && String(p).startsWith(prefix))
    .map(([, p]) => String(p));
/**
 * Null when the status card is absent, which the disabled case checks; `dot` below throws in that
 * case, so use it only with screen time enabled.
 */
const presence = () => document.querySelector('[data-presence]') as HTMLElement | null;
const dot = () => (document.querySelector('[data-dot]') as HTMLElement).dataset.dot;
const ratio = () => document.querySelector('[data-ratio]')?.textContent;
/**
 * A tile's text is its label directly followed by its value, with no space between, which is why
 * the expected strings are glued together.
 */
const figures = () => [...document.querySelectorAll('.grid > div')].map((tile) => tile.textContent);

describe('ScreenTimePage', () => {
  // With 90 active and 30 idle minutes, 120 are present, hence 2:00, 1:30 and 0:30, and 90 / 120
  // gives 75 %.
  it('shows the status, the figures, the ratio and the own last 14 days', async () => {
    const { bridge } = await page(bridgeWith(ON, { active: 90, idle: 30 }));
    expect(presence()?.textContent).toBe(s.active);
    expect(dot()).toBe('brand');
    expect(screen.getByText(`${s.present} 2:00 h`)).toBeTruthy();
    expect(figures()).toEqual([`${s.present}2:00`, `${s.worked}1:30`, `${s.idleTime}0:30`]);
    expect(ratio()).toBe('75 %');
    expect(screen.getByRole('button', { name: s.pause })).toBeTruthy();
    // The range is computed in the employee's time zone, as on the page; the test machine's own
    // zone could name a different day around midnight.
    const range = lastDays(dateInZone(Date.now(), EMPLOYEE.timeZone), 14);
    // Comparing the whole list also proves that the report is requested once only, and for the
    // employee's own id.
    expect(reads(bridge, '/bookings/day-report')).toEqual([
      `/bookings/day-report?from=${range.from}&to=${range.to}&userId=${EMPLOYEE.id}`,
    ]);
    const section = screen.getByRole('region', { name: own.ownTitle });
    expect(within(section).getAllByRole('row')).toHaveLength(14 + 2);
    expect(within(section).getByText(own.employerSees)).toBeTruthy();
    expect(section.querySelector('tr[aria-current="date"]')?.getAttribute('data-row')).toBe(
      `${EMPLOYEE.id}:${range.to}`,
    );
  });

  // The first case measures 0.4 minutes, below the half-minute threshold, so it reads 0 % although
  // three quarters of it were active.
  it.each([
    [{ active: 0.3, idle: 0.1 }, '0 %'],
    [{ active: 3, idle: 1 }, '75 %'],
    [{ active: 7, idle: 0 }, '100 %'],
  ])('active and idle %o read %s', async (minutes, text) => {
    await page(bridgeWith(ON, minutes));
    expect(ratio()).toBe(text);
  });

  // Pausing has to win over each presence, so the same expectations hold for all three; the click
  // sends the opposite of the current state, `false`.
  it.each<[string, Partial<AgentState>]>([
    ['active', { presence: 'active' }],
    ['idle', { presence: 'idle' }],
    ['locked', { presence: 'locked' }],
  ])(
    'paused over %s reads paused with a grey dot and offers resume, which unpauses',
    async (_case, fields) => {
      const { events, bridge } = await page(bridgeWith({ ...ON, ...fields, paused: true }));
      expect(presence()?.textContent).toBe(s.paused);
      expect(dot()).toBe('grey');
      await events.click(screen.getByRole('button', { name: s.resume }));
      expect(bridge.callsOf('agent.setPaused')).toEqual([[false]]);
      expect(screen.getByRole('button', { name: s.pause })).toBeTruthy();
    },
  );

  // The page keeps no paused flag of its own, so the label and the button can change only through
  // the state coming back from the agent.
  it('pauses through the agent and follows the state it pushes', async () => {
    const { events, bridge } = await page(bridgeWith(ON));
    await events.click(screen.getByRole('button', { name: s.pause }));
    expect(bridge.callsOf('agent.setPaused')).toEqual([[true]]);
    expect(presence()?.textContent).toBe(s.paused);
    expect(screen.getByRole('button', { name: s.resume })).toBeTruthy();
  });

  // Tracking and presence are both part of the status query's key. Changing them together makes
  // one new key, hence exactly one more read.
  it('locking changes the label and reads the figures again', async () => {
    const { bridge } = await page(bridgeWith(ON));
    const before = reads(bridge, '/screen-sessions/status').length;
    bridge.setAgent({ ...ON, presence: 'locked', tracking: false });
    await settle();
    expect(presence()?.textContent).toBe(s.locked);
    expect(dot()).toBe('grey');
    expect(reads(bridge, '/screen-sessions/status').length).toBe(before + 1);
  });

  // The day report's path is null while screen time is disabled, so no request may be recorded at
  // all, not merely none shown.
  it('without screen time shows only the subtitle, the disabled card and what is measured, reading no day report', async () => {
    const { bridge } = await page(bridgeWith({ ...INITIAL_AGENT_STATE, enabled: false }));
    expect(screen.getByText(s.subtitle)).toBeTruthy();
    expect(screen.getByText(s.disabled)).toBeTruthy();
    expect(screen.getByText(s.disabledHint)).toBeTruthy();
    expect(screen.getByText(s.whatTitle)).toBeTruthy();
    expect(presence()).toBeNull();
    expect(screen.queryByRole('button', { name: s.pause })).toBeNull();
    expect(screen.queryByText(own.ownTitle)).toBeNull();
    expect(reads(bridge, '/bookings/day-report')).toEqual([]);
  });

  // Comparing all elements with the status role proves that one banner at most appears, and none
  // without an error.
  it.each<[string | null, string | null]>([
    ['password_change_required', s.pwFirst],
    ['network', s.offline],
    [null, null],
  ])('agent error %s shows its banner', async (error, banner) => {
    await page(bridgeWith({ ...ON, error }));
    const shown = screen.queryAllByRole('status').map((b) => b.textContent);
    expect(shown).toEqual(banner ? [banner] : []);
  });

  // The server record holds 50 and 10 minutes, which would read 83 %, so the zeros can only come
  // from the failed read. The agent's state is enough to keep the card, its label and the button.
  it('after a failed status read shows zeros while the agent drives presence and the button', async () => {
    const bridge = bridgeWith({ ...ON, presence: 'idle' }, { active: 50, idle: 10 });
    bridge.fault({ route: 'GET /screen-sessions/status', status: 500, error: 'down' });
    await page(bridge);
    // The failed read is repeated after a delay, and the page reports the error only after that
    // second attempt; the longer timeout leaves room for the delay.
    await vi.waitFor(() => expect(reads(bridge, '/screen-sessions/status').length).toBe(2), {
      timeout: 3000,
    });
    await settle();
    expect(figures()).toEqual([`${s.present}0:00`, `${s.worked}0:00`, `${s.idleTime}0:00`]);
    expect(ratio()).toBe('0 %');
    expect(presence()?.textContent).toBe(s.idle);
    expect(dot()).toBe('warn');
    expect(screen.getByRole('button', { name: s.pause })).toBeTruthy();
  });

  // The error text appears late for the same reason, so the search waits up to three seconds.
  it('shows the load error of the own days', async () => {
    const bridge = bridgeWith(ON);
    bridge.fault({ route: 'GET /bookings/day-report', status: 500, error: 'down' });
    await page(bridge);
    expect(await screen.findByText(own.loadError, undefined, { timeout: 3000 })).toBeTruthy();
  });
});
