/** Splits the time between idle-time samples into active and idle seconds, for one idle threshold. */
import type { Presence } from '../../shared/agent';
import { MAX_GAP_SECONDS, MAX_HEARTBEAT_MINUTES } from './constants';

export interface ActivitySample {
  atMs: number;
  /** Seconds since the last input; `LOCKED_IDLE` while locked. */
  idleSeconds: number;
  locked: boolean;
}

export type SamplePresence = Exclude<Presence, 'offline'>;

export interface DrainedMinutes {
  activeMinutes: number;
  idleMinutes: number;
}

export class ActivityTracker {
  private previousMs: number | null = null;
  private active = 0;
  private idle = 0;

  constructor(
    readonly idleThresholdSeconds: number,
    readonly maxGapSeconds: number = MAX_GAP_SECONDS,
  ) {}

  presenceOf(sample: ActivitySample): SamplePresence {
    if (sample.locked) return 'locked';
    return sample.idleSeconds <= this.idleThresholdSeconds ? 'active' : 'idle';
  }

  /** Adds the gap since the previous sample to the kind of this one; gaps too long or not positive count nothing. */
  record(sample: ActivitySample): SamplePresence {
    const presence = this.presenceOf(sample);
    if (this.previousMs !== null) {
      const gap = (sample.atMs - this.previousMs) / 1000;
      if (gap > 0 && gap <= this.maxGapSeconds) {
        if (presence === 'active') this.active += gap;
        else this.idle += gap;
      }
    }
    this.previousMs = sample.atMs;
    return presence;
  }

  /** At least a second of either kind waits to be sent. */
  hasPending(): boolean {
    return this.active >= 1 || this.idle >= 1;
  }

  /** The pending seconds as minutes, each capped at what one heartbeat may carry; the rest is dropped. */
  flush(): DrainedMinutes {
    const drained = {
      activeMinutes: Math.min(this.active / 60, MAX_HEARTBEAT_MINUTES),
      idleMinutes: Math.min(this.idle / 60, MAX_HEARTBEAT_MINUTES),
    };
    this.active = 0;
    this.idle = 0;
    return drained;
  }

  /** Seconds recorded since the last flush, for inspection. */
  pending(): { activeSeconds: number; idleSeconds: number } {
    return { activeSeconds: this.active, idleSeconds: this.idle };
  }
}
