// The pages' own dialogs (alert, confirm, prompt, leave-page) in the browser host. Chromium under its
// driver would dismiss them unseen; here each one stays open, is printed with the tag "page-dialog" and
// waits for an answer from the terminal or from a test, oldest first. The page action that opened one
// (a driver's click, say) ends only once it is answered.
import type { Dialog, Page } from 'playwright-core';
import type { Log } from './facilities';

export type PageDialogKind = 'alert' | 'confirm' | 'prompt' | 'beforeunload';

export interface OpenPageDialog {
  /** Counts up from 1 over the host's run. */
  id: number;
  kind: PageDialogKind;
  message: string;
  /** A prompt's proposed text; empty for the other kinds. */
  defaultValue: string;
  windowId: number | undefined;
}

/** Where the pages come from: the browser context. */
export interface PageSource {
  on(event: 'page', listener: (page: Page) => void): unknown;
}

interface Entry {
  open: OpenPageDialog;
  dialog: Dialog;
  page: Page;
}

const KINDS: readonly PageDialogKind[] = ['alert', 'confirm', 'prompt', 'beforeunload'];

export class PageDialogs {
  private readonly entries: Entry[] = [];
  private waiting: ((open: OpenPageDialog) => void)[] = [];
  private count = 0;

  constructor(
    context: PageSource,
    private readonly windowIdOf: (page: Page) => number | undefined,
    private readonly log: Log,
  ) {
    context.on('page', (page) => this.watch(page));
  }

  /** The dialogs that wait for an answer, oldest first. */
  open(): OpenPageDialog[] {
    return this.entries.map((e) => e.open);
  }

  /** The oldest open dialog, or the next one a page opens. */
  next(): Promise<OpenPageDialog> {
    const first = this.entries[0];
    if (first) return Promise.resolve(first.open);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Answers the oldest open dialog: OK (a prompt with `text`, or its proposed text without) or Cancel.
   * Null when none is open.
   */
  async answer(ok: boolean, text?: string): Promise<OpenPageDialog | null> {
    const entry = this.entries.shift();
    if (!entry) return null;
    const { open } = entry;
    const value = open.kind === 'prompt' ? (text ?? open.defaultValue) : undefined;
    this.log(
      'page-dialog',
      `${open.id} ${ok ? 'OK' : 'Cancel'}${value === undefined || !ok ? '' : ` ${JSON.stringify(value)}`}`,
    );
    // A page that navigated or closed meanwhile took its dialog with it.
    await (ok ? entry.dialog.accept(value) : entry.dialog.dismiss()).catch(() => undefined);
    return open;
  }

  private watch(page: Page): void {
    page.on('dialog', (dialog) => this.take(page, dialog));
    page.on('close', () => this.drop(page));
  }

  private take(page: Page, dialog: Dialog): void {
    const type = dialog.type();
    const kind = KINDS.find((k) => k === type) ?? 'alert';
    const open: OpenPageDialog = {
      id: ++this.count,
      kind,
      message: dialog.message(),
      defaultValue: kind === 'prompt' ? dialog.defaultValue() : '',
      windowId: this.windowIdOf(page),
    };
    this.entries.push({ open, dialog, page });
    const where = open.windowId === undefined ? '' : ` (window ${open.windowId})`;
    const proposed = kind === 'prompt' ? ` [${JSON.stringify(open.defaultValue)}]` : '';
    const how =
      kind === 'alert' ? '"ok"' : kind === 'prompt' ? '"ok [text]" or "cancel"' : '"ok" or "cancel"';
    this.log(
      'page-dialog',
      `${open.id} ${kind}${where}: ${JSON.stringify(open.message)}${proposed}; answer ${how}`,
    );
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(open);
  }

  private drop(page: Page): void {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].page === page) {
        this.log('page-dialog', `${this.entries[i].open.id} gone with its page`);
        this.entries.splice(i, 1);
      }
  }
}
