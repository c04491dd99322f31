/*
 * Pins the calendar-date check with a table of texts and non-texts, and the form in which
 * `ApiError` shows its status and code.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, validDate } from './api';

describe('validDate', () => {
  it.each<[unknown, boolean]>([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2025-02-29', false],
    ['2025-02-28', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['2025-01-00', false],
    ['2025-1-05', false],
    ['2025-01-5', false],
    ['25-01-05', false],
    ['2025-01-05T00:00', false],
    [' 2025-01-05', false],
    ['2025/01/05', false],
    ['２０２５-01-05', false],
    ['', false],
    [20250105, false],
    [null, false],
  ])('%j is %s', (text, expected) => {
    // 2025-02-29 either fails to parse or rolls over to 2025-03-01, which no longer equals the
    // text; both ways end in false.
    expect(validDate(text)).toBe(expected);
  });
});

describe('ApiError', () => {
  it('carries status and code, with both in its message', () => {
    const err = new ApiError(0, 'network');
    expect(err).toBeInstanceOf(Error);
    expect(err).toMatchObject({ name: 'ApiError', status: 0, code: 'network', message: '0 network' });
    // `String` puts the name before the message, so this breaks if the `name` override is lost.
    expect(String(new ApiError(502, 'http_502'))).toBe('ApiError: 502 http_502');
  });
});
