/*
 * Checks the pure calculations behind the screen-time page without rendering anything: the
 * rounding and limits of the ratio, and which source wins when the agent's state and the server's
 * answer are combined.
 */
import { INITIAL_AGENT_STATE, type AgentState } from '../../../shared/agent';
import { activityRatio, screenFigures, type ScreenSessionStatus } from './screenTimeModel';

const agent = (fields: Partial<AgentState>): AgentState => ({ ...INITIAL_AGENT_STATE, ...fields });

describe('activityRatio', () => {
  // A total of 0.4 stays under the half-minute threshold and gives 0, while 0.6 passes it. 2 of 3
  // rounds up to 67, and 12 of 11 would be 109 without the cap.
  it.each([
    [0.3, 0.1, 0],
    [0.3, 0.3, 50],
    [3, 1, 75],
    [2, 1, 67],
    [10, 0, 100],
    [12, -1, 100],
    [0, 0, 0],
  ])('active %d and idle %d give %d %%', (active, idle, ratio) => {
    expect(activityRatio(active, idle)).toBe(ratio);
  });
});

describe('screenFigures', () => {
  // 125.4 deliberately differs from 90 + 30, so the figures case proves that `present` is taken
  // from its own field and not summed.
  const status: ScreenSessionStatus = {
    enabled: true,
    today_minutes: 125.4,
    today_active_minutes: 90,
    today_idle_minutes: 30,
  };

  it.each<
    [string, AgentState | null, ScreenSessionStatus | undefined, Partial<ReturnType<typeof screenFigures>>]
  >([
    ['the agent decides enabled', agent({ enabled: false }), status, { enabled: false }],
    ['the status before the agent', null, status, { enabled: true, presence: 'offline' }],
    ['nothing known yet', null, undefined, { enabled: false, present: 0, active: 0, idle: 0, ratio: 0 }],
    [
      'the figures',
      agent({ enabled: true, presence: 'idle' }),
      status,
      { present: 125.4, ratio: 75, presence: 'idle' },
    ],
    [
      'paused whatever the presence',
      agent({ enabled: true, presence: 'active', paused: true }),
      status,
      { presence: 'paused' },
    ],
    [
      'missing minutes count 0',
      agent({ enabled: true, presence: 'locked' }),
      { enabled: true, today_active_minutes: 4 },
      { present: 0, active: 4, idle: 0, ratio: 100, presence: 'locked' },
    ],
  ])('%s', (_case, state, answer, expected) => {
    // Compares only the fields a case names, so each row states just the rule it is about.
    expect(screenFigures(state, answer)).toMatchObject(expected);
  });
});
