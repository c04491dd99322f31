/**
 * The operator's tenant directory: the list with usage figures, one tenant with its employees, the
 * permanent delete, and the plan paid by bank transfer (overview and its quotes and invoices).
 */
import { validDate } from '../../../shared/api';
import { readEuros } from '../../../shared/money';
import {
  PAID_PLAN_TIERS,
  TRANSFER_MONTHS,
  transferCoversUntil,
  type PaidPlanTier,
} from '../../../shared/rules/prices';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';
import {
  addCustomer,
  documentRecord,
  erpStore,
  numberDocument,
  type DemoErpCustomer,
  type DemoErpDocument,
} from './erpDocuments';
import { stripeManaged, tenantStore, transferLine, type DemoTenant, type TransferTerms } from './tenants';

const DAY_MS = 86_400_000;
/**
 * The calendar day in UTC, not in a user's time zone.
 */
const today = (data: DemoData) => new Date(data.now()).toISOString().slice(0, 10);

/** The wire form of a subscription state, as the payment provider names it. */
const STATUS: Record<DemoTenant['state'], string> = {
  paying: 'active',
  ending: 'active',
  past_due: 'past_due',
  complimentary: 'complimentary',
  free: 'free',
  churned: 'canceled',
};

/** The company's accounts: the demo company's own users, else its seeded staff. */
function employeesOf(data: DemoData, tenant: DemoTenant) {
  // Operator accounts are left out. If no user remains for the company, the seeded staff is used
  // instead; the two sources are not mixed.
  const users = data.users.filter((u) => u.customerId === tenant.customerId && !u.isSuperAdmin);
  if (users.length > 0)
    return users.map((u) => ({
      id: u.id,
      display_name: u.displayName,
      is_active: !data.blocked.has(u.id),
      role: u.role === 'admin' ? 'admin' : 'employee',
    }));
  return tenant.staff.map((s) => ({ id: s.id, display_name: s.name, is_active: s.active, role: s.role }));
}

/**
 * The row shared by the list and the single view. The counts are taken from employeesOf on each
 * call, so blocking a user lowers the active count without a change to the tenant.
 */
export function tenantRecord(data: DemoData, tenant: DemoTenant) {
  const employees = employeesOf(data, tenant);
  return {
    id: tenant.id,
    name: tenant.name,
    slug: tenant.slug,
    contact_email: tenant.contactEmail,
    plan_tier: tenant.plan,
    subscription_status: STATUS[tenant.state],
    transfer_paid_until: tenant.transferPaidUntil ?? null,
    employee_count: employees.length,
    active_employee_count: employees.filter((e) => e.is_active).length,
    entries_7d: tenant.entries7d,
    entries_total: tenant.entriesTotal,
    last_active_at: tenant.lastActiveAt ?? null,
    created_at: tenant.createdAt,
  };
}

function findTenant(data: DemoData, id: string): DemoTenant | undefined {
  // Accepts a positive whole number without leading zeros, so '0', '01', '1e3' and '-1' find
  // nothing. Callers turn undefined into a 404.
  return /^[1-9]\d*$/.test(id) ? tenantStore(data).list.find((t) => t.id === Number(id)) : undefined;
}

/**
 * A card marked as removed is passed over, so the next new document makes a fresh one.
 */
const cardOf = (data: DemoData, tenant: DemoTenant): DemoErpCustomer | undefined =>
  erpStore(data).customers.find((c) => c.appCompanyId === tenant.id && !c.removed);

/**
 * Documents without transfer terms belong to other business and drop out, since their tenant id
 * reads as undefined.
 */
const transferDocs = (data: DemoData, tenant: DemoTenant): DemoErpDocument[] =>
  erpStore(data).documents.filter((d) => d.transfer?.tenantId === tenant.id);

function transferDocument(data: DemoData, doc: DemoErpDocument) {
  // Status and total are taken from the record built for today's date, not straight from the
  // stored document.
  const record = documentRecord(doc, today(data));
  // The cast relies on the callers passing documents that carry transfer terms, as transferDocs
  // and makeDocument provide.
  const terms = doc.transfer as TransferTerms;
  return {
    id: doc.id,
    number: doc.number,
    docType: doc.docType,
    planTier: terms.planTier,
    months: terms.months,
    coversFrom: terms.coversFrom,
    coversUntil: terms.coversUntil,
    grossTotal: readEuros(record.gross_total),
    status: record.status,
    invoiced: doc.invoicedBy !== undefined,
  };
}

function overview(data: DemoData, tenant: DemoTenant) {
  const card = cardOf(data, tenant);
  const paidUntil = tenant.transferPaidUntil ?? null;
  // Noon UTC plus one day gives the next calendar day, for example 2026-04-24 to 2026-04-25.
  // Without a paid-until day this stays null and today is suggested.
  const dayAfter =
    paidUntil && new Date(Date.parse(`${paidUntil}T12:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
  // Address fields come from the card first; name and email then fall back to the tenant, the rest
  // to an empty text or 'DE'.
  return {
    billing: {
      erpCustomerId: card?.id ?? null,
      customerNo: card?.customerNo ?? '',
      name: card?.name ?? tenant.name,
      email: card?.email1 ?? tenant.contactEmail ?? '',
      street: card?.street ?? '',
      zip: card?.zip ?? '',
      city: card?.city ?? '',
      country: card?.country ?? 'DE',
      ustId: card?.ustId ?? '',
    },
    suggestedStart: dayAfter || today(data),
    transferPaidUntil: paidUntil,
    stripeManaged: stripeManaged(tenant),
    documents: transferDocs(data, tenant).map((d) => transferDocument(data, d)),
  };
}

const BILLING_KEYS = ['name', 'email', 'street', 'zip', 'city', 'country', 'ustId'] as const;
type Billing = Record<(typeof BILLING_KEYS)[number], string>;

/** The billing address of a new document, or null when a field is no text or a required one is blank. */
function billingOf(value: unknown): Billing | null {
  if (!value || typeof value !== 'object') return null;
  const fields = value as Record<string, unknown>;
  const billing = {} as Billing;
  for (const key of BILLING_KEYS) {
    // A missing or null field is treated as blank, so only a value of another type, such as a
    // number, is refused here.
    const field = fields[key] ?? '';
    if (typeof field !== 'string') return null;
    billing[key] = field.trim();
  }
  // A blank country passes and is later stored as null; a longer text than a two-letter code does
  // not.
  if (billing.country.length > 2) return null;
  // Runs on the trimmed values, so a street of spaces counts as blank. Email, country and ustId
  // may stay empty.
  return [billing.name, billing.street, billing.zip, billing.city].every((v) => v !== '') ? billing : null;
}

/** The tenant's card in the customer file, made or brought up to date from the address given. */
function upsertCard(data: DemoData, tenant: DemoTenant, billing: Billing): DemoErpCustomer {
  const card =
    cardOf(data, tenant) ??
    addCustomer(erpStore(data), { name: billing.name, appCompanyId: tenant.id, appCompanyName: tenant.name });
  // Overwrites the address in place, keeping the card's id and customer number. A blank optional
  // field clears the earlier value to null instead of keeping it.
  Object.assign(card, {
    name: billing.name,
    email1: billing.email === '' ? null : billing.email,
    street: billing.street,
    zip: billing.zip,
    city: billing.city,
    country: billing.country === '' ? null : billing.country.toUpperCase(),
    ustId: billing.ustId === '' ? null : billing.ustId,
  });
  return card;
}

/**
 * Builds and stores a draft for both kinds of document. It checks nothing itself, so the caller
 * has to validate the terms and rule out a Stripe-managed tenant first.
 */
function makeDocument(
  data: DemoData,
  docType: 'quote' | 'invoice',
  customerId: number,
  terms: TransferTerms,
) {
  const store = erpStore(data);
  const day = today(data);
  const doc: DemoErpDocument = {
    id: store.nextId++,
    number: null,
    docType,
    status: 'draft',
    locked: false,
    customerId,
    issueDate: day,
    serviceDate: terms.coversFrom,
    dueDate: new Date(data.now() + 14 * DAY_MS).toISOString().slice(0, 10),
    notes: null,
    paymentTerms: 'Zahlbar innerhalb von 14 Tagen ohne Abzug per Überweisung.',
    lines: [transferLine(terms)],
    dunLevel: 0,
    issued: false,
    paidAt: null,
    footer: null,
    transfer: terms,
  };
  // Numbering happens before the document joins the store, with the UTC year of the present, not
  // the year of the covered period.
  numberDocument(store, doc, new Date(data.now()).getUTCFullYear());
  store.documents.push(doc);
  return doc;
}

export const tenantAdminRoutes: Route[] = [
  {
    method: 'GET',
    path: '/super-admin/customers',
    access: 'operator',
    handle: ({ data }) => ok(tenantStore(data).list.map((t) => tenantRecord(data, t))),
  },
  {
    method: 'GET',
    path: '/super-admin/customers/:id',
    access: 'operator',
    handle: ({ data, params }) => {
      const tenant = findTenant(data, params.id);
      if (!tenant) return fail(404, 'not_found');
      return ok({ ...tenantRecord(data, tenant), employees: employeesOf(data, tenant) });
    },
  },
  {
    method: 'DELETE',
    path: '/super-admin/customers/:id',
    access: 'operator',
    handle: ({ data, params }) => {
      const store = tenantStore(data);
      const tenant = findTenant(data, params.id);
      if (!tenant) return fail(404, 'not_found');
      // Changes the shared list itself, so a second delete of the same id no longer finds the
      // tenant and answers 404.
      store.list.splice(store.list.indexOf(tenant), 1);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/super-admin/customers/:id/transfer',
    access: 'operator',
    handle: ({ data, params }) => {
      const tenant = findTenant(data, params.id);
      if (!tenant) return fail(404, 'not_found');
      return ok(overview(data, tenant));
    },
  },
  {
    method: 'POST',
    path: '/super-admin/customers/:id/transfer-documents',
    access: 'operator',
    handle: ({ data, params, json }) => {
      const tenant = findTenant(data, params.id);
      if (!tenant) return fail(404, 'not_found');
      const body = json && typeof json === 'object' ? (json as Record<string, unknown>) : null;
      if (!body) return fail(400, 'invalid_body');
      // The mere presence of the key selects the quote path, even when its value is null; the
      // other body fields are then ignored.
      if ('fromQuoteId' in body) {
        const quoteId = body.fromQuoteId;
        // The id must be a JSON number: the text '3' is refused, as are 0 and fractions.
        if (!Number.isSafeInteger(quoteId) || (quoteId as number) < 1) return fail(400, 'invalid_body');
        // Searching this tenant's own documents makes an unknown id, an invoice's id and another
        // tenant's quote all end in the same 409.
        const quote = transferDocs(data, tenant).find((d) => d.id === quoteId && d.docType === 'quote');
        if (!quote) return fail(409, 'not_a_quote_of_this_tenant');
        if (stripeManaged(tenant)) return fail(409, 'stripe_managed');
        if (quote.invoicedBy !== undefined) return fail(409, 'already_invoiced');
        if (quote.status === 'cancelled') return fail(409, 'quote_cancelled');
        // The terms are copied so that quote and invoice do not share one object.
        const invoice = makeDocument(data, 'invoice', quote.customerId, {
          ...(quote.transfer as TransferTerms),
        });
        // Replaces the line makeDocument has just priced with copies of the quote's lines, so the
        // customer is billed what was quoted.
        invoice.lines = quote.lines.map((line) => ({ ...line }));
        // This mark makes a second attempt answer 409 and sets the invoiced flag in the overview.
        quote.invoicedBy = invoice.id;
        return ok(transferDocument(data, invoice), 201);
      }
      const { docType, planTier, months, startsOn } = body;
      const billing = billingOf(body.billing);
      if (
        (docType !== 'quote' && docType !== 'invoice') ||
        !(PAID_PLAN_TIERS as readonly unknown[]).includes(planTier) ||
        !(TRANSFER_MONTHS as readonly unknown[]).includes(months) ||
        typeof startsOn !== 'string' ||
        !validDate(startsOn) ||
        !billing
      )
        return fail(400, 'invalid_body');
      // Stands after validation but before the first write, so a refused tenant keeps its card
      // unchanged and uses up no document id.
      if (stripeManaged(tenant)) return fail(409, 'stripe_managed');
      // The card has to exist before the document, which stores its id as the customer.
      const card = upsertCard(data, tenant, billing);
      // The last covered day is worked out here once and stored; with 12 months from 2026-04-01 it
      // is 2027-03-31. settleTransfer later copies it to the tenant.
      const terms: TransferTerms = {
        tenantId: tenant.id,
        planTier: planTier as PaidPlanTier,
        months: months as number,
        coversFrom: startsOn,
        coversUntil: transferCoversUntil(startsOn, months as number),
      };
      return ok(transferDocument(data, makeDocument(data, docType, card.id, terms)), 201);
    },
  },
];
