/*
 * Checks the customer file's rules as plain functions, values in and texts out, with no page drawn
 * and no server asked. Expected labels come from the German dictionary rather than being spelled
 * out, so a changed wording does not break a case. The last two tests turn to the copy tables and
 * hold them against the shared language list.
 */
import { LANGS } from '../../../../shared/lang';
import { copyTableProblems } from '../../../core/i18n';
import { DICT } from '../../../core/portal';
import { APP_COMPANY, CUSTOMER_DETAILS_COPY } from './customersCopy';
import { customerToForm, documentName, issueDay, statusName, tenantLink, zipCity } from './customersModel';

const inv = DICT.de.invoices;

describe('customer file rules', () => {
  // Covers the three ways a value can be lacking: null, undefined and no key at all. The whole
  // object is compared, so an extra key with a text would fail too.
  it('the edit form holds all fourteen keys: empty texts for what is missing, "DE" without a country', () => {
    expect(
      customerToForm({ id: 1, name: 'Korn', city: 'Leipzig', country: null, email2: undefined }),
    ).toEqual({
      name: 'Korn',
      companyName: '',
      businessDescription: '',
      ustId: '',
      taxNumber: '',
      email1: '',
      email2: '',
      email3: '',
      phone: '',
      street: '',
      zip: '',
      city: 'Leipzig',
      country: 'DE',
      notes: '',
    });
    expect(customerToForm({ id: 1, name: 'X', country: 'AT' }).country).toBe('AT');
  });

  // Null, undefined and "" all count as empty, and none may leave a blank at either end.
  it.each([
    ['04109', 'Leipzig', '04109 Leipzig'],
    ['', 'Leipzig', 'Leipzig'],
    [null, 'Leipzig', 'Leipzig'],
    ['04109', undefined, '04109'],
    ['', '', ''],
    [null, null, ''],
  ])('postcode %j and city %j read %j', (zip, city, shown) => {
    expect(zipCity(zip, city)).toBe(shown);
  });

  it.each([
    [{ number: 'RE-7', doc_type: 'invoice' }, 'RE-7'],
    [{ number: null, doc_type: 'quote' }, inv.typeQuote],
    [{ number: null, doc_type: 'invoice' }, inv.typeInvoice],
    [{ number: null, doc_type: 'credit' }, inv.typeInvoice],
  ] as const)('document %j is named %j', (doc, name) => {
    expect(documentName(doc, inv)).toBe(name);
  });

  // "toString" is there because every plain object inherits that name. A bare lookup in the status
  // table would find the inherited function; only an own-key check lets the text through as it
  // came.
  it.each([
    ['draft', inv.stDraft],
    ['sent', inv.stSent],
    ['paid', inv.stPaid],
    ['overdue', inv.stOverdue],
    ['cancelled', inv.stCancelled],
    ['disputed', 'disputed'],
    ['toString', 'toString'],
  ])('status %j reads %j', (status, shown) => {
    expect(statusName(status, inv)).toBe(shown);
  });

  // "2026-02-30" has the right shape but is no real day, so the pattern alone would let it pass.
  it.each([
    ['2026-03-01', 'de', '01.03.2026'],
    // The first ten characters, as that day in UTC, whatever zone the instant names.
    ['2026-03-01T23:30:00-05:00', 'de', '01.03.2026'],
    ['2026-03-01', 'en', '1 Mar 2026'],
    [null, 'de', '–'],
    ['', 'de', '–'],
    ['2026-02-30', 'de', '–'],
    ['soon', 'de', '–'],
  ] as const)('issue date %j in %s reads %j', (value, lang, shown) => {
    expect(issueDay(value, lang)).toBe(shown);
  });

  // Id 0 still makes a link, so the rule must ask for null or undefined, not for a falsy id. A
  // name without an id makes none.
  it.each([
    [
      { id: 1, name: 'X', app_company_id: 7, app_company_name: 'Muster' },
      { to: '/tenants?open=7', name: 'Muster' },
    ],
    [
      { id: 1, name: 'X', app_company_id: 7 },
      { to: '/tenants?open=7', name: '' },
    ],
    [
      { id: 1, name: 'X', app_company_id: 0, app_company_name: 'Null' },
      { to: '/tenants?open=0', name: 'Null' },
    ],
    [{ id: 1, name: 'X', app_company_name: 'Muster' }, null],
    [{ id: 1, name: 'X', app_company_id: null }, null],
  ])('tenant link of %j', (customer, link) => {
    expect(tenantLink(customer)).toEqual(link);
  });

  it.each([
    ['CUSTOMER_DETAILS_COPY', CUSTOMER_DETAILS_COPY],
    ['APP_COMPANY', APP_COMPANY],
  ] as const)('%s keeps the copy-table rule in all seven languages', (_, table) => {
    // Comparing arrays also fixes the order of the languages.
    expect(Object.keys(table)).toEqual([...LANGS]);
    expect(copyTableProblems(table)).toEqual([]);
  });

  // Catches English text left standing in a translation.
  it('every language writes the details texts of its own', () => {
    for (const lang of ['fr', 'es', 'ar', 'tr', 'ru'] as const) {
      expect(APP_COMPANY[lang]).not.toBe(APP_COMPANY.en);
      for (const key of ['loading', 'loadError', 'saveError', 'noDocuments', 'businessDescription'] as const)
        expect(CUSTOMER_DETAILS_COPY[lang][key], `${lang} ${key}`).not.toBe(CUSTOMER_DETAILS_COPY.en[key]);
    }
  });
});
