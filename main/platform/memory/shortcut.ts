/*
 * Keeps accelerators and their listeners in an in-memory map, so a press is played by a plain
 * method call that runs the registered listener synchronously.
 */
import type { ShortcutPort } from '../platform';

export class MemoryShortcuts implements ShortcutPort {
  /** Test control: accelerators held by other programs. */
  taken = new Set<string>();
  registered = new Map<string, () => void>();
  unregisterAllCalls = 0;

  register(accelerator: string, listener: () => void): boolean {
    if (this.taken.has(accelerator)) return false;
    // Registering the same accelerator again replaces its listener and still answers true.
    this.registered.set(accelerator, listener);
    return true;
  }
  unregisterAll(): void {
    this.unregisterAllCalls += 1;
    this.registered.clear();
  }
  /** Test control: the user presses the accelerator. */
  press(accelerator: string): void {
    const listener = this.registered.get(accelerator);
    if (!listener) throw new Error(`${accelerator} is not registered`);
    listener();
  }
}
