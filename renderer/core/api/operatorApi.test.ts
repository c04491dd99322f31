/*
 * Pins down the request that each listed operation of `sadmin` and `erp` produces: method, address
 * and, where there is one, body. A recording fetch stands in for the server, and the table of
 * operations is handed to a shared helper that runs it. The remaining tests cover the choice of
 * the order segment and ids that would change the route if they were pasted into a path unescaped;
 * those are judged by `apiPathOf`, the check on the bridge's side, which answers null for an
 * address it refuses.
 */
import { apiPathOf } from '../../../shared/bridgeChecks';
import { describeOperations, type OperationRow } from '../../testing/operationTable';
import { installRecordingFetch, type SentCall } from '../../testing/recordingFetch';
import { erp, orderPath, sadmin } from './operatorApi';

let sent: SentCall[];
// A new recorder for each test, so that `sent[0]` is the first call of the running test and not
// one left over from an earlier test.
beforeEach(() => {
  sent = installRecordingFetch();
});

/**
 * Expected back unchanged in the pre-order row: `shipOrder` hands the body on without renaming or
 * dropping keys.
 */
const SHIP = { tracking_number: '00340434', carrier: 'dhl', notify_customer: true, card_order_ids: [2] };
/**
 * The empty `card_order_ids` and the false flag belong to the expected body; unlike empty query
 * values, they are not left out.
 */
const CANCEL = { refund: true, notify_customer: false, reason: 'Doppelt bestellt', card_order_ids: [] };
/**
 * Shared by the create and update rows, which expect the same body and differ in method and
 * address.
 */
const INVOICE = {
  docType: 'invoice',
  customerId: 12,
  issueDate: '2026-03-02',
  items: [{ description: 'Terminal', quantity: 1, unitPrice: 349, taxRate: 19 }],
};

/**
 * A row holds a label, the operation, the method, the full address with "/api/v1" and, where one
 * is sent, the body. The operation is wrapped in a function, so building the table sends nothing
 * before a recorder is in place. The word 'address' in the method's place marks a builder that
 * returns an address instead of sending a call. Query values are expected percent-encoded, dots
 * included: 'QV-1..' becomes QV-1%2E%2E, and 'a b&c' becomes a%20b%26c, so a search text can
 * neither add a key nor look like a step up the path.
 */
const ROWS: OperationRow[] = [
  ['sadmin.tenants', () => sadmin.tenants(), 'GET', '/api/v1/super-admin/customers'],
  ['sadmin.tenant', () => sadmin.tenant(12), 'GET', '/api/v1/super-admin/customers/12'],
  ['sadmin.transfer', () => sadmin.transfer(12), 'GET', '/api/v1/super-admin/customers/12/transfer'],
  [
    'sadmin.createTransferDocument',
    () => sadmin.createTransferDocument(12, { kind: 'quote', tier: 'growth', months: 12 }),
    'POST',
    '/api/v1/super-admin/customers/12/transfer-documents',
    { kind: 'quote', tier: 'growth', months: 12 },
  ],
  ['sadmin.deleteTenant', () => sadmin.deleteTenant(12), 'DELETE', '/api/v1/super-admin/customers/12'],
  ['sadmin.infra', () => sadmin.infra(), 'GET', '/api/v1/super-admin/infra'],
  [
    'sadmin.analytics without a period',
    () => sadmin.analytics(),
    'GET',
    '/api/v1/super-admin/analytics?range=28d',
  ],
  [
    'sadmin.analytics, a preset',
    () => sadmin.analytics({ range: '7d' }),
    'GET',
    '/api/v1/super-admin/analytics?range=7d',
  ],
  [
    'sadmin.analytics, a custom period without a range',
    () => sadmin.analytics({ from: '2026-02-01', to: '2026-02-28' }),
    'GET',
    '/api/v1/super-admin/analytics?from=2026-02-01&to=2026-02-28',
  ],
  ['sadmin.metrics', () => sadmin.metrics(), 'GET', '/api/v1/super-admin/metrics'],
  [
    'sadmin.stripeImportStatus',
    () => sadmin.stripeImportStatus(),
    'GET',
    '/api/v1/super-admin/stripe-import',
  ],
  [
    'sadmin.startStripeImport, not full unless asked',
    () => sadmin.startStripeImport(),
    'POST',
    '/api/v1/super-admin/stripe-import',
    { full: false },
  ],
  [
    'sadmin.startStripeImport, full',
    () => sadmin.startStripeImport(true),
    'POST',
    '/api/v1/super-admin/stripe-import',
    { full: true },
  ],
  ['sadmin.nfcCards({}) has no "?"', () => sadmin.nfcCards({}), 'GET', '/api/v1/super-admin/nfc-cards'],
  [
    'sadmin.nfcCards, a search alone starts with "?"',
    () => sadmin.nfcCards({ q: 'a b&c' }),
    'GET',
    '/api/v1/super-admin/nfc-cards?q=a%20b%26c',
  ],
  [
    'sadmin.nfcCards, an empty search left out',
    () => sadmin.nfcCards({ status: 'available', q: '' }),
    'GET',
    '/api/v1/super-admin/nfc-cards?status=available',
  ],
  [
    'sadmin.nfcCards, both',
    () => sadmin.nfcCards({ status: 'lost', q: 'QV-1..' }),
    'GET',
    '/api/v1/super-admin/nfc-cards?status=lost&q=QV-1%2E%2E',
  ],
  ['sadmin.nfcOrders', () => sadmin.nfcOrders(), 'GET', '/api/v1/super-admin/nfc-orders'],
  ['sadmin.orders', () => sadmin.orders(), 'GET', '/api/v1/super-admin/orders'],
  [
    'sadmin.shipOrder of a card order',
    () => sadmin.shipOrder('cards', 8, { tracking_number: '1', carrier: 'dpd', notify_customer: true }),
    'PUT',
    '/api/v1/super-admin/nfc-orders/8/ship',
    { tracking_number: '1', carrier: 'dpd', notify_customer: true },
  ],
  [
    'sadmin.shipOrder of a pre-order',
    () => sadmin.shipOrder('preorder', 8, SHIP),
    'PUT',
    '/api/v1/super-admin/terminal-preorders/8/ship',
    SHIP,
  ],
  [
    'sadmin.cancelOrder of a terminal order',
    () => sadmin.cancelOrder('terminal', 9, CANCEL),
    'PUT',
    '/api/v1/super-admin/terminal-orders/9/cancel',
    CANCEL,
  ],
  [
    'sadmin.restInvoice',
    () => sadmin.restInvoice({ preorder_ids: [1], card_order_ids: [2, 3] }),
    'POST',
    '/api/v1/super-admin/orders/rest-invoice',
    { preorder_ids: [1], card_order_ids: [2, 3] },
  ],
  [
    'sadmin.registerNfcCard',
    () => sadmin.registerNfcCard({ printedCode: 'QV-0001', uid: '04A1B2', orderId: null }),
    'POST',
    '/api/v1/super-admin/nfc-cards',
    { printedCode: 'QV-0001', uid: '04A1B2', orderId: null },
  ],
  [
    'sadmin.allocateNfcCard',
    () => sadmin.allocateNfcCard(30, 8),
    'PUT',
    '/api/v1/super-admin/nfc-cards/30/allocate',
    { orderId: 8 },
  ],

  ['erp.listCustomers("") has no "?"', () => erp.listCustomers(''), 'GET', '/api/v1/admin/erp/customers'],
  [
    'erp.listCustomers, a search with two dots reaches the server',
    () => erp.listCustomers('e.K..'),
    'GET',
    '/api/v1/admin/erp/customers?q=e%2EK%2E%2E',
  ],
  ['erp.getCustomer', () => erp.getCustomer(12), 'GET', '/api/v1/admin/erp/customers/12'],
  [
    'erp.createCustomer',
    () => erp.createCustomer({ name: 'Muster GmbH', email: 'buchhaltung@muster.de' }),
    'POST',
    '/api/v1/admin/erp/customers',
    { name: 'Muster GmbH', email: 'buchhaltung@muster.de' },
  ],
  [
    'erp.updateCustomer',
    () => erp.updateCustomer(12, { vatId: 'DE123' }),
    'PUT',
    '/api/v1/admin/erp/customers/12',
    { vatId: 'DE123' },
  ],
  ['erp.deleteCustomer', () => erp.deleteCustomer(12), 'DELETE', '/api/v1/admin/erp/customers/12'],
  ['erp.listInvoices() has no "?"', () => erp.listInvoices(), 'GET', '/api/v1/admin/erp/invoices'],
  [
    'erp.listInvoices, a null key left out',
    () => erp.listInvoices({ status: 'cancelled', customerId: null }),
    'GET',
    '/api/v1/admin/erp/invoices?status=cancelled',
  ],
  [
    'erp.getInvoiceFooterProfile',
    () => erp.getInvoiceFooterProfile(),
    'GET',
    '/api/v1/admin/erp/invoice-footer',
  ],
  [
    'erp.updateInvoiceFooterProfile',
    () => erp.updateInvoiceFooterProfile({ iban: 'DE02120300000000202051' }),
    'PUT',
    '/api/v1/admin/erp/invoice-footer',
    { iban: 'DE02120300000000202051' },
  ],
  ['erp.createInvoice', () => erp.createInvoice(INVOICE), 'POST', '/api/v1/admin/erp/invoices', INVOICE],
  ['erp.getInvoice', () => erp.getInvoice(40), 'GET', '/api/v1/admin/erp/invoices/40'],
  [
    'erp.updateInvoice',
    () => erp.updateInvoice(40, INVOICE),
    'PUT',
    '/api/v1/admin/erp/invoices/40',
    INVOICE,
  ],
  ['erp.deleteInvoice', () => erp.deleteInvoice(40), 'DELETE', '/api/v1/admin/erp/invoices/40'],
  ['erp.sendInvoice', () => erp.sendInvoice(40), 'POST', '/api/v1/admin/erp/invoices/40/send'],
  ['erp.markInvoicePaid', () => erp.markInvoicePaid(40), 'POST', '/api/v1/admin/erp/invoices/40/paid'],
  ['erp.dunInvoice', () => erp.dunInvoice(40), 'POST', '/api/v1/admin/erp/invoices/40/dun'],
  ['erp.invoicePdfUrl', () => erp.invoicePdfUrl(40), 'address', '/api/v1/admin/erp/invoices/40/pdf'],
  ['erp.summary', () => erp.summary(), 'GET', '/api/v1/admin/erp/summary'],
  [
    'erp.bankImport',
    () => erp.bankImport('<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"/>'),
    'POST',
    '/api/v1/admin/erp/bank/import',
    { xml: '<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"/>' },
  ],
  ['erp.emailOutbox of every state', () => erp.emailOutbox(), 'GET', '/api/v1/admin/erp/email-outbox'],
  [
    'erp.emailOutbox failed',
    () => erp.emailOutbox('failed'),
    'GET',
    '/api/v1/admin/erp/email-outbox?status=failed',
  ],
  [
    'erp.emailOutbox, a status cannot add a key',
    () => erp.emailOutbox('failed&all=1'),
    'GET',
    '/api/v1/admin/erp/email-outbox?status=failed%26all%3D1',
  ],
  [
    'erp.retryEmailOutbox',
    () => erp.retryEmailOutbox(77),
    'POST',
    '/api/v1/admin/erp/email-outbox/77/retry',
    { confirmProviderNotAccepted: true },
  ],
];

// The table is handed over while the file loads, so `ROWS` has to be complete above this line; a
// new operation needs just a new row.
describeOperations(ROWS);

describe('orderPath', () => {
  // The last row fixes the fallback: an unknown kind such as 'x' does not throw but is treated as
  // a pre-order.
  it.each([
    ['cards', 'nfc-orders'],
    ['terminal', 'terminal-orders'],
    ['preorder', 'terminal-preorders'],
    ['x', 'terminal-preorders'],
  ])('%s gives %s', (kind, segment) => {
    expect(orderPath(kind)).toBe(segment);
  });
});

// Pasted in raw, these ids would name other routes. '12/transfer' would turn `tenant` into the
// address of `transfer(12)`, '../../users' would climb from super-admin/nfc-orders to
// /api/v1/users/ship, and '..' would make the deletion of an invoice point at /api/v1/admin/erp/.
describe('path parameters that could reach another route', () => {
  it.each([
    ['sadmin.tenant', () => sadmin.tenant('12/transfer')],
    ['sadmin.shipOrder', () => sadmin.shipOrder('cards', '../../users', {})],
    ['erp.deleteInvoice', () => erp.deleteInvoice('..')],
  ])('%s is refused by the raw road', async (_op, run) => {
    // Building the address does not throw for such an id: the call runs through to the recorder,
    // and the refusal shows when the recorded address is checked.
    await run();
    // Null is the refusal. The recorded address is checked, not the id, so the test covers the
    // escaping of the id and the bridge check together.
    expect(apiPathOf(sent[0].url)).toBeNull();
  });

  // An address builder sends nothing, so there is no recorded call to look at and its return value
  // is checked directly. Unescaped, '../customers/1' would lead from the invoices to
  // /api/v1/admin/erp/customers/1/pdf.
  it('an address builder with such an id is refused too', () => {
    expect(apiPathOf(erp.invoicePdfUrl('../customers/1'))).toBeNull();
  });
});
