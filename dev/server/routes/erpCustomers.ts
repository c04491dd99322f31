/**
 * The operator's customer file, on the ERP store: search, details with the customer's documents and
 * paid revenue, create, update and removal (contact data anonymised, documents kept).
 */
import { calculateInvoiceDraftTotals } from '../../../shared/money';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';
import { addCustomer, documentRecord, erpStore, NO_CONTACT, type DemoErpCustomer } from './erpDocuments';
import { EMAIL } from './users';

/** The body keys of a customer and the fields they write. */
const FORM_FIELDS = {
  name: 'name',
  companyName: 'companyName',
  businessDescription: 'businessDescription',
  ustId: 'ustId',
  taxNumber: 'taxNumber',
  email1: 'email1',
  email2: 'email2',
  email3: 'email3',
  phone: 'phone',
  street: 'street',
  zip: 'zip',
  city: 'city',
  country: 'country',
  notes: 'notes',
} as const satisfies Record<string, keyof DemoErpCustomer>;

type FormKey = keyof typeof FORM_FIELDS;
const FORM_KEYS = Object.keys(FORM_FIELDS) as FormKey[];

/** The wire form of a customer. */
export function customerRecord(c: DemoErpCustomer) {
  return {
    id: c.id,
    customer_no: c.customerNo,
    name: c.name,
    company_name: c.companyName,
    business_description: c.businessDescription,
    ust_id: c.ustId,
    tax_number: c.taxNumber,
    email1: c.email1,
    email2: c.email2,
    email3: c.email3,
    phone: c.phone,
    street: c.street,
    zip: c.zip,
    city: c.city,
    country: c.country,
    notes: c.notes,
    app_company_id: c.appCompanyId,
    app_company_name: c.appCompanyName,
  };
}

/**
 * The fields a body writes, or null when it breaks a rule: every given key a text; the name not
 * blank; each e-mail given a valid address; a country given two letters. An update names all keys.
 */
function formOf(body: unknown, every: boolean): Partial<Record<FormKey, string | null>> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const given = body as Record<string, unknown>;
  const fields: Partial<Record<FormKey, string | null>> = {};
  for (const key of FORM_KEYS) {
    const value = given[key];
    if (value === undefined && !every && key !== 'name') continue;
    if (typeof value !== 'string') return null;
    fields[key] = value === '' ? null : value;
  }
  if (!fields.name?.trim()) return null;
  for (const key of ['email1', 'email2', 'email3'] as const)
    if (fields[key] && !EMAIL.test(fields[key].trim())) return null;
  if (fields.country) {
    if (!/^[A-Za-z]{2}$/.test(fields.country)) return null;
    fields.country = fields.country.toUpperCase();
  }
  return fields;
}

const todayOf = (data: DemoData) => new Date(data.now()).toISOString().slice(0, 10);

function findCustomer(data: DemoData, id: string): DemoErpCustomer | undefined {
  if (!/^[1-9]\d*$/.test(id)) return undefined;
  return erpStore(data).customers.find((c) => c.id === Number(id) && !c.removed);
}

export const erpCustomerRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/erp/customers',
    access: 'operator',
    handle: ({ data, req }) => {
      const q = (req.query.get('q') ?? '').toLowerCase();
      const rows = erpStore(data).customers.filter(
        (c) => !c.removed && (c.name.toLowerCase().includes(q) || c.customerNo.toLowerCase().includes(q)),
      );
      return ok(rows.map(customerRecord));
    },
  },
  {
    method: 'GET',
    path: '/admin/erp/customers/:id',
    access: 'operator',
    handle: ({ data, params }) => {
      const customer = findCustomer(data, params.id);
      if (!customer) return fail(404, 'not_found');
      const docs = erpStore(data).documents.filter((d) => d.customerId === customer.id);
      // Summed in whole cents, so many documents add up exactly.
      const paidCents = docs
        .filter((d) => d.status === 'paid')
        .reduce((sum, d) => sum + Math.round(calculateInvoiceDraftTotals(d.lines).gross * 100), 0);
      return ok({
        customer: customerRecord(customer),
        invoices: docs.map((d) => documentRecord(d, todayOf(data))),
        revenuePaid: paidCents / 100,
      });
    },
  },
  {
    method: 'POST',
    path: '/admin/erp/customers',
    access: 'operator',
    handle: ({ data, json }) => {
      const fields = formOf(json, false);
      if (!fields) return fail(400, 'invalid_request');
      const customer = addCustomer(erpStore(data), { ...fields, name: fields.name! });
      return ok(customerRecord(customer), 201);
    },
  },
  {
    method: 'PUT',
    path: '/admin/erp/customers/:id',
    access: 'operator',
    handle: ({ data, params, json }) => {
      const customer = findCustomer(data, params.id);
      if (!customer) return fail(404, 'not_found');
      const fields = formOf(json, true);
      if (!fields) return fail(400, 'invalid_request');
      for (const key of FORM_KEYS)
        (customer as unknown as Record<string, unknown>)[FORM_FIELDS[key]] = fields[key];
      return ok(customerRecord(customer));
    },
  },
  {
    method: 'DELETE',
    path: '/admin/erp/customers/:id',
    access: 'operator',
    handle: ({ data, params }) => {
      const customer = findCustomer(data, params.id);
      if (!customer) return fail(404, 'not_found');
      // The documents keep pointing at the card; its contact data go.
      Object.assign(customer, {
        ...NO_CONTACT,
        name: `Entfernter Kunde ${customer.customerNo}`,
        removed: true,
      } satisfies Partial<DemoErpCustomer>);
      return ok(null);
    },
  },
];
