// The facilities of the browser host that have no Linux counterpart here: kept in memory as the memory
// adapter keeps them, and printed with a tag so that a person running the host sees what happened.
import { basename } from 'node:path';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { MenuItem, NotificationHandle, NotificationOptions, SafeStoragePort } from '../platform';
import { MemoryApp, type MemoryAppOptions } from '../memory/app';
import { MemoryTray, MemoryTrayPort } from '../memory/tray';
import { MemoryMenu } from '../memory/menu';
import { MemoryShortcuts } from '../memory/shortcut';
import { MemoryNotifications } from '../memory/notifications';
import { MemoryShell } from '../memory/shell';
import { MemoryBadge, MemoryLoginItem } from '../memory/loginItem';

export type Log = (tag: string, text: string) => void;

export const consoleLog: Log = (tag, text) => console.log(`[${tag}] ${text}`);

/** One line per menu: labels, separators as "-", standard entries by role, submenus in brackets. */
export function describeMenu(items: readonly MenuItem[]): string {
  return items
    .map((item) => {
      if (item.kind === 'separator') return '-';
      if (item.kind === 'role') return `<${item.role}>`;
      if (item.kind === 'submenu') return `${item.label} [${describeMenu(item.items)}]`;
      const notes = [
        item.accelerator,
        item.visible === false ? 'hidden' : undefined,
        item.enabled === false ? 'disabled' : undefined,
      ].filter(Boolean);
      return notes.length ? `${item.label} (${notes.join(', ')})` : item.label;
    })
    .join(' | ');
}

/**
 * The runtime's lifecycle in the host. A quit goes as in the desktop runtime: the quit request (which
 * may hold it back), then every window is asked to close (one that refuses cancels the quit), then the
 * last moment before quitting, then the host ends.
 */
export class BrowserApp extends MemoryApp {
  /** Set by the platform: asks every window to close; false when one refused. */
  closeWindows: () => boolean = () => true;

  constructor(
    options: MemoryAppOptions & { userData: string },
    private readonly log: Log,
    private readonly ended: (code: number) => void,
  ) {
    super(options);
    this.execPath = process.execPath;
  }
  override quit(): void {
    this.quits += 1;
    let held = false;
    this.beforeQuit.emit({ preventDefault: () => (held = true) });
    if (held) return;
    if (!this.closeWindows()) return this.log('host', 'quit cancelled: a window refused to close');
    this.willQuit.emit();
    this.log('host', 'quit');
    this.ended(0);
  }
  override exit(code = 0): void {
    this.exited = code;
    this.ended(code);
  }
  override relaunch(options?: { execPath?: string; args?: string[] }): void {
    super.relaunch(options);
    this.log('host', 'relaunch requested (the host does not restart itself)');
  }
  override setAsDefaultProtocolClient(scheme: string, execPath?: string, args?: string[]): boolean {
    super.setAsDefaultProtocolClient(scheme, execPath, args);
    this.log('host', `would register as handler of ${scheme}:// (not done by the host)`);
    return true;
  }
}

/** The tray icon printed whenever what it shows changes. */
export class PrintedTray extends MemoryTray {
  private pending = false;
  constructor(
    image: string,
    private readonly log: Log,
  ) {
    super(image);
    this.print();
  }
  /** One line with what the icon shows now. */
  describe(): string {
    const title = this.title ? ` | title "${this.title}"` : '';
    return `${basename(this.image)} | tooltip "${this.tooltip}"${title}`;
  }
  override setImage(path: string): void {
    super.setImage(path);
    this.print();
  }
  override setTitle(title: string): void {
    super.setTitle(title);
    this.print();
  }
  override setToolTip(text: string): void {
    super.setToolTip(text);
    this.print();
  }
  override popUpMenu(items: MenuItem[]): void {
    super.popUpMenu(items);
    this.log('tray', `menu: ${describeMenu(items)}`);
  }
  // Image and tooltip of one redraw print as one line.
  private print(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      // The icon is created blank and drawn by the first redraw.
      if (this.tooltip !== '') this.log('tray', this.describe());
    });
  }
}

export class PrintedTrayPort extends MemoryTrayPort {
  constructor(private readonly log: Log) {
    super();
  }
  override create(image: string): PrintedTray {
    const icon = new PrintedTray(image, this.log);
    this.icons.push(icon);
    return icon;
  }
  override get icon(): PrintedTray | null {
    return (super.icon as PrintedTray | null) ?? null;
  }
}

export class PrintedMenu extends MemoryMenu {
  constructor(private readonly log: Log) {
    super();
  }
  override setApplicationMenu(items: MenuItem[]): void {
    super.setApplicationMenu(items);
    this.log('menu', `application menu: ${describeMenu(items)}`);
  }
}

export class PrintedShortcuts extends MemoryShortcuts {
  constructor(private readonly log: Log) {
    super();
  }
  override register(accelerator: string, listener: () => void): boolean {
    const ok = super.register(accelerator, listener);
    this.log('shortcut', `${accelerator} ${ok ? 'registered' : 'taken'}`);
    return ok;
  }
}

export class PrintedNotifications extends MemoryNotifications {
  constructor(private readonly log: Log) {
    super();
  }
  override show(options: NotificationOptions): NotificationHandle {
    this.log('notify', `${options.title}: ${options.body}`);
    return super.show(options);
  }
}

export class PrintedShell extends MemoryShell {
  constructor(private readonly log: Log) {
    super();
  }
  override async openExternal(url: string): Promise<void> {
    await super.openExternal(url);
    this.log('shell', `open in the browser or mail program: ${url}`);
  }
  override async openPath(path: string): Promise<string> {
    const result = await super.openPath(path);
    this.log('shell', `open with its default application: ${path}`);
    return result;
  }
}

export class PrintedLoginItem extends MemoryLoginItem {
  constructor(private readonly log: Log) {
    super();
  }
  override set(settings: { openAtLogin: boolean; args: readonly string[] }): void {
    super.set(settings);
    this.log(
      'login-item',
      `open at login ${settings.openAtLogin ? 'on' : 'off'} (${settings.args.join(' ')})`,
    );
  }
}

export class PrintedBadge extends MemoryBadge {
  constructor(private readonly log: Log) {
    super();
  }
  override setCount(count: number): void {
    if (count !== this.count) this.log('badge', String(count));
    super.setCount(count);
  }
}

/**
 * String encryption with a key that lives only in this host process: secrets are never written in the
 * clear, and a stored sign-in lasts as long as the host runs (a later run cannot read it and starts
 * signed out, as after a change of the operating-system key).
 */
export class ProcessKeySafeStorage implements SafeStoragePort {
  private readonly key = randomBytes(32);

  isAvailable(): boolean {
    return true;
  }
  encrypt(plain: string): Uint8Array {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return new Uint8Array(Buffer.concat([iv, cipher.getAuthTag(), body]));
  }
  decrypt(data: Uint8Array): string {
    const bytes = Buffer.from(data);
    if (bytes.length < 28) throw new Error('not encrypted by this host');
    const decipher = createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  }
}
