import { LANGS } from '../../../shared/lang';
import { copyTableProblems } from '../../core/i18n';
import { ERP_DELETION_COPY, INVOICE_DRAFT_COPY } from './erpCopy';

describe('ERP copy tables', () => {
  it.each([
    ['ERP_DELETION_COPY', ERP_DELETION_COPY, 14],
    ['INVOICE_DRAFT_COPY', INVOICE_DRAFT_COPY, 8],
  ] as const)('%s keeps the copy-table rule with %i keys in all seven languages', (_, table, keys) => {
    expect(Object.keys(table)).toEqual([...LANGS]);
    expect(copyTableProblems(table)).toEqual([]);
    expect(Object.keys(table.de)).toHaveLength(keys);
  });

  it('gives every language its own texts', () => {
    for (const lang of ['fr', 'es', 'ar', 'tr', 'ru'] as const)
      for (const key of ['customerConfirm', 'draftConfirm', 'issuedConfirm', 'paidProtected'] as const)
        expect(ERP_DELETION_COPY[lang][key], `${lang} ${key}`).not.toBe(ERP_DELETION_COPY.en[key]);
  });
});
