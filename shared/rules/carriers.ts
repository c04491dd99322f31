/** Parcel carriers of hardware orders and the links to their public tracking pages. */

export const CARRIERS = Object.freeze([
  'dhl',
  'deutsche_post',
  'dpd',
  'gls',
  'hermes',
  'ups',
  'other',
] as const);
export type Carrier = (typeof CARRIERS)[number];

export const CARRIER_NAMES: Readonly<Record<Carrier, string>> = Object.freeze({
  dhl: 'DHL',
  deutsche_post: 'Deutsche Post',
  dpd: 'DPD',
  gls: 'GLS',
  hermes: 'Hermes',
  ups: 'UPS',
  other: '',
});

type TrackedCarrier = Exclude<Carrier, 'other' | 'deutsche_post'>;

/** Settings: the origin of each carrier's public tracking site (Deutsche Post parcels use DHL's). */
export type TrackingHosts = Readonly<Record<TrackedCarrier, string>>;

export const TRACKING_HOSTS: TrackingHosts = Object.freeze({
  dhl: 'https://www.dhl.de',
  dpd: 'https://tracking.dpd.de',
  gls: 'https://gls-group.com',
  hermes: 'https://www.myhermes.de',
  ups: 'https://www.ups.com',
});

/** Where the encoded number goes on each carrier's site. */
const TEMPLATES: Readonly<Record<TrackedCarrier, (number: string) => string>> = {
  dhl: (n) => `/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=${n}`,
  dpd: (n) => `/status/de_DE/parcel/${n}`,
  gls: (n) => `/DE/de/paketverfolgung?match=${n}`,
  hermes: (n) => `/empfangen/sendungsverfolgung/sendungsinformation#${n}`,
  ups: (n) => `/track?loc=de_DE&tracknum=${n}`,
};

function trackedAs(carrier: unknown): TrackedCarrier | null {
  if (carrier === 'deutsche_post') return 'dhl';
  return typeof carrier === 'string' && Object.hasOwn(TEMPLATES, carrier)
    ? (carrier as TrackedCarrier)
    : null;
}

/**
 * The tracking page of a parcel, or null for "other", an unknown carrier or a blank number. The number
 * is trimmed and encoded as one URL component, so it can never add a path, query or host.
 */
export function trackingUrl(
  carrier: string | null | undefined,
  trackingNumber: string | null | undefined,
  hosts: TrackingHosts = TRACKING_HOSTS,
): string | null {
  const tracked = trackedAs(carrier);
  const number = typeof trackingNumber === 'string' ? encodeURIComponent(trackingNumber.trim()) : '';
  if (!tracked || number === '') return null;
  return `${hosts[tracked].replace(/\/+$/, '')}${TEMPLATES[tracked](number)}`;
}
