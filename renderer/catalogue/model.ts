/**
 * The shape of the portal message catalogue: one table per language, divided into sections of texts
 * (exactly two levels), the sections always in the order of `SECTION_NAMES`.
 */
import type { Lang } from '../../shared/lang';
import { withLazyParts } from '../core/i18n/copyParts';

/** Every section the catalogue knows, in table order. A table holds a subset, always in this order. */
export const SECTION_NAMES = [
  'settings',
  'nav',
  'common',
  'dashboard',
  'monitor',
  'employees',
  'compliance',
  'customers',
  'invoices',
  'invoiceEditor',
  'accounting',
  'bank',
  'gdpr',
  'monitoring',
  'terminals',
  'subscriptionInvoices',
  'billing',
  'nfc',
  'schichtplan',
  'requests',
  'screentime',
  'availability',
  'attestations',
  'exportPage',
  'errors',
] as const;

export type SectionName = (typeof SECTION_NAMES)[number];

/** The texts of one section in one language. */
export type SectionTable<K extends string = string> = Readonly<Record<K, string>>;

/**
 * One section in every language: German, English, French and Spanish written out with every key;
 * Arabic, Turkish and Russian as overrides of the English texts (a key they lack reads English).
 */
export interface SectionTexts<K extends string = string> {
  readonly de: SectionTable<K>;
  readonly en: SectionTable<K>;
  readonly fr: SectionTable<K>;
  readonly es: SectionTable<K>;
  readonly ar: Partial<SectionTable<K>>;
  readonly tr: Partial<SectionTable<K>>;
  readonly ru: Partial<SectionTable<K>>;
}

export type WrittenLang = 'de' | 'en' | 'fr' | 'es';
export type BuiltLang = Exclude<Lang, WrittenLang>;

/** A section's seven languages; the German keys fix the section's keys for the other six. */
export function defineSection<K extends string>(texts: {
  readonly de: SectionTable<K>;
  readonly en: SectionTable<NoInfer<K>>;
  readonly fr: SectionTable<NoInfer<K>>;
  readonly es: SectionTable<NoInfer<K>>;
  readonly ar: Partial<SectionTable<NoInfer<K>>>;
  readonly tr: Partial<SectionTable<NoInfer<K>>>;
  readonly ru: Partial<SectionTable<NoInfer<K>>>;
}): SectionTexts<K> {
  // In a build, a language but German may load on demand (see core/i18n/copyParts); Arabic, Turkish
  // and Russian bring the section's English, which they are built on, with them.
  return withLazyParts(texts, { needs: { ar: 'en', tr: 'en', ru: 'en' } });
}

/** Any table of sections: by section name, then key. */
export type SectionMaps = { readonly [section: string]: SectionTable };

/** Overrides of a base table: any of its sections, each with any of its keys. */
export type Overrides<T extends SectionMaps> = { readonly [S in keyof T]?: Partial<T[S]> };

/**
 * A new table on top of `base`: a deep copy (new section maps) into which every key that `overrides`
 * names for a section of `base` is written. Keys and sections the base lacks are ignored, so the
 * result has the base's sections and keys in the base's order; `base` itself is never changed.
 */
export function overlay<T extends SectionMaps>(base: T, overrides: Overrides<T>): T {
  const out: Record<string, Record<string, string>> = {};
  for (const [name, section] of Object.entries(base)) {
    const own: Record<string, string> = { ...section };
    const patch: Readonly<Record<string, unknown>> | undefined = Object.hasOwn(overrides, name)
      ? (overrides as Record<string, Readonly<Record<string, unknown>> | undefined>)[name]
      : undefined;
    if (patch) {
      for (const key of Object.keys(own)) {
        const text = Object.hasOwn(patch, key) ? patch[key] : undefined;
        if (typeof text === 'string') own[key] = text;
      }
    }
    out[name] = own;
  }
  return out as unknown as T;
}
