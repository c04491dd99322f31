/** The billing screen: the hardware launch sets, pre-ordered as one checkout with the delivery address. */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type FormEvent } from 'react';
import { AdminButton, AdminCard, ErrorAlert, formatMoney } from '../../../shell/adminKit';
import { ApiError, IconTile, LAUNCH_BUNDLES, billing, fill, pick, useLocale } from '../../../portal';
import { ChoiceTile } from '../parts';
import { AddressFields } from '../nfcOrders/AddressFields';
import {
  EMPTY_ADDRESS,
  addressFilled,
  checkoutTarget,
  checkoutWindow,
  type ShippingAddress,
} from '../nfcOrders/model';
import { DEPOSIT_NOTE, SPLIT_COPY } from './copy';
import { bundleContents, bundleName, bundlePriceCents, preselectedBundle, subscriptionQuery } from './model';

/**
 * Errors that are not an ApiError give an empty code, so they fall into the general message
 * wherever codes are compared.
 */
const codeOf = (error: unknown) => (error instanceof ApiError ? error.code : '');

/**
 * The status query decides whether ordering is possible at all; the chosen set and the address
 * live in local state and meet in submit, which either leaves for the checkout or sets the failure
 * shown above the button.
 */
export function BillingPage() {
  const { locale, t } = useLocale();
  const split = pick(SPLIT_COPY, locale);
  const status = useQuery(subscriptionQuery);
  // Strictly true only: while loading, after an error or when the field is absent, the notice
  // shows and the button stays disabled.
  const configured = status.isSuccess && status.data?.stripe_configured === true;
  // Passed as a function so the address bar's query is read on the first render only; later
  // choices are not overwritten by it.
  const [selected, setSelected] = useState(() => preselectedBundle(window.location.search));
  const [address, setAddress] = useState<ShippingAddress>({ ...EMPTY_ADDRESS });
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref besides the busy state because it changes at once. Two submits before the next render
  // would both still see busy as false, and two orders would go out.
  const running = useRef(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Checked here too, since a submit event can reach the form without a click on the button. An
    // incomplete address, such as an empty city, ends here without a request or a message; a
    // postal code of "1" passes.
    if (running.current || !configured || !addressFilled(address)) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const answer = await billing.bundlePreorderCheckout(selected, address);
      // An answer without a usable checkout address counts as a failed order, although the request
      // itself succeeded.
      const target = checkoutTarget(answer?.checkout_url);
      if (target) checkoutWindow.go(target);
      else setFailure(t.nfc.orderError);
    } catch (error) {
      setFailure(codeOf(error) === 'billing_not_configured' ? t.nfc.stripeNotConfigured : t.nfc.orderError);
    } finally {
      // Runs after success as well, so the form can be used again if the page is still there once
      // the checkout has been opened. Selection and address are left untouched.
      running.current = false;
      setBusy(false);
    }
  }

  // The load error is kept for real failures. A status error with the code billing_not_configured
  // shows the setup notice alone; a 500 with another code shows both.
  const refused = status.isError && codeOf(status.error) !== 'billing_not_configured';
  return (
    <div className="flex flex-col gap-6">
      <h1 className="text-[24px] font-semibold text-ink">{t.billing.title}</h1>
      {refused && <ErrorAlert>{t.billing.loadError}</ErrorAlert>}
      {!configured && (
        <section
          data-setup-notice=""
          className="flex items-start gap-4 rounded-xl border border-warn/30 bg-warn-soft px-5 py-4"
        >
          <IconTile icon="⚙" tone="warn" />
          <div>
            <h2 className="text-[15px] font-semibold text-ink">{t.billing.setupTitle}</h2>
            <p className="mt-1 text-[14px] text-ink-2">{t.billing.setupBody}</p>
          </div>
        </section>
      )}

      <section className="flex flex-col gap-3">
        <div>
          <h2 className="text-[18px] font-semibold text-ink">{split.hwHead}</h2>
          <p className="mt-1 text-[14px] text-ink-2">{split.hwSub}</p>
        </div>
        <AdminCard>
          <form className="flex flex-col gap-5" onSubmit={(event) => void submit(event)}>
            <div className="grid gap-3 md:grid-cols-3" role="radiogroup" aria-label={split.hwHead}>
              {LAUNCH_BUNDLES.map((bundle) => {
                // Compared with the single selected key, so choosing one tile releases the
                // previous one.
                const on = bundle.key === selected;
                return (
                  <ChoiceTile
                    key={bundle.key}
                    chosen={on}
                    onChoose={() => setSelected(bundle.key)}
                    data-bundle={bundle.key}
                  >
                    <span className="text-[16px] font-semibold text-ink">{bundleName(bundle.key)}</span>
                    <span className="text-[13px] text-ink-2">{bundleContents(bundle)}</span>
                    <span className="text-[14px] font-semibold text-ink">
                      {fill(split.hwOnce, { price: formatMoney(bundlePriceCents(bundle)) })}
                    </span>
                  </ChoiceTile>
                );
              })}
            </div>
            <AddressFields value={address} onChange={setAddress} plain />
            {failure && <ErrorAlert>{failure}</ErrorAlert>}
            <p className="text-[12px] text-ink-2">{DEPOSIT_NOTE[locale]}</p>
            <AdminButton type="submit" size="lg" className="w-full" loading={busy} disabled={!configured}>
              {fill(t.billing.chooseTier, { name: bundleName(selected) })}
            </AdminButton>
          </form>
        </AdminCard>
      </section>
    </div>
  );
}
