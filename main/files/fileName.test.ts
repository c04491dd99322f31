/*
 * Tables of inputs and results for the functions that turn a name from a page or the server into
 * one fit for the disk. fileNameFrom builds on safeName: a name that safeName answers with null
 * makes it go on to the next candidate, and at the end to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, fileNameFrom, safeName } from './fileName';

describe('safeName', () => {
  // CONSOLE.txt and com10.log only begin like device names; the pattern must match the whole stem,
  // so they pass unchanged.
  it.each([
    ['Bericht.pdf', 'Bericht.pdf'],
    ['a/b/c/Bericht.pdf', 'Bericht.pdf'],
    // Both separators on every system: a Windows path from a page must not reach a parent folder here.
    ['..\\..\\Users\\x\\evil.pdf', 'evil.pdf'],
    ['C:\\Temp\\a.txt', 'a.txt'],
    ['mixed/dir\\name.csv', 'name.csv'],
    ['Zeit: 10?.pdf', 'Zeit_ 10_.pdf'],
    ['a*b"c<d>e|f.txt', 'a_b_c_d_e_f.txt'],
    ['line\nbreak.txt', 'line_break.txt'],
    ['.hidden', '.hidden'],
    ['CONSOLE.txt', 'CONSOLE.txt'],
    ['com10.log', 'com10.log'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeName(name)).toBe(expected);
  });

  // The device check looks at the text before the first dot, less trailing blanks: "NUL.tar.gz"
  // gives NUL and "CON .pdf" gives CON. "folder/" fails because its last component is empty.
  it.each([
    [''],
    ['.'],
    ['..'],
    ['...'],
    [' '],
    ['folder/'],
    ['a/..'],
    ['x\\.'],
    ['CON'],
    ['con.txt'],
    ['NUL.tar.gz'],
    ['Aux'],
    ['prn '],
    ['COM1'],
    ['lpt9.pdf'],
    ['COM¹.pdf'],
    ['dir/CON.pdf'],
    ['CON .pdf'],
  ])('%j counts as no name', (name) => {
    expect(safeName(name)).toBeNull();
  });

  it('takes no name from what is not text', () => {
    expect(safeName(undefined)).toBeNull();
    expect(safeName(null)).toBeNull();
  });
});

describe('fileNameFrom', () => {
  it.each([
    [['wanted.pdf', 'server.pdf'], 'wanted.pdf'],
    [['', 'server.pdf'], 'server.pdf'],
    [['..', 'server.pdf'], 'server.pdf'],
    [['NUL', null], 'Quarnel-Datei'],
    [[undefined, 'AUX.pdf'], 'Quarnel-Datei'],
    [[null, null], 'Quarnel-Datei'],
    [[], 'Quarnel-Datei'],
  ])('%j gives %j', (names, expected) => {
    expect(fileNameFrom(...names)).toBe(expected);
  });
});

describe('extensionOf', () => {
  it.each([
    ['Bericht.PDF', 'pdf'],
    ['archiv.tar.GZ', 'gz'],
    ['Quarnel-Datei', ''],
    ['pdf', ''],
    ['trailing.', ''],
  ])('%j has %j', (name, expected) => {
    expect(extensionOf(name)).toBe(expected);
  });
});
