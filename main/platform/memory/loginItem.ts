/*
 * Keeps the login item and the badge count in fields that a test can read or preset.
 */
import type { BadgePort, LoginItemPort } from '../platform';

export class MemoryLoginItem implements LoginItemPort {
  /** Test control and record: what the operating system holds. */
  openAtLogin = false;
  args: readonly string[] = [];
  sets = 0;

  get(args: readonly string[]): { openAtLogin: boolean } {
    // The arguments must match in number and order: after a set with `['--hidden']`, asking with
    // `[]` reports false even though the item is on.
    const same = args.length === this.args.length && args.every((a, i) => a === this.args[i]);
    return { openAtLogin: this.openAtLogin && same };
  }
  set(settings: { openAtLogin: boolean; args: readonly string[] }): void {
    this.sets += 1;
    this.openAtLogin = settings.openAtLogin;
    this.args = [...settings.args];
  }
}

export class MemoryBadge implements BadgePort {
  count = 0;
  setCount(count: number): void {
    this.count = count;
  }
}
