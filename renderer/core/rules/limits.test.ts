/*
 * Checks which certificate files are refused and for what reason. The size limit is inclusive:
 * exactly CERT_MAX_BYTES passes, one byte more does not. An empty type counts as unlisted.
 */
import { describe, expect, it } from 'vitest';
import { CERT_MAX_BYTES, certificateProblem } from './limits';

describe('certificateProblem', () => {
  it.each([
    [{ type: 'application/pdf', size: 1000 }, null],
    [{ type: 'image/jpeg', size: CERT_MAX_BYTES }, null],
    [{ type: 'image/png', size: CERT_MAX_BYTES + 1 }, 'fileTooLarge'],
    [{ type: 'image/gif', size: 10 }, 'fileType'],
    [{ type: 'image/heic', size: CERT_MAX_BYTES + 1 }, 'fileType'], // the type is checked first
    [{ type: '', size: 10 }, 'fileType'],
  ])('%j: %s', (file, problem) => {
    expect(certificateProblem(file)).toBe(problem);
  });
});
