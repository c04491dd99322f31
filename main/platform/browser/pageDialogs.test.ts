/*
 * Drives PageDialogs with event emitters in place of a browser context and its pages. A fake page
 * announces itself through the context's 'page' event, then emits 'dialog' events whose objects
 * record how they were answered. The tests read both sides: the queue and printed lines of
 * PageDialogs, and the answers that reached each page.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import { PageDialogs, type PageSource } from './pageDialogs';

/** A page that opens dialogs and records how each was answered. */
class FakePage extends EventEmitter {
  answers: string[] = [];
  constructor(readonly windowId: number) {
    super();
  }
  /**
   * With `failing` set, accept and dismiss both reject, as they do when the page has gone before
   * the answer arrives.
   */
  open(type: string, message: string, defaultValue = '', failing = false): void {
    const dialog = {
      type: () => type,
      message: () => message,
      defaultValue: () => defaultValue,
      accept: async (text?: string) => {
        if (failing) throw new Error('Target page, context or browser has been closed');
        // Records a text only when one was passed, which lets the tests tell a plain OK from an OK
        // with text.
        this.answers.push(text === undefined ? `ok ${message}` : `ok ${message}: ${text}`);
      },
      dismiss: async () => {
        if (failing) throw new Error('Target page, context or browser has been closed');
        this.answers.push(`cancel ${message}`);
      },
    } as unknown as Dialog;
    // emit() calls its listeners synchronously, so the tests can look at the queue right after
    // open() without waiting.
    this.emit('dialog', dialog);
  }
}

function setUp() {
  const context = new EventEmitter();
  const lines: string[] = [];
  // Must exist before newPage() is called: an emitter does not replay events, so a page announced
  // earlier would be missed.
  const dialogs = new PageDialogs(
    context as unknown as PageSource,
    (page) => (page as unknown as FakePage).windowId,
    (tag, text) => lines.push(`[${tag}] ${text}`),
  );
  const newPage = (windowId: number) => {
    const page = new FakePage(windowId);
    context.emit('page', page as unknown as Page);
    return page;
  };
  return { dialogs, lines, newPage };
}

describe('PageDialogs', () => {
  it('keeps dialogs open until answered, oldest first, across windows', async () => {
    const { dialogs, newPage } = setUp();
    const main = newPage(1);
    const popover = newPage(2);
    main.open('confirm', 'Deactivate?');
    popover.open('alert', 'Saved');
    // Ids come from one count shared by the windows, not one per window.
    expect(dialogs.open().map((d) => [d.id, d.kind, d.windowId])).toEqual([
      [1, 'confirm', 1],
      [2, 'alert', 2],
    ]);
    expect(main.answers).toEqual([]);

    // Answers carry no id and go to the oldest open dialog: false dismisses dialog 1 in window 1,
    // then true accepts dialog 2 in window 2.
    await dialogs.answer(false);
    await dialogs.answer(true);
    expect(main.answers).toEqual(['cancel Deactivate?']);
    expect(popover.answers).toEqual(['ok Saved']);
    // With the queue empty, answering yields null instead of waiting or throwing.
    expect(await dialogs.answer(true)).toBeNull();
  });

  // The second row types nothing, so the prompt's proposed text 'Erika' has to be passed
  // explicitly to accept().
  it.each([
    ['a typed text', 'Anna', 'ok Name?: Anna'],
    ['the proposed text without one', undefined, 'ok Name?: Erika'],
  ])('answers a prompt with %s', async (_, typed, recorded) => {
    const { dialogs, newPage } = setUp();
    const page = newPage(1);
    page.open('prompt', 'Name?', 'Erika');
    await dialogs.answer(true, typed);
    expect(page.answers).toEqual([recorded]);
  });

  it('a text given to a confirm is not passed on', async () => {
    const { dialogs, newPage } = setUp();
    const page = newPage(1);
    page.open('confirm', 'Reset?');
    await dialogs.answer(true, 'ignored');
    expect(page.answers).toEqual(['ok Reset?']);
  });

  it('next() hands over the one already open or waits for the next one', async () => {
    const { dialogs, newPage } = setUp();
    const page = newPage(1);
    // Held as a promise, because awaiting it here would block before the dialog that settles it is
    // opened.
    const waiting = dialogs.next();
    page.open('confirm', 'First?');
    expect((await waiting).message).toBe('First?');
    // Still open: next() returns the same one until it is answered.
    expect((await dialogs.next()).id).toBe(1);
    await dialogs.answer(true);
    page.open('confirm', 'Second?');
    expect((await dialogs.next()).message).toBe('Second?');
  });

  it('prints each dialog on one line with its tag, and the answer', async () => {
    const { dialogs, lines, newPage } = setUp();
    const page = newPage(3);
    page.open('confirm', 'Erase Petra?\n\nThis cannot be undone.');
    page.open('prompt', 'Name?', 'Erika');
    await dialogs.answer(true);
    await dialogs.answer(true, 'Jan');
    // Both dialogs are printed on opening, before either answer. The message is quoted with its
    // line breaks escaped, which keeps it on one line, and a prompt adds its proposed text in
    // brackets. Dialog 1 was accepted without a text, so its answer line ends at OK.
    expect(lines).toEqual([
      '[page-dialog] 1 confirm (window 3): "Erase Petra?\\n\\nThis cannot be undone."; answer "ok" or "cancel"',
      '[page-dialog] 2 prompt (window 3): "Name?" ["Erika"]; answer "ok [text]" or "cancel"',
      '[page-dialog] 1 OK',
      '[page-dialog] 2 OK "Jan"',
    ]);
  });

  it('drops the dialogs of a closed page and survives answering one whose page is gone', async () => {
    const { dialogs, newPage } = setUp();
    const closing = newPage(1);
    const staying = newPage(2);
    closing.open('confirm', 'Leave?');
    staying.open('confirm', 'Stay?');
    // Closing the first page removes its dialog alone; the other page's dialog stays in the queue.
    closing.emit('close');
    expect(dialogs.open().map((d) => d.message)).toEqual(['Stay?']);

    // Queued behind 'Stay?', so the first answer below takes that one and the second meets the
    // rejecting accept(). It still resolves with the dialog, which also leaves the queue.
    staying.open('alert', 'Late', '', true);
    await dialogs.answer(true);
    await expect(dialogs.answer(true)).resolves.toMatchObject({ message: 'Late' });
    expect(dialogs.open()).toEqual([]);
  });
});
