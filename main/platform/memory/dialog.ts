import type { DialogPort, SaveDialogOptions } from '../platform';

export interface ShownDialog {
  kind: 'async' | 'sync';
  options: SaveDialogOptions;
  windowId?: number;
  /** The answer it gave; undefined while a held dialog is still open. */
  result?: string | null;
}

/** What the user answers: a path, null to cancel, or a function of the dialog's request. */
export type DialogAnswer = string | null | ((options: SaveDialogOptions, windowId?: number) => string | null);

/** Save dialogs answered by the test. */
export class MemoryDialogs implements DialogPort {
  /** Every dialog shown, in order. */
  shown: ShownDialog[] = [];
  /** Test control: the answer of every dialog from now on; cancelled by default. */
  answer: DialogAnswer = null;
  /** Test control: asynchronous dialogs stay open until `close` answers them. */
  hold = false;
  private open: Array<{ dialog: ShownDialog; resolve: (path: string | null) => void }> = [];

  showSave(options: SaveDialogOptions, windowId?: number): Promise<string | null> {
    const dialog: ShownDialog = { kind: 'async', options, windowId };
    this.shown.push(dialog);
    if (this.hold) return new Promise((resolve) => this.open.push({ dialog, resolve }));
    return Promise.resolve((dialog.result = this.answerFor(options, windowId)));
  }

  showSaveSync(options: SaveDialogOptions, windowId?: number): string | null {
    const dialog: ShownDialog = { kind: 'sync', options, windowId };
    this.shown.push(dialog);
    return (dialog.result = this.answerFor(options, windowId));
  }

  /** Held dialogs that are still open, oldest first. */
  openDialogs(): ShownDialog[] {
    return this.open.map((o) => o.dialog);
  }

  /** Test control: answers the held dialog of the window (the oldest one when no window is given). */
  close(answer: string | null, windowId?: number): void {
    const at = this.open.findIndex((o) => windowId === undefined || o.dialog.windowId === windowId);
    if (at < 0) throw new Error('no open dialog');
    const [{ dialog, resolve }] = this.open.splice(at, 1);
    dialog.result = answer;
    resolve(answer);
  }

  private answerFor(options: SaveDialogOptions, windowId?: number): string | null {
    return typeof this.answer === 'function' ? this.answer(options, windowId) : this.answer;
  }
}
