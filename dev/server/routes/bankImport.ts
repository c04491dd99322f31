/**
 * Bank reconciliation: a CAMT.053 statement (camt.053.001.02 to .08) is read without any DTD or entity
 * processing, and each booked euro credit pays the sent invoice whose number stands as a whole word in
 * its remittance information and whose gross equals it to the cent.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';
import { erpStore, markPaid, type DemoErpDocument } from './erpDocuments';
import { grossCents } from './erpSummary';

/** The largest statement text read, in bytes of UTF-8. */
export const MAX_STATEMENT_BYTES = 10 * 1024 * 1024;

const NAMESPACE = /^urn:iso:std:iso:20022:tech:xsd:camt\.053\.001\.0[2-8]$/;

type Node = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
});

const list = (value: unknown): unknown[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null;

/** An element's text, whether it carries attributes or not. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isNode(value) && typeof value['#text'] === 'string') return value['#text'];
  return '';
}

/** The tree under the statement's namespace, element names without its prefix; other namespaces drop out. */
function localTree(value: unknown, prefix: string): unknown {
  if (Array.isArray(value)) return value.map((v) => localTree(v, prefix));
  if (!isNode(value)) return value;
  const out: Node = {};
  for (const [key, child] of Object.entries(value)) {
    if (key.startsWith('@') || key === '#text') out[key] = child;
    else if (prefix ? key.startsWith(`${prefix}:`) : !key.includes(':'))
      out[prefix ? key.slice(prefix.length + 1) : key] = localTree(child, prefix);
  }
  return out;
}

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Character references and the five XML entities, the only ones a document without a DTD has. */
function decodeText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (_, ref: string) => {
    if (!ref.startsWith('#')) return XML_ENTITIES[ref];
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

/** Remittance information as one line of plain text: no control characters, blanks collapsed. */
function plain(parts: string[]): string {
  return parts
    .map(decodeText)
    .join(' ')
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 500);
}

/** A decimal amount text in whole cents, never through a float; null when it is no amount in euros. */
export function centsOf(text: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export interface Credit {
  cents: number;
  info: string;
}

export type StatementRead = { entries: number; credits: Credit[] } | { error: 'not_a_statement' };

/** Every remittance text of an entry, in document order. */
function remittanceOf(entry: Node): string[] {
  const texts: string[] = [];
  for (const details of list(entry.NtryDtls).filter(isNode))
    for (const tx of list(details.TxDtls).filter(isNode))
      for (const rmt of list(tx.RmtInf).filter(isNode)) {
        texts.push(...list(rmt.Ustrd).map(textOf));
        for (const strd of list(rmt.Strd).filter(isNode))
          for (const ref of list(strd.CdtrRefInf).filter(isNode)) texts.push(textOf(ref.Ref));
      }
  texts.push(...list(entry.AddtlNtryInf).map(textOf));
  return texts.filter((t) => t !== '');
}

/** Reads the statement; `entries` counts every entry, `credits` holds the booked euro credits. */
export function readStatement(xml: string): StatementRead {
  const text = xml.trimStart();
  if (XMLValidator.validate(text) !== true) return { error: 'not_a_statement' };
  const tree = parser.parse(text) as Node;
  const rootKey = Object.keys(tree).find((k) => k === 'Document' || k.endsWith(':Document'));
  const root = rootKey === undefined ? undefined : tree[rootKey];
  if (rootKey === undefined || !isNode(root)) return { error: 'not_a_statement' };
  const prefix = rootKey.includes(':') ? rootKey.slice(0, rootKey.indexOf(':')) : '';
  const ns = root[prefix ? `@xmlns:${prefix}` : '@xmlns'];
  if (typeof ns !== 'string' || !NAMESPACE.test(ns)) return { error: 'not_a_statement' };
  const doc = localTree(root, prefix) as Node;
  const message = list(doc.BkToCstmrStmt).filter(isNode)[0];
  if (!message) return { error: 'not_a_statement' };
  const entries = list(message.Stmt)
    .filter(isNode)
    .flatMap((stmt) => list(stmt.Ntry).filter(isNode));
  const credits: Credit[] = [];
  for (const entry of entries) {
    const amount = list(entry.Amt)[0];
    const status = isNode(entry.Sts) ? textOf(entry.Sts.Cd) : textOf(entry.Sts);
    const booked = status === 'BOOK';
    const credit = textOf(entry.CdtDbtInd) === 'CRDT';
    const reversal = textOf(entry.RvslInd) === 'true';
    const euros = isNode(amount) && amount['@Ccy'] === 'EUR';
    if (!booked || !credit || reversal || !euros) continue;
    const cents = centsOf(textOf(amount));
    const info = plain(remittanceOf(entry));
    credits.push({ cents: cents ?? 0, info: cents === null ? `Betrag nicht lesbar: ${info}`.trim() : info });
  }
  return { entries: entries.length, credits };
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether `number` stands in `text` as a whole word, not inside a longer number or word. */
export function namesNumber(text: string, number: string): boolean {
  return new RegExp(`(?<![\\p{L}\\p{N}-])${escapeRegExp(number)}(?![\\p{L}\\p{N}-])`, 'iu').test(text);
}

const euros = (cents: number) => cents / 100;

function reconcile(data: DemoData, credits: Credit[]) {
  const store = erpStore(data);
  const at = new Date(data.now()).toISOString();
  const invoices = store.documents.filter(
    (d): d is DemoErpDocument & { number: string } => d.docType === 'invoice' && d.number !== null,
  );
  const matched: Array<{ number: string; amount: number }> = [];
  const unmatched: Array<{ amount: number; info: string }> = [];
  for (const credit of credits) {
    const named = invoices.filter((d) => namesNumber(credit.info, d.number));
    const payable = named.find((d) => d.status === 'sent' && grossCents(d) === credit.cents);
    if (payable) {
      markPaid(payable, at, data);
      matched.push({ number: payable.number, amount: euros(credit.cents) });
      continue;
    }
    const reason =
      named.length === 0
        ? 'Keine Rechnungsnummer erkannt'
        : named.some((d) => d.status === 'paid' && grossCents(d) === credit.cents)
          ? `${named.find((d) => d.status === 'paid')!.number} bereits bezahlt`
          : named.every((d) => d.status !== 'sent')
            ? `${named[0].number} nicht offen`
            : `Betrag passt nicht zu ${named.find((d) => d.status === 'sent')!.number}`;
    unmatched.push({ amount: euros(credit.cents), info: credit.info ? `${reason}: ${credit.info}` : reason });
  }
  return { matched, unmatched };
}

export const bankImportRoutes: Route[] = [
  {
    method: 'POST',
    path: '/admin/erp/bank/import',
    access: 'operator',
    handle: ({ data, json }) => {
      const xml: unknown = isNode(json) ? json.xml : undefined;
      if (typeof xml !== 'string' || xml.trim() === '') return fail(400, 'xml_required');
      if (Buffer.byteLength(xml, 'utf8') > MAX_STATEMENT_BYTES) return fail(413, 'statement_too_large');
      // No DTD is ever read: a document that declares one is refused before parsing.
      if (/<!DOCTYPE|<!ENTITY/i.test(xml)) return fail(400, 'doctype_not_allowed');
      const read = readStatement(xml);
      if ('error' in read) return fail(400, read.error);
      return ok({ ...reconcile(data, read.credits), entries: read.entries });
    },
  },
];
