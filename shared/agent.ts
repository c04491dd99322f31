/** The screen-time agent's published state. */
export type Presence = 'offline' | 'active' | 'idle' | 'locked';

export interface AgentState {
  enabled: boolean;
  presence: Presence;
  paused: boolean;
  /** A server screen-time session is open. */
  tracking: boolean;
  /** null, "network" or "password_change_required". */
  error: string | null;
}

export const INITIAL_AGENT_STATE: AgentState = Object.freeze({
  enabled: false,
  presence: 'offline',
  paused: false,
  tracking: false,
  error: null,
}) as AgentState;
