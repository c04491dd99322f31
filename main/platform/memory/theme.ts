/*
 * Holds a theme source and a simulated system setting, and computes from both on demand whether
 * dark is in use. Both setters go through one private step that compares the answer before and
 * after the change and emits only on a difference.
 */
import type { ThemePort, ThemeSource, Unsubscribe } from '../platform';
import { Emitter } from '../events';

export class MemoryTheme implements ThemePort {
  private current: ThemeSource = 'system';
  private systemDark = false;
  private readonly changes = new Emitter<boolean>();
  /** Recorded calls of `setSource`, in order. */
  sources: ThemeSource[] = [];

  source(): ThemeSource {
    return this.current;
  }
  setSource(source: ThemeSource): void {
    // Recorded even when the source stays the same, and before listeners run.
    this.sources.push(source);
    this.update(() => (this.current = source));
  }
  isDark(): boolean {
    return this.current === 'dark' || (this.current === 'system' && this.systemDark);
  }
  onChange(listener: (dark: boolean) => void): Unsubscribe {
    return this.changes.on(listener);
  }
  /** Test control: the operating system switches its dark mode. */
  setSystemDark(dark: boolean): void {
    this.update(() => (this.systemDark = dark));
  }

  private update(change: () => void): void {
    const before = this.isDark();
    change();
    const after = this.isDark();
    if (after !== before) this.changes.emit(after);
  }
}
