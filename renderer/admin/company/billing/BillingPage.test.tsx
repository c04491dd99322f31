/*
 * Mounts the billing screen against a fake bridge backed by demo data and checks it from the
 * outside: what is shown, which preorder bodies reach the bridge and whether a checkout is
 * followed. The mount helper takes a setup that can hold calls, inject faults or change the demo
 * data. Tests that send an order first wait for the button to be enabled, because the page refuses
 * to submit until the status answer has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DemoData } from '../../../../dev/server/data';
import { paymentStore } from '../../../../dev/server/routes/payments';
import { installDesktopPlatform } from '../../../core/api';
import { CATALOGUE } from '../../../catalogue';
import { FakeBridge } from '../../../testing/fakeBridge';
import { fillAddress, recordCheckouts } from '../../../testing/hardwareCheckout';
import type { ShippingAddress } from '../../../portal';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { BillingPage } from './BillingPage';

const t = CATALOGUE.de;
const ADDRESS: ShippingAddress = {
  recipient: 'Muster GmbH',
  street: 'Hauptplatz 1',
  postal_code: '4020',
  city: 'Linz',
  country: 'AT',
};

beforeAll(() => installDesktopPlatform());
/**
 * One list shared by the whole file: the first test expects one entry and the last expects none,
 * so it has to be empty again when a test starts.
 */
const went = recordCheckouts();

type Setup = (bridge: FakeBridge, data: DemoData) => void;
const mount = (setup?: Setup) => mountAdminScreen(<BillingPage />, { setup });

/**
 * Matched by the ending because the label follows the chosen set, "Growth wählen" becoming "Growth
 * Duo wählen". Looked up anew on each call.
 */
const submitButton = () => screen.getByRole('button', { name: /wählen$/ }) as HTMLButtonElement;
const notice = () => screen.queryByText(t.billing.setupTitle);
const sent = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.path === '/billing/bundle-preorder').map((r) => JSON.parse(r.body!));

describe('BillingPage', () => {
  it('growth at first; Growth Duo chosen and sent; the checkout followed and the form kept', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(submitButton().disabled).toBe(false));
    expect(screen.getByRole('radio', { checked: true }).getAttribute('data-bundle')).toBe('growth');
    expect(submitButton().textContent).toBe('Growth wählen');
    const duo = screen.getByRole('radio', { name: /Growth Duo/ });
    expect(within(duo).getByText('Hardware einmalig: 797,00 €')).toBeTruthy();
    fireEvent.click(duo);
    expect(submitButton().textContent).toBe('Growth Duo wählen');
    fillAddress(document.body, ADDRESS);
    fireEvent.click(submitButton());
    await waitFor(() => expect(went).toHaveLength(1));
    expect(sent(bridge)).toEqual([{ bundle_key: 'growth-duo', shipping_address: ADDRESS }]);
    // Following the checkout must not reset the form: the typed city and the chosen set are still
    // there.
    expect(screen.getByLabelText<HTMLInputElement>(t.nfc.city).value).toBe('Linz');
    expect(screen.getByRole('radio', { checked: true }).getAttribute('data-bundle')).toBe('growth-duo');
  });

  it.each<[string, Partial<typeof ADDRESS>, number]>([
    ['a one-character postal code is sent', { postal_code: '1' }, 1],
    ['an empty city is not sent', { city: '' }, 0],
  ])('%s', async (_case, change, count) => {
    const { bridge } = await mount();
    await waitFor(() => expect(submitButton().disabled).toBe(false));
    fillAddress(document.body, { ...ADDRESS, ...change });
    // Submits the form itself instead of clicking the button, so the page's own address check
    // decides whether a request goes out.
    fireEvent.submit(submitButton().closest('form')!);
    await waitFor(() => expect(sent(bridge)).toHaveLength(count));
    // With a count of 0 the wait above passes at once; pending work is let through here so that a
    // late request would still be caught by the second check.
    await act(async () => {});
    expect(sent(bridge)).toHaveLength(count);
  });

  it('while the status loads: the notice and a disabled button; an answer saying true lifts both', async () => {
    let held: { release(): void } | undefined;
    await mount((b) => void (held = b.hold('apiRaw')));
    expect(notice()).toBeTruthy();
    expect(submitButton().disabled).toBe(true);
    // Until this release the status query is pending, which the page treats like "not configured".
    await act(async () => held!.release());
    await waitFor(() => expect(notice()).toBeNull());
    expect(submitButton().disabled).toBe(false);
  });

  it.each<[string, (b: FakeBridge, d: DemoData) => void, boolean]>([
    ['not configured', (_b, d) => void (paymentStore(d).configured = false), false],
    [
      'any other failure',
      (b) => void b.fault({ route: 'GET /billing/subscription', status: 500, error: 'boom' }),
      true,
    ],
  ])('status %s: the notice, the button disabled, the load error %s', async (_case, setup, loadError) => {
    await mount(setup);
    await waitFor(() => expect(notice()).toBeTruthy());
    // The notice already stands while the status loads, so the wait above can end before the
    // answer is in. The load error is judged only after pending updates have run.
    await act(async () => {});
    expect(screen.queryByText(t.billing.loadError) !== null).toBe(loadError);
    expect(submitButton().disabled).toBe(true);
  });

  it.each<[string, string]>([
    ['billing_not_configured', t.nfc.stripeNotConfigured],
    ['invalid_request', t.nfc.orderError],
  ])('a refused set order with %s', async (code, text) => {
    await mount((b) => void b.fault({ route: 'POST /billing/bundle-preorder', status: 400, error: code }));
    await waitFor(() => expect(submitButton().disabled).toBe(false));
    fillAddress(document.body, ADDRESS);
    fireEvent.click(submitButton());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(text));
    // A refusal shows its message and leads to no checkout.
    expect(went).toEqual([]);
  });
});
