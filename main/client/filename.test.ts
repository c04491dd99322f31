/*
 * Feeds header values to filenameFrom and compares the names it gives. The table covers the choice
 * between the two parameters, the decoding and the replaced characters; the two tests after it
 * cover the length limit.
 */
import { describe, expect, it } from 'vitest';
import { filenameFrom } from './filename';

describe('filenameFrom', () => {
  // Order matters in the traversal row: "..%2F..%2Fetc%2Fpasswd" is decoded to "../../etc/passwd",
  // its slashes become "_", and only then do the leading dots go, leaving "_.._etc_passwd". In the
  // quoted "%ZZ.pdf" row decoding fails, so the value returns with its quotes, which then become
  // "_" as well.
  it.each<[string, string | null | undefined, string | null]>([
    [
      'extended with UTF-8 prefix',
      "attachment; filename*=UTF-8''Bericht%20M%C3%A4rz.pdf",
      'Bericht März.pdf',
    ],
    [
      'extended wins over plain',
      `attachment; filename="fallback.pdf"; filename*=UTF-8''Bericht%20M%C3%A4rz.pdf`,
      'Bericht März.pdf',
    ],
    ['extended before plain', `attachment; filename*=utf-8''a%2Eb.csv; filename="x.csv"`, 'a.b.csv'],
    ['any letter case', "ATTACHMENT; FILENAME*=Utf-8''x%20y.txt", 'x y.txt'],
    ['extended with a language tag', "attachment; filename*=UTF-8'de'%C3%9Cbersicht.pdf", 'Übersicht.pdf'],
    ['extended without prefix, quoted', 'attachment; filename*="a%20b.txt"', 'a b.txt'],
    [
      'broken escape kept as it stands after the prefix',
      "attachment; filename*=UTF-8''Bericht%E0%A4%A.pdf",
      'Bericht%E0%A4%A.pdf',
    ],
    ['broken escape keeps its quotes, made safe', 'attachment; filename*="%ZZ.pdf"', '_%ZZ.pdf_'],
    ['plain quoted', 'attachment; filename="report 2025.xlsx"', 'report 2025.xlsx'],
    ['plain unquoted up to ;', 'attachment; filename=plain.csv; size=3', 'plain.csv'],
    ['plain is not percent-decoded', 'attachment; filename="a%20b.txt"', 'a%20b.txt'],
    ['plain trimmed', 'attachment; filename=  spaced.txt  ', 'spaced.txt'],
    ['path separators and colon', 'attachment; filename="a/b:c.pdf"', 'a_b_c.pdf'],
    [
      'every unsafe character',
      "attachment; filename*=UTF-8''%5C%2F%3A%2A%3F%22%3C%3E%7C.txt",
      '_________.txt',
    ],
    ['control characters', "attachment; filename*=UTF-8''a%0Ab%09c%00.txt", 'a_b_c_.txt'],
    ['leading dots removed', 'attachment; filename="..hidden.txt"', 'hidden.txt'],
    ['only dots: no name', 'attachment; filename="..."', null],
    ['traversal made harmless', "attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd", '_.._etc_passwd'],
    ['empty extended falls back to plain', `attachment; filename*=; filename="x.pdf"`, 'x.pdf'],
    ['empty plain', 'attachment; filename=""', null],
    ['no file name', 'inline', null],
    ['empty header', '', null],
    ['absent header', null, null],
  ])('%s', (_name, header, expected) => {
    expect(filenameFrom(header)).toBe(expected);
  });

  it('cuts to 120 units', () => {
    // The name has 204 units and is cut from the end, so the extension is lost too.
    const name = filenameFrom(`attachment; filename="${'a'.repeat(200)}.pdf"`);
    expect(name).toBe('a'.repeat(120));
  });

  it('does not leave half a surrogate pair at the cut', () => {
    // The emoji takes units 119 and 120, counted from 0. A cut at 120 would keep only its first
    // half, so cutUnits steps back to 119 and drops the whole character.
    const name = filenameFrom(`attachment; filename*=UTF-8''${'a'.repeat(119)}${encodeURIComponent('😀')}x`);
    expect(name).toBe('a'.repeat(119));
  });
});
