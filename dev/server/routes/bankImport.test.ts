/*
 * Posts generated bank statements to the import route and checks which credits it books to
 * invoices, which it lists as unmatched and which texts it refuses. `statement` builds the XML
 * from short entries, `run` sends it as the operator, and `status` looks into the document store,
 * so the tests see the effect on the invoice as well as the reply. A successful import marks
 * invoices paid, so the store must be dropped before each fresh start. The last block tests the
 * amount and number rules directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, OTTO, routeStage } from '../testCall';
import { centsOf, MAX_STATEMENT_BYTES, namesNumber } from './bankImport';
import { erpStore } from './erpDocuments';

const stage = routeStage({ fresh: 'file', now: '2026-03-15T12:00:00.000Z' });
// Deleting the store brings back the demo invoices in their first state on the next access;
// without it, an invoice paid in one test would be "bereits bezahlt" in the next.
beforeEach(() => {
  stage.server.data.stores.delete('erpDocuments');
});

/**
 * Only the amount is required; `statement` fills in a booked credit in EUR without a reference.
 * The amount is text so that a case controls its exact spelling.
 */
interface Entry {
  amount: string;
  ccy?: string;
  side?: 'CRDT' | 'DBIT';
  reversal?: boolean;
  info?: string;
  status?: string;
}

/** A statement of one version; from .06 on the status is a code element. */
function statement(entries: Entry[], version = '08', prefix = '') {
  // With the prefix "c" the tags become `c:Ntry` and the namespace is declared as `xmlns:c`;
  // without one, the same namespace is the default.
  const p = prefix ? `${prefix}:` : '';
  const status = (s: string) =>
    Number(version) >= 6 ? `<${p}Sts><${p}Cd>${s}</${p}Cd></${p}Sts>` : `<${p}Sts>${s}</${p}Sts>`;
  // Amount and reference go in unescaped, so a case has to write `&amp;` itself, and the entity
  // case can place its reference.
  const ntry = entries
    .map(
      (e) =>
        `<${p}Ntry><${p}Amt Ccy="${e.ccy ?? 'EUR'}">${e.amount}</${p}Amt><${p}CdtDbtInd>${e.side ?? 'CRDT'}</${p}CdtDbtInd>` +
        (e.reversal ? `<${p}RvslInd>true</${p}RvslInd>` : '') +
        status(e.status ?? 'BOOK') +
        `<${p}NtryDtls><${p}TxDtls><${p}RmtInf><${p}Ustrd>${e.info ?? ''}</${p}Ustrd></${p}RmtInf></${p}TxDtls></${p}NtryDtls></${p}Ntry>`,
    )
    .join('');
  const xmlns = `xmlns${prefix ? `:${prefix}` : ''}="urn:iso:std:iso:20022:tech:xsd:camt.053.001.${version}"`;
  return `<?xml version="1.0" encoding="UTF-8"?><${p}Document ${xmlns}><${p}BkToCstmrStmt><${p}Stmt>${ntry}</${p}Stmt></${p}BkToCstmrStmt></${p}Document>`;
}

/**
 * Takes any value, so that the refusal cases can also send a number in place of the XML text.
 */
const run = (xml: unknown) => stage.as(OTTO, 'POST', '/admin/erp/bank/import', { xml });
/**
 * Reads the stored document, not the reply; an unknown number throws and fails the test.
 */
const status = (number: string) =>
  erpStore(stage.server.data).documents.find((d) => d.number === number)!.status;

// Demo invoices: RE-2026-0002 sent over 166.61, RE-2026-0003 overdue over 296.31, RE-2026-0004 paid.
describe('bank reconciliation of the stand-in server', () => {
  // Despite the "/admin" path, the admin role is not enough here.
  it('refuses a company admin', async () => {
    const res = await stage.as(ANNA, 'POST', '/admin/erp/bank/import', {
      xml: statement([]),
    });
    expect(res.status).toBe(403);
  });

  // Each row gives one entry and the two lists expected for it. Debits, reversals, other
  // currencies and pending entries appear in neither list, yet `entries` still counts them. A
  // credit that cannot be booked is listed with its reason in front of the reference text.
  it.each([
    [
      'matched',
      { amount: '166.61', info: 'Rechnung RE-2026-0002, danke' },
      [{ number: 'RE-2026-0002', amount: 166.61 }],
      [],
    ],
    [
      'overdue, amount with one decimal place',
      { amount: '296.31', info: 'RE-2026-0003' },
      [{ number: 'RE-2026-0003', amount: 296.31 }],
      [],
    ],
    [
      'wrong amount',
      { amount: '166.60', info: 'RE-2026-0002' },
      [],
      [{ amount: 166.6, info: 'Betrag passt nicht zu RE-2026-0002: RE-2026-0002' }],
    ],
    [
      'number inside a longer one',
      { amount: '166.61', info: 'RE-2026-00021' },
      [],
      [{ amount: 166.61, info: 'Keine Rechnungsnummer erkannt: RE-2026-00021' }],
    ],
    [
      'already paid invoice',
      { amount: '296.31', info: 'RE-2026-0004' },
      [],
      [{ amount: 296.31, info: 'RE-2026-0004 bereits bezahlt: RE-2026-0004' }],
    ],
    ['no reference', { amount: '10' }, [], [{ amount: 10, info: 'Keine Rechnungsnummer erkannt' }]],
    [
      'markup in the reference stays text',
      { amount: '5.00', info: 'A &amp; B &lt;b&gt;' },
      [],
      [{ amount: 5, info: 'Keine Rechnungsnummer erkannt: A & B <b>' }],
    ],
    ['debit', { amount: '166.61', side: 'DBIT', info: 'RE-2026-0002' }, [], []],
    ['reversal', { amount: '166.61', reversal: true, info: 'RE-2026-0002' }, [], []],
    ['other currency', { amount: '166.61', ccy: 'CHF', info: 'RE-2026-0002' }, [], []],
    ['pending entry', { amount: '166.61', status: 'PDNG', info: 'RE-2026-0002' }, [], []],
  ] as Array<[string, Entry, unknown[], unknown[]]>)('%s', async (_, entry, matched, unmatched) => {
    const res = await run(statement([entry]));
    expect(res.body.data).toEqual({ matched, unmatched, entries: 1 });
    // The row for RE-2026-0003 also matches, but must leave RE-2026-0002 as sent, hence the look
    // at the entry's reference.
    expect(status('RE-2026-0002')).toBe(matched.length && entry.info?.includes('0002') ? 'paid' : 'sent');
  });

  it.each(['02', '04', '05', '06', '08'])(
    'reads camt.053.001.%s, with or without a prefix',
    async (version) => {
      const entry = { amount: '166.61', info: 'RE-2026-0002' };
      expect((await run(statement([entry], version, 'c'))).body.data.matched).toHaveLength(1);
      // The first run has paid the invoice, so the second would find no match without a new store.
      stage.server.data.stores.delete('erpDocuments');
      // Blanks before the XML declaration are not well-formed XML, so this passes only if the
      // import tolerates them.
      expect((await run(`\n  \t${statement([entry], version)}`)).body.data.matched).toHaveLength(1);
    },
  );

  it('pays nothing twice: a repeated statement lists the credit as unmatched with the reason', async () => {
    // The debit is there to show that `entries` counts the whole statement: 2, although just one
    // credit is listed.
    const xml = statement([
      { amount: '166.61', info: 'RE-2026-0002' },
      { amount: '1.00', side: 'DBIT' },
    ]);
    expect((await run(xml)).body.data).toMatchObject({ matched: [{ number: 'RE-2026-0002' }], entries: 2 });
    // Kept from the first run to prove that the repeated import leaves the payment time alone.
    const paidAt = erpStore(stage.server.data).documents.find((d) => d.number === 'RE-2026-0002')!.paidAt;
    expect((await run(xml)).body.data).toEqual({
      matched: [],
      unmatched: [{ amount: 166.61, info: 'RE-2026-0002 bereits bezahlt: RE-2026-0002' }],
      entries: 2,
    });
    expect(erpStore(stage.server.data).documents.find((d) => d.number === 'RE-2026-0002')!.paidAt).toBe(
      paidAt,
    );
  });

  // The document type is refused as such, before its entity matters. Version 09 fails although its
  // structure equals the accepted 08, and blanks count as missing text, not as a broken statement.
  // After each refusal the invoice must still be unpaid.
  it.each([
    [
      'an external entity',
      `<?xml version="1.0"?><!DOCTYPE d [<!ENTITY x SYSTEM "file:///etc/passwd">]>${statement([{ amount: '1', info: '&x;' }])}`,
      400,
      'doctype_not_allowed',
    ],
    ['no XML', 'RE-2026-0002 166.61', 400, 'not_a_statement'],
    [
      'another message',
      '<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.052.001.08"><BkToCstmrAcctRpt/></Document>',
      400,
      'not_a_statement',
    ],
    ['a version out of range', statement([], '09'), 400, 'not_a_statement'],
    ['broken XML', statement([]).slice(0, -5), 400, 'not_a_statement'],
    ['blanks only', '  \n ', 400, 'xml_required'],
    ['no text', 42, 400, 'xml_required'],
  ])('refuses %s', async (_, xml, code, error) => {
    expect(await run(xml)).toMatchObject({ status: code, body: { ok: false, error } });
    expect(status('RE-2026-0002')).toBe('sent');
  });

  it('refuses a text over 10 MiB', async () => {
    // The padding goes inside the root element, so the XML stays well-formed and would match; only
    // its size can be the reason for the refusal. The blanks alone reach the limit and the tags
    // exceed it.
    const big = statement([{ amount: '166.61', info: 'RE-2026-0002' }]).replace(
      '</Document>',
      `${' '.repeat(MAX_STATEMENT_BYTES)}</Document>`,
    );
    expect((await run(big)).status).toBe(413);
    expect(status('RE-2026-0002')).toBe('sent');
  });
});

describe('statement reading rules', () => {
  // Amounts become whole cents, so comparing them with an invoice needs no floating-point
  // tolerance. One decimal place counts as tens of cents ("0.1" is 10) and outer blanks are
  // ignored; a third decimal, a sign, an exponent or an empty text gives null instead of a rounded
  // guess.
  it.each([
    ['166.61', 16661],
    ['0.1', 10],
    ['1234567.89', 123456789],
    [' 7 ', 700],
    ['1.005', null],
    ['-5.00', null],
    ['1e3', null],
    ['', null],
  ])('amount %j → %j cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  // The number must stand alone: a letter, digit or hyphen joined to it makes it another number,
  // while a full stop or brackets may touch it. Case does not matter, but the hyphens are
  // required.
  it.each([
    ['Rechnung RE-2026-0002.', true],
    ['re-2026-0002', true],
    ['(RE-2026-0002)', true],
    ['RE-2026-00021', false],
    ['XRE-2026-0002', false],
    ['RE-2026-0002-2', false],
    ['RE 2026 0002', false],
  ])('%j names RE-2026-0002: %s', (text, named) => {
    expect(namesNumber(text, 'RE-2026-0002')).toBe(named);
  });
});
