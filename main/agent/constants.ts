/** Timing and limits of the screen-time agent. */

/** Sampling period of the idle time. */
export const AGENT_TICK_MS = 20_000;
/** Heartbeat period. */
export const FLUSH_MS = 60_000;
/** Period of re-reading whether screen time is on and the idle threshold. */
export const STATUS_REFRESH_MS = 5 * 60_000;
/** Idle seconds assumed while the screen is locked: above every threshold. */
export const LOCKED_IDLE = Number.MAX_SAFE_INTEGER;
/** Largest gap between two samples that is still counted; longer gaps are sleep or a long pause. */
export const MAX_GAP_SECONDS = 300;
/** The most the server takes per kind in one heartbeat, in minutes. */
export const MAX_HEARTBEAT_MINUTES = 10;
/** The idle threshold in minutes until the server's status says otherwise. */
export const DEFAULT_IDLE_TIMEOUT_MIN = 5;
