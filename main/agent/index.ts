/** The screen-time agent: idle-time sampling, screen sessions and heartbeats. */
export {
  ScreenAgent,
  type AgentClient,
  type AgentEvents,
  type AgentStep,
  type ScreenAgentOptions,
} from './screenAgent';
export {
  ActivityTracker,
  type ActivitySample,
  type DrainedMinutes,
  type SamplePresence,
} from './activityTracker';
export {
  AGENT_TICK_MS,
  DEFAULT_IDLE_TIMEOUT_MIN,
  FLUSH_MS,
  LOCKED_IDLE,
  MAX_GAP_SECONDS,
  MAX_HEARTBEAT_MINUTES,
  STATUS_REFRESH_MS,
} from './constants';
export { INITIAL_AGENT_STATE, type AgentState, type Presence } from '../../shared/agent';
