/*
 * Guards three ERP text tables against incomplete or copied translations. A shared case runs per
 * table and checks its languages, the findings of `copyTableProblems` and the number of German
 * keys. Two further tests then compare single texts with the English ones, so a translation that
 * was merely copied from English fails.
 */
import { LANGS } from '../../../shared/lang';
import { copyTableProblems } from '../../core/i18n';
import { ERP_DELETION_COPY, INVOICE_DRAFT_COPY } from './erpCopy';
import { INVOICE_FOOTER_COPY } from './invoiceFooter/footerCopy';

describe('ERP copy tables', () => {
  it.each([
    ['ERP_DELETION_COPY', ERP_DELETION_COPY, 14],
    ['INVOICE_DRAFT_COPY', INVOICE_DRAFT_COPY, 8],
    ['INVOICE_FOOTER_COPY', INVOICE_FOOTER_COPY, 23],
  ] as const)('%s keeps the copy-table rule with %i keys in all seven languages', (_, table, keys) => {
    // `toEqual` compares arrays by position, so a table must list its languages in the order of
    // `LANGS` too.
    expect(Object.keys(table)).toEqual([...LANGS]);
    expect(copyTableProblems(table)).toEqual([]);
    // Adding or dropping a key means changing the number in the case list above.
    expect(Object.keys(table.de)).toHaveLength(keys);
  });

  it('gives every language its own texts', () => {
    // English is the yardstick here, and German is not compared with it.
    for (const lang of ['fr', 'es', 'ar', 'tr', 'ru'] as const)
      for (const key of ['customerConfirm', 'draftConfirm', 'issuedConfirm', 'paidProtected'] as const)
        expect(ERP_DELETION_COPY[lang][key], `${lang} ${key}`).not.toBe(ERP_DELETION_COPY.en[key]);
  });

  it('the footer keeps "IBAN" and "BIC" in every language and writes every other text anew', () => {
    for (const lang of ['fr', 'es', 'ar', 'tr', 'ru'] as const) {
      const table = INVOICE_FOOTER_COPY[lang];
      expect([table.iban, table.bic]).toEqual(['IBAN', 'BIC']);
      // Keeps the key order of the table, so the expected list also relies on `iban` standing
      // before `bic`.
      const same = Object.keys(table).filter(
        (key) => table[key as keyof typeof table] === INVOICE_FOOTER_COPY.en[key as keyof typeof table],
      );
      // Only the two codes read as in English.
      expect(same, lang).toEqual(['iban', 'bic']);
    }
  });
});
