/** For the page tests of the screens that order hardware: the checkouts they follow and the address form. */
import { fireEvent, within } from '@testing-library/react';
import { vi } from 'vitest';
import { checkoutWindow } from '../admin/company/nfcOrders/model';
import type { ShippingAddress } from '../../shared/rules/cardPacks';
import { CATALOGUE } from '../catalogue';

/** The checkout addresses the screen of each test followed, in place of opening them. */
export function recordCheckouts(): string[] {
  const went: string[] = [];
  beforeEach(() => {
    went.length = 0;
    vi.spyOn(checkoutWindow, 'go').mockImplementation((url) => void went.push(url));
  });
  afterEach(() => vi.restoreAllMocks());
  return went;
}

const nfc = CATALOGUE.de.nfc;
const LABELS = {
  recipient: nfc.recipient,
  street: nfc.street,
  postal_code: nfc.postalCode,
  city: nfc.city,
  country: nfc.country,
} as const;

/** Types the given parts of the address into the German address fields inside `scope`. */
export function fillAddress(scope: HTMLElement, address: Partial<ShippingAddress>) {
  for (const [field, label] of Object.entries(LABELS)) {
    const value = address[field as keyof ShippingAddress];
    if (value !== undefined) fireEvent.change(within(scope).getByLabelText(label), { target: { value } });
  }
}
