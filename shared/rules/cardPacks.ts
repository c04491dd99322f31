/** The card packs and the address rules that the shop and the stand-in server both hold to. */

export interface CardPack {
  cards: number;
  /** Prices in euros as the price list states them; the per-card price is stored, not computed. */
  total: number;
  perCard: number;
  savings: boolean;
}

export const QUANTITIES: readonly CardPack[] = Object.freeze([
  { cards: 1, total: 8, perCard: 8, savings: false },
  { cards: 10, total: 49, perCard: 4.9, savings: true },
  { cards: 25, total: 99, perCard: 3.96, savings: true },
  { cards: 50, total: 179, perCard: 3.58, savings: true },
]);

export const DEFAULT_PACK = 10;

export const cents = (euros: number) => Math.round(euros * 100);

export const COUNTRIES = Object.freeze(['DE', 'AT', 'CH', 'NL', 'BE', 'FR'] as const);
export type Country = (typeof COUNTRIES)[number];

export interface ShippingAddress {
  recipient: string;
  street: string;
  postal_code: string;
  city: string;
  country: Country;
}

export const EMPTY_ADDRESS: Readonly<ShippingAddress> = Object.freeze({
  recipient: '',
  street: '',
  postal_code: '',
  city: '',
  country: 'DE',
});

/** Lengths every hardware checkout holds its address to, in characters. */
export const ADDRESS_LIMITS: Readonly<Record<Exclude<keyof ShippingAddress, 'country'>, [number, number]>> =
  Object.freeze({ recipient: [2, 120], street: [2, 160], postal_code: [3, 20], city: [2, 120] });

/** Whether every field keeps its limits and the country is one offered. */
export function addressFits(address: ShippingAddress): boolean {
  return (
    (Object.entries(ADDRESS_LIMITS) as Array<[keyof typeof ADDRESS_LIMITS, [number, number]]>).every(
      ([field, [min, max]]) =>
        typeof address[field] === 'string' && address[field].length >= min && address[field].length <= max,
    ) && (COUNTRIES as readonly string[]).includes(address.country)
  );
}

/** The launch set's rule: every text field filled, no lengths. */
export const addressFilled = (address: ShippingAddress) =>
  [address.recipient, address.street, address.postal_code, address.city].every((text) => text !== '');
