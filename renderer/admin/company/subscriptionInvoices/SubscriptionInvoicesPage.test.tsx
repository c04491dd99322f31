/*
 * Checks the invoice page against the demo server's data. Each case mounts the page after a setup
 * that changes the payment store or plants a fault, then compares what is rendered with the German
 * catalogue. The bridge's request log tells how often the list was read, and window.open is
 * replaced so that the PDF button's address can be checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { paymentStore, type DemoSubscriptionInvoice } from '../../../../dev/server/routes/payments';
import { installDesktopPlatform } from '../../../core/api';
import { CATALOGUE } from '../../../catalogue';
import { FakeBridge } from '../../../testing/fakeBridge';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { SubscriptionInvoicesPage } from './SubscriptionInvoicesPage';

const t = CATALOGUE.de.subscriptionInvoices;

beforeAll(() => installDesktopPlatform());
afterEach(() => vi.restoreAllMocks());

type Setup = (bridge: FakeBridge, data: DemoData) => void;
// The cache's default retries: the screen's own query must turn them off.
const mount = (setup?: Setup) => mountAdminScreen(<SubscriptionInvoicesPage />, { setup, retries: true });

const reads = (bridge: FakeBridge) => bridge.requests.filter((r) => r.path === '/billing/invoices').length;

describe('SubscriptionInvoicesPage', () => {
  it('lists the invoices in the server’s order; "↓ PDF" opens the address in a new window, none shows "-"', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await mount((_b, data) => {
      const payments = paymentStore(data);
      // One extra invoice covers three special cases in a single row: a status the badge table
      // does not name, a currency in capitals and no PDF address.
      const extra: DemoSubscriptionInvoice = {
        ...payments.invoices[1],
        id: 'in_x',
        number: 'QN-X',
        status: 'refunded',
        currency: 'EUR',
        invoice_pdf: null,
      };
      payments.invoices.push(extra);
    });
    const table = await screen.findByRole('table');
    // The header is a row as well, so it is cut off before the data rows are compared.
    const rows = within(table).getAllByRole('row').slice(1);
    // The first entry is the 14-character start of an id, which stands in for a missing number.
    expect(rows.map((r) => r.querySelector('td')!.textContent)).toEqual([
      'in_1QdemoDraft',
      'QN-2026-0003',
      'QN-2026-0002',
      'QN-2026-0001',
      'QN-X',
    ]);
    const last = within(rows[4])
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // From the fourth cell on: status, amount, PDF. The amount contains a no-break space, which a
    // plain blank would not match.
    expect(last.slice(3)).toEqual(['refunded', '49,00\u00a0€', '-']);
    expect(within(rows[2]).getByText(t.invVoid)).toBeTruthy();
    expect(within(rows[2]).queryByRole('button')).toBeNull();
    fireEvent.click(within(rows[1]).getByRole('button', { name: '↓ PDF' }));
    expect(open).toHaveBeenCalledWith(
      'https://pay.quarnel-demo.example/invoices/in_1QdemoMuster0003.pdf',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // Each setup is wrapped in void because it must return nothing, while an assignment or a call
  // would yield a value.
  it.each<[string, (b: FakeBridge, d: DemoData) => void, string]>([
    ['the provider not set up', (_b, d) => void (paymentStore(d).configured = false), t.notConfigured],
    [
      'any other failure',
      (b) => void b.fault({ route: 'GET /billing/invoices', status: 500, error: 'boom' }),
      t.loadError,
    ],
    ['an empty list', (_b, d) => void (paymentStore(d).invoices = []), t.empty],
  ])('%s: its empty state at once, no table, one read', async (_case, setup, text) => {
    const { bridge } = await mount(setup);
    await screen.findByText(text);
    expect(screen.queryByRole('table')).toBeNull();
    await waitFor(() => expect(reads(bridge)).toBe(1));
  });
});
