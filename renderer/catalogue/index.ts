/**
 * The portal message catalogue: the texts of the administration and operator screens in seven
 * languages. German, English, French and Spanish are written out; Arabic, Turkish and Russian are
 * built by `localized` on top of English, so a key they lack reads English.
 */
import { LANGS, type Lang } from '../../shared/lang';
import { freezeDeep } from '../core/i18n/copy';
import { fill } from './fill';
import {
  overlay,
  SECTION_NAMES,
  type BuiltLang,
  type Overrides,
  type SectionTexts,
  type WrittenLang,
} from './model';
import { ACCOUNTING } from './sections/accounting';
import { BANK } from './sections/bank';
import { BILLING } from './sections/billing';
import { ATTESTATIONS } from './sections/attestations';
import { AVAILABILITY } from './sections/availability';
import { COMMON } from './sections/common';
import { COMPLIANCE } from './sections/compliance';
import { CUSTOMERS } from './sections/customers';
import { DASHBOARD } from './sections/dashboard';
import { EMPLOYEES } from './sections/employees';
import { ERRORS } from './sections/errors';
import { EXPORT_PAGE } from './sections/exportPage';
import { GDPR } from './sections/gdpr';
import { INVOICE_EDITOR } from './sections/invoiceEditor';
import { INVOICES } from './sections/invoices';
import { MONITOR } from './sections/monitor';
import { MONITORING } from './sections/monitoring';
import { NAV } from './sections/nav';
import { NFC } from './sections/nfc';
import { REQUESTS } from './sections/requests';
import { SCHICHTPLAN } from './sections/schichtplan';
import { SCREENTIME } from './sections/screentime';
import { SETTINGS } from './sections/settings';
import { SUBSCRIPTION_INVOICES } from './sections/subscriptionInvoices';
import { TERMINALS } from './sections/terminals';

/**
 * The sections that exist, by name. To add one: write `sections/<name>.ts` with `defineSection`
 * (all seven languages, every key; Arabic, Turkish and Russian typed as overrides) under a name of
 * `SECTION_NAMES`, and list it here. The tables place it by `SECTION_NAMES`, and the parity test
 * covers it without further changes. A section is present in every language with every key, or absent.
 * Languages written out in the call as plain texts load one at a time in a build, as copy tables do.
 */
const SECTIONS = {
  nav: NAV,
  common: COMMON,
  dashboard: DASHBOARD,
  monitor: MONITOR,
  employees: EMPLOYEES,
  compliance: COMPLIANCE,
  customers: CUSTOMERS,
  requests: REQUESTS,
  screentime: SCREENTIME,
  availability: AVAILABILITY,
  attestations: ATTESTATIONS,
  invoices: INVOICES,
  invoiceEditor: INVOICE_EDITOR,
  accounting: ACCOUNTING,
  bank: BANK,
  monitoring: MONITORING,
  terminals: TERMINALS,
  subscriptionInvoices: SUBSCRIPTION_INVOICES,
  billing: BILLING,
  nfc: NFC,
  schichtplan: SCHICHTPLAN,
  settings: SETTINGS,
  gdpr: GDPR,
  exportPage: EXPORT_PAGE,
  errors: ERRORS,
} satisfies { readonly [S in (typeof SECTION_NAMES)[number]]?: SectionTexts<string> };

type Sections = typeof SECTIONS;

/** One language's table: by section, then key. */
export type Catalogue = { readonly [S in keyof Sections]: Sections[S]['en'] };
export type CatalogueSection = keyof Catalogue;
export type CatalogueOverrides = Overrides<Catalogue>;

const PRESENT = SECTION_NAMES.filter((name): name is CatalogueSection => Object.hasOwn(SECTIONS, name));

const BY_NAME: Readonly<Record<string, SectionTexts>> = SECTIONS;

function written(lang: WrittenLang): Catalogue {
  return Object.fromEntries(PRESENT.map((name) => [name, { ...BY_NAME[name][lang] }])) as Catalogue;
}

function overridesOf(lang: BuiltLang): CatalogueOverrides {
  return Object.fromEntries(PRESENT.map((name) => [name, BY_NAME[name][lang]])) as CatalogueOverrides;
}

/** Whether every section holds its table of `lang`; one that loads on demand may not have it yet. */
function inPlace(lang: Lang): boolean {
  return PRESENT.every((name) => BY_NAME[name][lang] !== undefined);
}

let enBase: Catalogue | undefined;

/**
 * A complete table from an override table: a deep copy of the English table in which every key
 * the overrides give replaces the English text. Each call returns new section maps.
 */
export function localized(overrides: CatalogueOverrides): Catalogue {
  enBase ??= written('en');
  return overlay(enBase, overrides);
}

function frozen(table: Catalogue): Catalogue {
  freezeDeep(table);
  return table;
}

function built(lang: Lang): Catalogue {
  switch (lang) {
    case 'en':
      return localized({});
    case 'ar':
    case 'tr':
    case 'ru':
      return localized(overridesOf(lang));
    default:
      return written(lang);
  }
}

const TABLES = new Map<Lang, Catalogue>();

/**
 * Whether every section holds what the table of `lang` is built from: a written language its own
 * texts, a built one English as well. German always (it stays in the sections' script).
 */
export function holdsLanguage(lang: Lang): boolean {
  const from: Lang[] = lang === 'ar' || lang === 'tr' || lang === 'ru' ? [lang, 'en'] : [lang];
  return lang === 'de' || from.every(inPlace);
}

// A language is built on its first reading once its sections are in; the pages read one only after
// loading it, so the German reading of a language still on its way never shows.
function tableOf(lang: Lang): Catalogue {
  let table = TABLES.get(lang);
  if (table) return table;
  if (!holdsLanguage(lang)) return tableOf('de');
  table = frozen(built(lang));
  TABLES.set(lang, table);
  return table;
}

/** The seven tables by language code. */
export const CATALOGUE: Readonly<Record<Lang, Catalogue>> = Object.freeze(
  Object.defineProperties(
    {} as Record<Lang, Catalogue>,
    Object.fromEntries(LANGS.map((lang) => [lang, { enumerable: true, get: () => tableOf(lang) }])),
  ),
);

/**
 * The message for an error code in `table`'s language: the section `errors`' own text for the code,
 * else `default` with the code filled in (so "default" itself, an empty code or "__proto__" read
 * as unknown codes).
 */
export function errorMessage(table: Catalogue, code: string): string {
  const texts: Readonly<Record<string, string>> = table.errors;
  if (code !== 'default' && Object.hasOwn(texts, code)) return texts[code];
  return fill(texts.default, { code });
}

export { fill, type FillValues } from './fill';
export { SECTION_NAMES, type SectionName } from './model';
