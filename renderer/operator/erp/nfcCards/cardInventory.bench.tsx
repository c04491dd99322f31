// @vitest-environment jsdom
/** The NFC card inventory with 10,000 cards: drawn from the cache, and a search typed over them. */
import { act, fireEvent } from '@testing-library/react';
import { describe } from 'vitest';
import { installApiFetch } from '../../../core/api';
import { benchDraw, benchOnPage, benchPage, settle } from '../../../testing/listBench';
import { NFC_ORDERS_KEY, nfcCardsKey, type NfcCard, type NfcCardStatus } from './nfcCardsModel';
import { NfcCardsPage } from './NfcCardsPage';

const N = 10_000;
const STATUSES: NfcCardStatus[] = ['stock', 'available', 'assigned', 'lost'];
/**
 * The four statuses take turns by index, so a quarter of the cards has each. Index 0 is a stock
 * card with id 1, code QV-000001 and no customer or order; index 2 is assigned, with Firma 2,
 * order 3 and schema tenant_firma_2.
 */
const CARDS: NfcCard[] = Array.from({ length: N }, (_, i) => {
  const status = STATUSES[i % 4];
  return {
    id: i + 1,
    printed_code: `QV-${String(i + 1).padStart(6, '0')}`,
    uid: (0x04a1b2c3d40000 + i).toString(16).toUpperCase(),
    status,
    customer_name: status === 'stock' ? null : `Firma ${i % 300}`,
    order_id: status === 'stock' ? null : 1 + (i % 500),
    assigned_to_schema: status === 'assigned' ? `tenant_firma_${i % 300}` : null,
    assigned_to_user_id: status === 'assigned' ? i : null,
    registered_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
});
/**
 * Codes and UIDs hold upper-case letters, so raising the query makes the search ignore case. An
 * empty query matches all 10,000 cards, while 'QV-001' leaves the 1,000 from QV-001000 to
 * QV-001999.
 */
const matching = (q: string) =>
  CARDS.filter((c) => c.printed_code.includes(q.toUpperCase()) || c.uid.includes(q.toUpperCase()));

// The stand-in answers at once with the cards the search text finds.
installApiFetch(async (url) => {
  const q = new URL(url, 'http://x').searchParams.get('q') ?? '';
  return Response.json({ ok: true, data: url.includes('nfc-orders') ? [] : matching(q) });
});

/**
 * Both keys are filled up front, so the first draw finds its cards without a request; the two
 * empty strings mean no status and no search text.
 */
const page = benchPage('/nfc-cards', <NfcCardsPage />, (client) => {
  client.setQueryData(nfcCardsKey('', ''), CARDS);
  client.setQueryData(NFC_ORDERS_KEY, []);
});

describe(`card inventory of ${N}`, () => {
  benchDraw(page);

  benchOnPage('type a search, a key at a time', page, async () => {
    const box = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    // The closing empty text clears the search again, so a run ends on the unfiltered list.
    for (const text of ['Q', 'QV', 'QV-', 'QV-0', 'QV-00', 'QV-001', '']) {
      act(() => void fireEvent.change(box, { target: { value: text } }));
      await settle();
    }
  });
});
