import { vi } from 'vitest';
import { copyToClipboard } from './clipboard';

type Clipboard = { writeText: (text: string) => Promise<void> } | undefined;

function setClipboard(clipboard: Clipboard) {
  // `configurable` lets the next case define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

function setCommand(answer: () => boolean) {
  // Another command name gives false, so a success also proves that "copy" was asked for.
  const command = vi.fn((name: string) => name === 'copy' && answer());
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  return command;
}

afterEach(() => {
  setClipboard(undefined);
  Reflect.deleteProperty(document, 'execCommand');
});

const accepts: Clipboard = { writeText: () => Promise.resolve() };
const refuses: Clipboard = { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) };
/**
 * Throws before a promise exists, unlike `refuses`, whose promise rejects; both must lead to the
 * fallback.
 */
const throws: Clipboard = {
  writeText: () => {
    throw new TypeError('broken');
  },
};
const commandThrows = (): boolean => {
  throw new Error('no command');
};

/**
 * Name, clipboard, the command's answer, expected result, and whether the command must have been
 * called. In the first row the command would refuse, so its true can only come from the clipboard.
 */
type Row = [string, Clipboard, () => boolean, boolean, boolean];

describe('copyToClipboard', () => {
  it.each<Row>([
    ['the clipboard accepts', accepts, () => false, true, false],
    ['the clipboard refuses, the copy command copies', refuses, () => true, true, true],
    ['the clipboard refuses, the copy command refuses', refuses, () => false, false, true],
    ['the clipboard throws, the copy command copies', throws, () => true, true, true],
    ['the clipboard throws, the copy command throws', throws, commandThrows, false, true],
    ['no clipboard interface, the copy command copies', undefined, () => true, true, true],
  ])('%s → %s', async (_name, clipboard, command, result, triedCommand) => {
    setClipboard(clipboard);
    const exec = setCommand(command);
    await expect(copyToClipboard('line 1\nline 2')).resolves.toBe(result);
    expect(exec.mock.calls.length > 0).toBe(triedCommand);
  });

  it('hands the text to the clipboard unchanged', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    // Holds a line break and `$&`, which a string replacement would expand, so altered text would
    // show.
    await copyToClipboard('Benutzername: anna\nPasswort: x$&y');
    expect(writeText).toHaveBeenCalledWith('Benutzername: anna\nPasswort: x$&y');
  });

  it('the fallback copies from a selected field it removes again, and gives the focus back', async () => {
    setClipboard(refuses);
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    let copied: string | null = null;
    setCommand(() => {
      // Read while the command runs, since the field is gone once the promise resolves.
      copied = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    await expect(copyToClipboard('secret')).resolves.toBe(true);
    expect(copied).toBe('secret');
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
