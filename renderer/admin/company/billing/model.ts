/** The billing screen's derivations: the launch sets as shown, the preselected set, and the payment setup. */
import { LAUNCH_BUNDLES, billing, bundlePriceCents, type LaunchBundle } from '../../../portal';

export const DEFAULT_BUNDLE = 'growth';

/** "Growth Duo" for the two-terminal set; otherwise the key with a capital first letter. */
export const bundleName = (key: string) =>
  key === 'growth-duo' ? 'Growth Duo' : key.charAt(0).toUpperCase() + key.slice(1);

/** "1× Terminal · 10× NFC". */
export const bundleContents = (bundle: LaunchBundle) =>
  `${bundle.terminalCount}× Terminal · ${bundle.cardCount}× NFC`;

export { bundlePriceCents };

/** The set named by the page address's own `bundle` query (exactly one of the keys), else "growth". */
export function preselectedBundle(search: string): string {
  const asked = new URLSearchParams(search).get('bundle');
  return LAUNCH_BUNDLES.some((b) => b.key === asked) ? (asked as string) : DEFAULT_BUNDLE;
}

export interface BillingStatus {
  stripe_configured?: boolean;
}

export const SUBSCRIPTION_KEY = ['subscription'] as const;
export const subscriptionQuery = {
  queryKey: SUBSCRIPTION_KEY,
  queryFn: () => billing.subscription<BillingStatus>(),
};
