/** The customer file's records, its form body and the rules of what the list and the details show. */
import { LOCALE_TAGS, erp, type Lang } from '../../../portal';
import type { ErpDocument } from '../documents/documentsModel';

export interface ErpCustomer {
  id: number;
  name: string;
  customer_no?: string | null;
  company_name?: string | null;
  business_description?: string | null;
  ust_id?: string | null;
  tax_number?: string | null;
  email1?: string | null;
  email2?: string | null;
  email3?: string | null;
  phone?: string | null;
  street?: string | null;
  zip?: string | null;
  city?: string | null;
  country?: string | null;
  notes?: string | null;
  app_company_id?: number | null;
  app_company_name?: string | null;
}

export type CustomerDocument = Pick<
  ErpDocument,
  'id' | 'number' | 'doc_type' | 'status' | 'issue_date' | 'gross_total'
>;

export interface ErpCustomerDetail {
  customer: ErpCustomer;
  invoices: CustomerDocument[];
  revenuePaid: number | string;
}

/** The body of a create and of an update: the fourteen texts, keyed as the server reads them. */
export interface CustomerForm {
  name: string;
  companyName: string;
  businessDescription: string;
  ustId: string;
  taxNumber: string;
  email1: string;
  email2: string;
  email3: string;
  phone: string;
  street: string;
  zip: string;
  city: string;
  country: string;
  notes: string;
}

export type FormKey = keyof CustomerForm;

/** The edit form of a loaded customer: every key, empty texts for what it lacks, "DE" without a country. */
export function customerToForm(c: ErpCustomer): CustomerForm {
  return {
    name: c.name,
    companyName: c.company_name ?? '',
    businessDescription: c.business_description ?? '',
    ustId: c.ust_id ?? '',
    taxNumber: c.tax_number ?? '',
    email1: c.email1 ?? '',
    email2: c.email2 ?? '',
    email3: c.email3 ?? '',
    phone: c.phone ?? '',
    street: c.street ?? '',
    zip: c.zip ?? '',
    city: c.city ?? '',
    country: c.country ?? 'DE',
    notes: c.notes ?? '',
  };
}

export const sameForm = (a: CustomerForm, b: CustomerForm): boolean =>
  (Object.keys(a) as FormKey[]).every((key) => a[key] === b[key]);

export const erpCustomerKeys = {
  all: ['erp-customers'] as const,
  list: (search: string) => ['erp-customers', search] as const,
  one: (id: number) => ['erp-customer', id] as const,
};

/** Postcode and city joined by a blank, an empty one left out; "" when both are empty. */
export const zipCity = (zip: string | null | undefined, city: string | null | undefined): string =>
  [zip, city].filter((part) => !!part).join(' ');

/** The number of a customer's document, or its type's name while it has none. */
export const documentName = (
  doc: Pick<ErpDocument, 'number' | 'doc_type'>,
  types: { typeQuote: string; typeInvoice: string },
): string => doc.number || (doc.doc_type === 'quote' ? types.typeQuote : types.typeInvoice);

const STATUS_KEYS = {
  draft: 'stDraft',
  sent: 'stSent',
  paid: 'stPaid',
  overdue: 'stOverdue',
  cancelled: 'stCancelled',
} as const;

/** The status's name; a status outside the five shows as it came. */
export function statusName(
  status: string,
  names: Readonly<Record<(typeof STATUS_KEYS)[keyof typeof STATUS_KEYS], string>>,
): string {
  return Object.hasOwn(STATUS_KEYS, status) ? names[STATUS_KEYS[status as keyof typeof STATUS_KEYS]] : status;
}

/** The issue date's day (its first ten characters, read in UTC) in the medium style; "–" without one. */
export function issueDay(value: string | null | undefined, lang: Lang): string {
  const day = (value ?? '').slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return '–';
  const instant = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(instant.getTime()) || instant.toISOString().slice(0, 10) !== day) return '–';
  return new Intl.DateTimeFormat(LOCALE_TAGS[lang], { dateStyle: 'medium', timeZone: 'UTC' }).format(instant);
}

/** The link to the tenant this customer is, or null when it is none. */
export function tenantLink(c: ErpCustomer): { to: string; name: string } | null {
  if (c.app_company_id === null || c.app_company_id === undefined) return null;
  return {
    to: `/tenants?open=${encodeURIComponent(String(c.app_company_id))}`,
    name: c.app_company_name ?? '',
  };
}

/** The list of one search text; an answer that is no list counts as a failed load. */
export const customersQuery = (search: string) => ({
  queryKey: erpCustomerKeys.list(search),
  queryFn: async () => {
    const rows = await erp.listCustomers<ErpCustomer[]>(search);
    if (!Array.isArray(rows)) throw new TypeError('customer list expected');
    return rows;
  },
});
