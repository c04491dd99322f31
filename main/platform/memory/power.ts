import type { PowerEvent, PowerPort, Unsubscribe } from '../platform';
import { Emitter } from '../events';

export class MemoryPower implements PowerPort {
  private emitters = new Map<PowerEvent, Emitter<void>>();
  /** Test controls: seconds since the last input, and whether the screen is locked. */
  idle = 0;
  locked = false;

  on(event: PowerEvent, listener: () => void): Unsubscribe {
    let emitter = this.emitters.get(event);
    if (!emitter) this.emitters.set(event, (emitter = new Emitter<void>()));
    return emitter.on(listener);
  }
  /** Test control: the operating system reports a power or lock event. */
  fire(event: PowerEvent): void {
    if (event === 'lock-screen') this.locked = true;
    if (event === 'unlock-screen') this.locked = false;
    this.emitters.get(event)?.emit();
  }
  idleSeconds(): number {
    return this.idle;
  }
  idleState(thresholdSeconds: number): 'active' | 'idle' | 'locked' | 'unknown' {
    if (this.locked) return 'locked';
    return this.idle >= thresholdSeconds ? 'idle' : 'active';
  }
}
