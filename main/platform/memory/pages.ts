import type { PagesPort } from '../platform';

/** Records what the composition root asks of the pages' session. */
export class MemoryPages implements PagesPort {
  /** Calls, in order. */
  readonly calls: Array<'serve' | 'denyPermissions'> = [];
  serve(): void {
    this.calls.push('serve');
  }
  denyPermissions(): void {
    this.calls.push('denyPermissions');
  }
}
