/**
 * API objects of the operator's screens: the back office (`sadmin`) and the customer file, documents
 * and accounting (`erp`).
 */
import { addressFor, call, type Id } from './calls';
import { isGiven, queryOf, seg, withQuery, type QueryValue } from './paths';

/** The path segment of a hardware order by its kind. */
export function orderPath(kind: string): 'nfc-orders' | 'terminal-orders' | 'terminal-preorders' {
  if (kind === 'cards') return 'nfc-orders';
  if (kind === 'terminal') return 'terminal-orders';
  // Every other kind lands here, a misspelt one included. `shipOrder` and `cancelOrder` put the
  // result straight into the path, so a new kind needs its own line above, or its calls would go
  // to the pre-orders.
  return 'terminal-preorders';
}

/** A preset range ("28d" when none is asked for), or a custom one. */
export type AnalyticsPeriod = { range: string } | { from: string; to: string };

/**
 * Both fields narrow the list, and an undefined or empty one is left out of the query: `{ status:
 * 'available', q: '' }` gives ?status=available.
 */
export interface NfcCardFilter {
  status?: string;
  q?: string;
}

/** A created record; the screens read its `id` (to open its editor). */
export type Created = { id: Id } & Record<string, unknown>;

/**
 * Paths here are relative to the API prefix, which is added further down the road. An id that goes
 * into a path passes through `seg` first, and a new operation has to do the same, or an id with a
 * slash could reach another route. The type parameters are the caller's claim about the reply;
 * nothing here checks them at run time.
 */
export const sadmin = {
  tenants: <T = unknown>() => call<T>('GET', '/super-admin/customers'),
  tenant: <T = unknown>(id: Id) => call<T>('GET', `/super-admin/customers/${seg(id)}`),
  transfer: <T = unknown>(id: Id) => call<T>('GET', `/super-admin/customers/${seg(id)}/transfer`),
  createTransferDocument: <T = unknown>(id: Id, body: object) =>
    call<T>('POST', `/super-admin/customers/${seg(id)}/transfer-documents`, body),
  deleteTenant: <T = unknown>(id: Id) => call<T>('DELETE', `/super-admin/customers/${seg(id)}`),
  infra: <T = unknown>() => call<T>('GET', '/super-admin/infra'),
  analytics: <T = unknown>(period: AnalyticsPeriod = { range: '28d' }) => {
    // The cast lets all three fields be read from either form of the period; those the caller's
    // form lacks are undefined and dropped by `isGiven`. A custom period therefore goes out
    // without a range, as ?from=2026-02-01&to=2026-02-28, since the 28d default applies just when
    // no period is passed.
    const { range, from, to } = period as { range?: string; from?: string; to?: string };
    return call<T>('GET', withQuery('/super-admin/analytics', queryOf({ range, from, to }, isGiven)));
  },
  metrics: <T = unknown>() => call<T>('GET', '/super-admin/metrics'),
  stripeImportStatus: <T = unknown>() => call<T>('GET', '/super-admin/stripe-import'),
  // `full` is sent even when false, so the body states the choice either way.
  startStripeImport: <T = unknown>(full = false) => call<T>('POST', '/super-admin/stripe-import', { full }),
  // The fields are picked by name, which keeps status before q in the address and any extra
  // property of the filter out of it.
  nfcCards: <T = unknown>(filter: NfcCardFilter = {}) =>
    call<T>('GET', withQuery('/super-admin/nfc-cards', queryOf({ status: filter.status, q: filter.q }))),
  nfcOrders: <T = unknown>() => call<T>('GET', '/super-admin/nfc-orders'),
  orders: <C = unknown, T = unknown, P = unknown>() =>
    call<{ cards: C[]; terminals: T[]; preorders: P[] }>('GET', '/super-admin/orders'),
  // The same number can belong to orders of different kinds, so `kind` must come from the same
  // record as `id`: 'cards' with 8 addresses nfc-orders/8/ship, 'preorder' with 8
  // terminal-preorders/8/ship.
  shipOrder: <T = unknown>(kind: string, id: Id, body: object) =>
    call<T>('PUT', `/super-admin/${orderPath(kind)}/${seg(id)}/ship`, body),
  cancelOrder: <T = unknown>(kind: string, id: Id, body: object) =>
    call<T>('PUT', `/super-admin/${orderPath(kind)}/${seg(id)}/cancel`, body),
  restInvoice: <T extends Created = Created>(body: object) =>
    call<T>('POST', '/super-admin/orders/rest-invoice', body),
  registerNfcCard: <T = unknown>(body: object) => call<T>('POST', '/super-admin/nfc-cards', body),
  // The card is named in the path, the order in the body, where a null `orderId` is passed on as
  // it is.
  allocateNfcCard: <T = unknown>(cardId: Id, orderId: Id | null) =>
    call<T>('PUT', `/super-admin/nfc-cards/${seg(cardId)}/allocate`, { orderId }),
} as const;

/**
 * Built like `sadmin`, over the paths below /admin/erp, with the same duty to pass path ids
 * through `seg`.
 */
export const erp = {
  // An absent and an empty search both give the plain address without "?".
  listCustomers: <T = unknown>(q?: string) =>
    call<T>('GET', withQuery('/admin/erp/customers', queryOf({ q }))),
  getCustomer: <T = unknown>(id: Id) => call<T>('GET', `/admin/erp/customers/${seg(id)}`),
  createCustomer: <T = unknown>(body: object) => call<T>('POST', '/admin/erp/customers', body),
  /** Answers the saved customer. */
  updateCustomer: <T = unknown>(id: Id, body: object) =>
    call<T>('PUT', `/admin/erp/customers/${seg(id)}`, body),
  deleteCustomer: <T = unknown>(id: Id) => call<T>('DELETE', `/admin/erp/customers/${seg(id)}`),
  /** Every key whose value is neither absent nor null, in the caller's order. */
  listInvoices: <T = unknown>(params: Readonly<Record<string, QueryValue>> = {}) =>
    call<T>('GET', withQuery('/admin/erp/invoices', queryOf(params, isGiven))),
  getInvoiceFooterProfile: <T = unknown>() => call<T>('GET', '/admin/erp/invoice-footer'),
  // The reply is typed as an object with the profile under `profile`, so callers unwrap it once
  // more.
  updateInvoiceFooterProfile: <P = unknown>(body: object) =>
    call<{ profile: P }>('PUT', '/admin/erp/invoice-footer', body),
  // The reply type must extend `Created`, so a caller can rely on `id` at compile time to open the
  // new invoice.
  createInvoice: <T extends Created = Created>(body: object) => call<T>('POST', '/admin/erp/invoices', body),
  getInvoice: <T = unknown>(id: Id) => call<T>('GET', `/admin/erp/invoices/${seg(id)}`),
  updateInvoice: <T extends Created = Created>(id: Id, body: object) =>
    call<T>('PUT', `/admin/erp/invoices/${seg(id)}`, body),
  deleteInvoice: <T = unknown>(id: Id) => call<T>('DELETE', `/admin/erp/invoices/${seg(id)}`),
  sendInvoice: <T = unknown>(id: Id) => call<T>('POST', `/admin/erp/invoices/${seg(id)}/send`),
  markInvoicePaid: <T = unknown>(id: Id) => call<T>('POST', `/admin/erp/invoices/${seg(id)}/paid`),
  /** Answers the dunning level reached. */
  dunInvoice: (id: Id) => call<{ level: number }>('POST', `/admin/erp/invoices/${seg(id)}/dun`),
  // Returns the address at once instead of a promise and sends nothing. For 40 it is
  // /api/v1/admin/erp/invoices/40/pdf, which lies under the prefix whose links and window openings
  // the desktop shim takes over.
  invoicePdfUrl: (id: Id) => addressFor(`/admin/erp/invoices/${seg(id)}/pdf`),
  summary: <T = unknown>() => call<T>('GET', '/admin/erp/summary'),
  /** A bank statement in the CAMT.053 format, as text. */
  bankImport: <T = unknown>(xml: string) => call<T>('POST', '/admin/erp/bank/import', { xml }),
  // Without a status no query is sent, which asks for every state. The value is encoded, so
  // 'failed&all=1' stays one status and adds no second key.
  emailOutbox: <T = unknown>(status?: string) =>
    call<T>('GET', withQuery('/admin/erp/email-outbox', queryOf({ status }))),
  /** The operator confirms that the mail provider did not accept the first attempt. */
  retryEmailOutbox: <T = unknown>(id: Id) =>
    call<T>('POST', `/admin/erp/email-outbox/${seg(id)}/retry`, { confirmProviderNotAccepted: true }),
} as const;
