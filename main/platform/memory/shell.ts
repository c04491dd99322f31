import type { ShellPort } from '../platform';

export class MemoryShell implements ShellPort {
  /** Recorded calls. */
  opened: string[] = [];
  openedPaths: string[] = [];
  /** Test control: the error text `openPath` reports ('' for success). */
  openPathError = '';

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return this.openPathError;
  }
}
