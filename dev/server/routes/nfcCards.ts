/**
 * Every NFC card in one store: the operator's stock and the companies' cards. The companies' routes here
 * hand them out: the list, assignment to an employee, removal of the assignment and blocking a lost card.
 * The holder's `card_number` follows every change. The chip UID never leaves the operator's routes.
 */
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { profileOf, target } from './users';

export type CardOrderStatus = 'pending' | 'paid' | 'processing' | 'shipped' | 'delivered' | 'cancelled';

/**
 * Only 'available' can be assigned. The state and assigned_to_user_id change together: 'assigned'
 * goes with a holder, the other states with null.
 */
export type NfcCardState = 'stock' | 'available' | 'assigned' | 'lost' | 'retired';

export interface NfcCardRecord {
  id: number;
  /** The company of the card's order; null for a card in stock. */
  customer_id: string | null;
  /**
   * The same text is written to the holder's card_number, which links the profile to this card.
   */
  printed_code: string;
  /** Hexadecimal, upper case. */
  uid: string;
  status: NfcCardState;
  order_id: number | null;
  order_status: CardOrderStatus | null;
  assigned_to_user_id: number | null;
  registered_at: string;
}

export interface NfcCardStore {
  cards: NfcCardRecord[];
  nextId: number;
}

/** Cards of an order that reached the company may be handed out; those of an order on its way not yet. */
const HANDED_OUT_ORDERS: ReadonlySet<string> = new Set(['shipped', 'delivered']);

/**
 * Builds the demo cards and, for a card already held, also writes the holder's profile, so both
 * sides agree from the start.
 */
function seed(data: DemoData): NfcCardRecord[] {
  const registered = (days: number) => new Date(data.now() - days * 86_400_000).toISOString();
  const uid = (id: number) => `04A1B2C3D4${String(id).padStart(4, '0')}`;
  // A given user id makes the card 'assigned', none leaves it 'available'. So card(101, 'c-1001',
  // 'delivered', 1) becomes QV-000101, held by user 1.
  const card = (
    id: number,
    customer_id: string,
    order_status: CardOrderStatus,
    assigned_to_user_id: number | null = null,
  ): NfcCardRecord => ({
    id,
    customer_id,
    printed_code: `QV-000${id}`,
    uid: uid(id),
    status: assigned_to_user_id === null ? 'available' : 'assigned',
    order_id: order_status === 'paid' ? 8 : 7,
    order_status,
    assigned_to_user_id,
    registered_at: registered(20),
  });
  const stock = (id: number): NfcCardRecord => ({
    id,
    customer_id: null,
    printed_code: `QV-000${id}`,
    uid: uid(id),
    status: 'stock',
    order_id: null,
    order_status: null,
    assigned_to_user_id: null,
    registered_at: registered(3),
  });
  const cards = [
    card(101, 'c-1001', 'delivered', 1),
    card(102, 'c-1001', 'delivered'),
    card(103, 'c-1001', 'delivered'),
    // Paid but not shipped yet: listed, never offered.
    card(104, 'c-1001', 'paid'),
    card(201, 'c-2002', 'delivered'),
    stock(301),
    stock(302),
  ];
  for (const c of cards) {
    const holder = c.assigned_to_user_id === null ? undefined : data.userById(c.assigned_to_user_id);
    if (holder) profileOf(data, holder).card_number = c.printed_code;
  }
  return cards;
}

export function nfcCardStore(data: DemoData): NfcCardStore {
  // New ids start at 1000, well above the highest seeded id, 302.
  return data.store<NfcCardStore>('nfcCards', () => ({ cards: seed(data), nextId: 1000 }));
}

function companyCard(data: DemoData, caller: DemoUser, id: string): NfcCardRecord | undefined {
  // An id that is no number becomes NaN and matches nothing. A card of another company is not
  // found either, so the routes answer 404 in both cases.
  const n = Number(id);
  return nfcCardStore(data).cards.find((c) => c.id === n && c.customer_id === caller.customerId);
}

/**
 * Clears both sides of an assignment, the profile first, because the holder is found through the
 * id the last line removes. A card without a holder passes unchanged. The status is left to the
 * caller, who must set it next.
 */
function release(data: DemoData, card: NfcCardRecord): void {
  const holder = card.assigned_to_user_id === null ? undefined : data.userById(card.assigned_to_user_id);
  if (holder) profileOf(data, holder).card_number = null;
  card.assigned_to_user_id = null;
}

/**
 * Removes three named fields and passes on the rest, so a field added to NfcCardRecord appears in
 * the company's replies unless it is also taken out here.
 */
const view = ({ customer_id: _c, uid: _u, registered_at: _r, ...card }: NfcCardRecord) => card;

export const nfcCardRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/nfc-cards',
    access: 'admin',
    handle: ({ user, data }) =>
      ok(
        nfcCardStore(data)
          .cards.filter((c) => c.customer_id === user!.customerId)
          .map(view),
      ),
  },
  {
    method: 'PUT',
    path: '/admin/nfc-cards/:id/assign',
    access: 'admin',
    // The checks run from the card to the user, and nothing is written until the last one has
    // passed, so a refusal leaves card and profile as they were.
    handle: ({ user: caller, data, params, json }) => {
      const card = companyCard(data, caller!, params.id);
      if (!card) return fail(404, 'not_found');
      const userId = json?.userId;
      // Only a JSON integer passes; the text '11' is refused with 400.
      if (!Number.isInteger(userId)) return fail(400, 'invalid_request');
      const holder = target(data, caller!, String(userId));
      if (!holder) return fail(404, 'user_not_found');
      // The card must be free and its order sent: card 104 is 'available' but its order only
      // 'paid', so it is refused. A missing order status becomes an empty string, which is not in
      // the set.
      if (card.status !== 'available' || !HANDED_OUT_ORDERS.has(card.order_status ?? ''))
        return fail(409, 'card_not_available');
      const profile = profileOf(data, holder);
      if (!profile.is_active || profile.anonymised_at) return fail(409, 'user_inactive');
      // Looks through the whole store and not just the company's cards, so a user holds at most
      // one card.
      if (nfcCardStore(data).cards.some((c) => c.assigned_to_user_id === holder.id))
        return fail(409, 'user_has_card');
      // These three writes belong together; without the last, the profile would not show the card
      // the list reports as assigned.
      card.status = 'assigned';
      card.assigned_to_user_id = holder.id;
      profile.card_number = card.printed_code;
      return ok(view(card));
    },
  },
  {
    method: 'DELETE',
    path: '/admin/nfc-cards/:id/assignment',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const card = companyCard(data, caller!, params.id);
      if (!card) return fail(404, 'not_found');
      if (card.status !== 'assigned') return fail(409, 'card_not_assigned');
      release(data, card);
      card.status = 'available';
      return ok(view(card));
    },
  },
  {
    method: 'PUT',
    path: '/admin/nfc-cards/:id/lost',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const card = companyCard(data, caller!, params.id);
      if (!card) return fail(404, 'not_found');
      // No status check comes first, so a free card can be blocked as well as a held one. Once
      // 'lost', the card fails both the check for assigning and the one for removal, so these
      // routes do not bring it back.
      release(data, card);
      card.status = 'lost';
      return ok(view(card));
    },
  },
];
