// The stand-in for the platform's modal dialog, on which every page test with a dialog relies.
export {};
/**
 * Checks how modal dialogs move focus, react to Escape, order their events and refuse wrong calls.
 * A case builds its markup with setUp, which needs a dialog in it and returns the first one, then
 * opens it, sends keys with pressEscape and reads the open state, the focused element and the
 * recorded events. The page body is emptied after each case.
 */
function setUp(html: string) {
  document.body.innerHTML = html;
  return document.querySelector('dialog')!;
}

/**
 * Sent from the focused element and bubbling, since the polyfill listens on the window;
 * cancelable, so a page handler can take the key.
 */
const pressEscape = (target: EventTarget = document.activeElement ?? document.body) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe('dialog polyfill', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens modally, focusing the autofocus control, else the first focusable one, else the dialog', () => {
    const a = setUp('<button id="o">o</button><dialog><p>t</p><button>x</button><input autofocus></dialog>');
    a.showModal();
    expect(a.open).toBe(true);
    expect(document.activeElement).toBe(a.querySelector('input'));
    a.close();

    const b = setUp('<dialog><button disabled>x</button><button id="y">y</button></dialog>');
    b.showModal();
    expect(document.activeElement!.id).toBe('y');
    b.close();

    // With nothing focusable inside, the polyfill gives the dialog a tabindex of -1 so that it can
    // hold the focus itself.
    const c = setUp('<dialog><p>t</p></dialog>');
    c.showModal();
    expect(document.activeElement).toBe(c);
  });

  it('closes on Escape through a cancelable cancel event, then fires close', async () => {
    const dialog = setUp('<button id="o">o</button><dialog><input></dialog>');
    const opener = document.getElementById('o')!;
    // Must come before showModal, which remembers the focused element to restore on closing.
    opener.focus();
    dialog.showModal();
    const events: string[] = [];
    dialog.addEventListener('cancel', () => events.push('cancel'));
    dialog.addEventListener('close', () => events.push('close'));
    pressEscape();
    expect(dialog.open).toBe(false);
    expect(document.activeElement).toBe(opener);
    // The close event is queued as a microtask, so it shows up only after the await below.
    expect(events).toEqual(['cancel']);
    await Promise.resolve();
    expect(events).toEqual(['cancel', 'close']);
  });

  it.each([
    [
      'the cancel event is refused',
      (d: HTMLDialogElement) => d.addEventListener('cancel', (e) => e.preventDefault()),
    ],
    [
      'a page handler took the key',
      (d: HTMLDialogElement) => d.addEventListener('keydown', (e) => e.preventDefault()),
    ],
  ])('stays open when %s', (_, arrange) => {
    const dialog = setUp('<dialog><input></dialog>');
    dialog.showModal();
    arrange(dialog);
    // A refused cancel event stops the close; a prevented keydown stops it earlier, before cancel
    // is fired.
    pressEscape();
    expect(dialog.open).toBe(true);
  });

  it('sends Escape only to the topmost modal dialog', () => {
    document.body.innerHTML = '<dialog id="a"><input></dialog><dialog id="b"><input></dialog>';
    const [a, b] = Array.from(document.querySelectorAll('dialog'));
    a.showModal();
    b.showModal();
    pressEscape();
    expect([a.open, b.open]).toEqual([true, false]);
    // Closing b took it off the top layer, so a is now the topmost.
    pressEscape();
    expect(a.open).toBe(false);
  });

  it('keeps the platform’s errors and return value', () => {
    const dialog = setUp('<dialog></dialog>');
    // A dialog opened by show has the open attribute but is not in the top layer, so showModal
    // must throw.
    dialog.show();
    expect(() => dialog.showModal()).toThrow(DOMException);
    dialog.close('done');
    expect(dialog.returnValue).toBe('done');
    expect(() => document.createElement('dialog').showModal()).toThrow(DOMException);
  });
});
