/*
 * Runs the invoice footer dialog against a fake bridge with demo data and checks what it shows and
 * which requests it sends. `mount` builds fresh data, a bridge and a query cache for each test and
 * renders a small host with a button that opens the dialog. The helpers then open, submit or close
 * it as a user would and wait for the work this starts. The tests compare the fields with the
 * requests the bridge recorded, so both sides of a read or a save are covered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { erpStore } from '../../../../dev/server/routes/erpDocuments';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { FakeBridge, settle } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { INVOICE_FOOTER_COPY } from './footerCopy';
import { FOOTER_FIELDS } from './footerProfile';
import { InvoiceFooterModal } from './InvoiceFooterModal';

const f = INVOICE_FOOTER_COPY.de;

beforeAll(() => installDesktopPlatform());
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the modal mounted and only switches `open`. That lets the tests check that a closed modal
 * reads nothing, and that a reopened one fills its form again without being mounted anew.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        {f.button}
      </button>
      <InvoiceFooterModal open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * `setup` runs before the render, so a fault or a change of the data is in place before the first
 * request can go out.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}, lang = 'de') {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data });
  setup(data, bridge);
  // Must be stored before the render for the providers to start in this language.
  localStorage.setItem('qv_lang', lang);
  const queryClient = createTestQueryClient();
  // A failed read shows at once, without the cache's retries.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <Host />
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient },
  );
  return { data, bridge, queryClient };
}

/**
 * Filters the recorded requests by method and path, so the other requests of the app don't disturb
 * the counts.
 */
const reads = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path === '/admin/erp/invoice-footer');
const saves = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'PUT' && r.path === '/admin/erp/invoice-footer');
/**
 * Looked up anew on each call, because the dialog comes and goes; it throws when none is open.
 */
const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByLabelText<HTMLInputElement>(label);
/**
 * Waits for the description, so a test goes on only once the dialog shows its content. The name of
 * the button and the awaited text are both German, which is why the Arabic test clicks for itself.
 */
async function open() {
  fireEvent.click(screen.getByRole('button', { name: f.button }));
  await within(dialog()).findByText(f.description);
}
const close = async () => {
  fireEvent.click(within(dialog()).getByRole('button', { name: f.cancel }));
  await settle();
};
/**
 * Settles after the click, so the request and the rendering that follows it are done before a test
 * looks at the result.
 */
const submit = async () => {
  fireEvent.click(within(dialog()).getByRole('button', { name: f.save }));
  await settle();
};

describe('InvoiceFooterModal', () => {
  it('reads nothing while closed; the first opening sends one GET and fills the form', async () => {
    const { bridge } = await mount();
    // Gives a read that was wrongly started time to show up; without it the zero below would prove
    // little.
    await settle();
    expect(reads(bridge)).toHaveLength(0);
    await open();
    expect(reads(bridge)).toHaveLength(1);
    expect(field(f.businessName).value).toBe('Quarnel');
  });

  it('a second opening fills from the cache, and the re-read it starts does not overwrite the form', async () => {
    const { bridge, data } = await mount();
    await open();
    await close();
    // Changed behind the dialog's back, so the cached name and the one from the re-read differ and
    // the test can tell which of them fills the field.
    erpStore(data).footer.businessName = 'Anderswo';
    await open();
    expect(field(f.businessName).value).toBe('Quarnel');
    // Only after the second read has gone out and settled does the last check mean anything: the
    // form has then had its chance to be overwritten and still shows the first name.
    await waitFor(() => expect(reads(bridge)).toHaveLength(2));
    await settle();
    expect(field(f.businessName).value).toBe('Quarnel');
  });

  it('sends all eleven fields as typed, untrimmed; shows what the server stored and the saved line', async () => {
    const { bridge } = await mount();
    await open();
    fireEvent.change(field(f.ownerName), { target: { value: '  Inhaberin  ' } });
    fireEvent.change(field(f.iban), { target: { value: 'de02 1203 0000 0000 2020 51' } });
    await submit();
    const body = JSON.parse(saves(bridge)[0].body!);
    // Both lists are sorted, so the order of the keys doesn't matter, but a missing or extra field
    // fails.
    expect(Object.keys(body).sort()).toEqual([...FOOTER_FIELDS].sort());
    expect(body).toMatchObject({ ownerName: '  Inhaberin  ', iban: 'de02 1203 0000 0000 2020 51' });
    // The request carried the IBAN with spaces and in lower case, so this compact form in capitals
    // can only come from the server's answer.
    expect(field(f.iban).value).toBe('DE02120300000000202051');
    expect(within(dialog()).getByRole('status').textContent).toBe(f.saved);
    // An edit hides the saved line.
    fireEvent.change(field(f.phone), { target: { value: '1' } });
    expect(within(dialog()).queryByRole('status')).toBeNull();
  });

  it('all fields emptied send eleven empty texts', async () => {
    const { bridge } = await mount();
    await open();
    // The copy uses the field names as its keys, so f[name] is the label of that input.
    for (const name of FOOTER_FIELDS) fireEvent.change(field(f[name]), { target: { value: '' } });
    await submit();
    // Emptied fields must be sent as "" and not left out, so that the request itself says they
    // were cleared.
    expect(JSON.parse(saves(bridge)[0].body!)).toEqual(Object.fromEntries(FOOTER_FIELDS.map((n) => [n, ''])));
  });

  it('a malformed e-mail holds the submit back without a request', async () => {
    const { bridge } = await mount();
    await open();
    fireEvent.change(field(f.email), { target: { value: 'kein-at.example' } });
    await submit();
    expect(saves(bridge)).toHaveLength(0);
  });

  it('a refused save shows the error and keeps the input; closing unsaved and reopening shows the stored profile', async () => {
    // The fault applies to one PUT only, and the reads still work.
    await mount(
      (_, bridge) => void bridge.fault({ route: 'PUT /admin/erp/invoice-footer', status: 400, times: 1 }),
    );
    await open();
    fireEvent.change(field(f.businessName), { target: { value: 'Entwurf GmbH' } });
    await submit();
    expect(within(dialog()).getByText(f.error)).toBeTruthy();
    expect(field(f.businessName).value).toBe('Entwurf GmbH');
    await close();
    await open();
    // The refused input lived only in the form: it survives the error but not the closing, and the
    // stored name comes back.
    expect(field(f.businessName).value).toBe('Quarnel');
  });

  it('a failed load shows its own text in place of the form', async () => {
    await mount((_, bridge) => void bridge.fault({ route: 'GET /admin/erp/invoice-footer', status: 500 }));
    // Clicks directly instead of calling open(), because this test waits for the error text and
    // not for the description.
    fireEvent.click(screen.getByRole('button', { name: f.button }));
    await within(dialog()).findByText(f.loadError);
    expect(within(dialog()).queryByRole('button', { name: f.save })).toBeNull();
  });

  it('in Arabic the e-mail, VAT ID, tax number, IBAN and BIC run left to right', async () => {
    const ar = INVOICE_FOOTER_COPY.ar;
    await mount(() => {}, 'ar');
    // The button belongs to the host and stays German; only the modal follows the chosen language.
    fireEvent.click(screen.getByRole('button', { name: f.button }));
    await within(dialog()).findByText(ar.description);
    // A null means the input sets no direction of its own and follows the page, as names and
    // addresses may be written in Arabic. The codes need "ltr" to keep their characters in reading
    // order.
    const dirs = FOOTER_FIELDS.map((name) => [name, field(ar[name]).getAttribute('dir')]);
    expect(Object.fromEntries(dirs)).toEqual({
      businessName: null,
      ownerName: null,
      address: null,
      phone: null,
      email: 'ltr',
      ustId: 'ltr',
      taxNumber: 'ltr',
      bankAccountHolder: null,
      bankName: null,
      iban: 'ltr',
      bic: 'ltr',
    });
  });
});
