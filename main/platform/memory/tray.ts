import type { MenuItem, Rect, TrayIcon, TrayPort, Unsubscribe } from '../platform';
import { Emitter } from '../events';

/** A clickable entry of a menu, found by its label; throws when there is none. */
export function menuEntry(items: readonly MenuItem[], label: string): Extract<MenuItem, { kind: 'item' }> {
  for (const item of items) {
    if (item.kind === 'item' && item.label === label) return item;
    if (item.kind === 'submenu') {
      try {
        return menuEntry(item.items, label);
      } catch {}
    }
  }
  throw new Error(`no menu entry "${label}"`);
}

/** The labels of a menu, separators as "-", standard entries as "role:" and the role. */
export function menuLabels(items: readonly MenuItem[]): string[] {
  return items.map((item) =>
    item.kind === 'separator' ? '-' : item.kind === 'role' ? `role:${item.role}` : item.label,
  );
}

export class MemoryTray implements TrayIcon {
  image: string;
  title = '';
  tooltip = '';
  /** Test control: where the icon sits. */
  rect: Rect = { x: 1800, y: 1040, width: 24, height: 40 };
  /** The menu shown last by a right-click. */
  menu: MenuItem[] | null = null;
  /** Every change made to the icon, in order: "image", "title" or "tooltip" (a test can empty it). */
  changes: string[] = [];
  private readonly clicks = new Emitter<void>();
  private readonly rightClicks = new Emitter<void>();

  constructor(image: string) {
    this.image = image;
  }
  setImage(path: string): void {
    this.changes.push('image');
    this.image = path;
  }
  setTitle(title: string): void {
    this.changes.push('title');
    this.title = title;
  }
  setToolTip(text: string): void {
    this.changes.push('tooltip');
    this.tooltip = text;
  }
  bounds(): Rect {
    return { ...this.rect };
  }
  onClick(listener: () => void): Unsubscribe {
    return this.clicks.on(listener);
  }
  onRightClick(listener: () => void): Unsubscribe {
    return this.rightClicks.on(listener);
  }
  popUpMenu(items: MenuItem[]): void {
    this.menu = items;
  }

  // Test controls.
  click(): void {
    this.clicks.emit();
  }
  /** Right-clicks the icon and answers the menu it opened. */
  rightClick(): MenuItem[] {
    this.menu = null;
    this.rightClicks.emit();
    if (!this.menu) throw new Error('the right-click opened no menu');
    return this.menu;
  }
  /** Opens the menu and clicks the entry with this label. */
  choose(label: string): void {
    const entry = menuEntry(this.rightClick(), label);
    if (entry.enabled === false) throw new Error(`menu entry "${label}" is disabled`);
    entry.click?.();
  }
}

export class MemoryTrayPort implements TrayPort {
  /** The tray icons created, in order (the program creates one). */
  icons: MemoryTray[] = [];
  create(image: string): MemoryTray {
    const icon = new MemoryTray(image);
    this.icons.push(icon);
    return icon;
  }
  /** The tray icon, once created. */
  get icon(): MemoryTray | null {
    return this.icons[this.icons.length - 1] ?? null;
  }
}
