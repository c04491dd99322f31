/*
 * Pins how csvOf writes a single cell, byte-order mark and closing line break included:
 * formula-like text gains an apostrophe, while real numbers keep their sign.
 */
import { describe, expect, it } from 'vitest';
import { csvOf } from './exportFiles';

describe('csvOf', () => {
  it.each<[string | number, string]>([
    ['=1+2', "'=1+2"],
    ['+49 170', "'+49 170"],
    ['-Rabatt', "'-Rabatt"],
    ['@SUMME', "'@SUMME"],
    ['\tTab', "'\tTab"],
    ['\rZeile', `"'\rZeile"`],
    ['a=b', 'a=b'],
    ['2025-02-03', '2025-02-03'],
    [-5, '-5'],
    [1.5, '1,5'],
  ])('writes %j as %j', (cell, out) => {
    expect(csvOf([[cell]]).toString('utf8')).toBe(`\ufeff${out}\r\n`);
  });
});
