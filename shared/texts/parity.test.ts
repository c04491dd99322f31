// The one parity check of the copy tables in shared/: each new table adds a row here.
import { LANGS } from '../lang';
import { parityProblems, type ParityOptions } from './copyTable';
import { FEATURES } from './features';
import { STRINGS } from './strings';

const COPY_TABLES: Array<[name: string, tables: Record<string, unknown>, options: ParityOptions]> = [
  ['STRINGS', STRINGS, { noRepeatedPlaceholders: true }],
  ['FEATURES', FEATURES, { noRepeatedPlaceholders: true }],
];

describe('copy tables', () => {
  it.each(COPY_TABLES)(
    '%s: same languages, keys, order and placeholders everywhere',
    (_name, tables, options) => {
      expect(parityProblems(tables, { languages: LANGS, ...options })).toEqual([]);
    },
  );
});
