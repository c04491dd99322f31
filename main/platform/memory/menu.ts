import type { MenuItem, MenuPort } from '../platform';

export class MemoryMenu implements MenuPort {
  /** The application menu set last, and how often one was set. */
  applicationMenu: MenuItem[] | null = null;
  sets = 0;
  setApplicationMenu(items: MenuItem[]): void {
    this.sets += 1;
    this.applicationMenu = items;
  }
}
