/** The operator's NFC card inventory: register a card (into stock or to a paid order), look cards up, allocate stock. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { ApiError, pick, sadmin, useLocale, useWindowedRows } from '../../../portal';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  Input,
  Label,
  Modal,
  Select,
  TD,
  TH,
  TR,
} from '../../../shell/adminKit';
import { ScreenHeader, ScrollingTable, SearchBox, WindowedBody } from '../listParts';
import { NFC_CARDS_TEXT, type NfcCardsText } from './nfcCardsCopy';
import {
  NFC_CARDS_KEY,
  NFC_CARD_STATUSES,
  NFC_ORDERS_KEY,
  arrivedAtOnce,
  nfcCardsKey,
  openOrders,
  orderLabel,
  registeredDay,
  statusBadge,
  type CardOrderChoice,
  type NfcCard,
} from './nfcCardsModel';

const UID_SAMPLE = '04A1B2C3D4E5F6';

/**
 * Null means that there is nothing to report: no submit yet, or one still running.
 */
type Message = { tone: 'success' | 'failure'; text: string } | null;

/**
 * Returns a function that marks the cards and the orders stale after a write. Matching goes by key
 * prefix, so lists under other filters are covered as far as their keys begin with NFC_CARDS_KEY.
 * Nothing is awaited, so callers carry on while the reads run.
 */
function useInvalidateInventory() {
  const client = useQueryClient();
  return () => {
    void client.invalidateQueries({ queryKey: NFC_CARDS_KEY });
    void client.invalidateQueries({ queryKey: NFC_ORDERS_KEY });
  };
}

/**
 * Holds the entry for one card and sends it in a single request. The orders come from the page
 * already narrowed to the open ones, and the select keeps the chosen id as text, with '' for
 * stock.
 */
function RegisterForm({ text, orders }: { text: NfcCardsText; orders: CardOrderChoice[] }) {
  const [printed, setPrinted] = useState('');
  const [uid, setUid] = useState('');
  const [orderId, setOrderId] = useState('');
  const [message, setMessage] = useState<Message>(null);
  const uidField = useRef<HTMLInputElement>(null);
  const invalidate = useInvalidateInventory();

  const register = useMutation({
    mutationFn: (body: { printedCode: string; uid: string; orderId: number | null }) =>
      sadmin.registerNfcCard(body),
    // Clears only the two card fields; orderId stays, so several cards can go to the same order in
    // a row.
    onSuccess: () => {
      setPrinted('');
      setUid('');
      setMessage({ tone: 'success', text: text.success });
      invalidate();
    },
    // Leaves the fields alone, so a refused entry can be corrected and sent again.
    onError: () => setMessage({ tone: 'failure', text: text.error }),
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Runs before the guard, so the result of an earlier card never stands beside a new attempt,
    // even one that sends nothing.
    setMessage(null);
    // The pending check matters for Enter, which could otherwise send the same card twice while
    // the first request runs.
    if (!printed || !uid || register.isPending) return;
    // The select yields text: '20' becomes 20, and '' becomes null. Number('') would give 0
    // instead, hence the separate case.
    register.mutate({ printedCode: printed, uid, orderId: orderId === '' ? null : Number(orderId) });
  };
  // Stores the printed number in upper case and moves on to the UID when the text came in one go.
  // Pasting 'qv-000777' stores 'QV-000777' and moves the focus; typing 'a' stores 'A' and leaves
  // it.
  const onPrinted = (value: string, inputType: string | undefined) => {
    const next = value.toUpperCase();
    // Here printed is still the value before this change, which is what the new text has to be
    // compared with.
    if (arrivedAtOnce(printed, next, inputType)) uidField.current?.focus();
    setPrinted(next);
  };
  // Enter after a typed printed number goes on to the still empty chip UID; with both filled it registers.
  const printedKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // With a UID present the key is left to the browser, which submits the form. Otherwise
    // preventDefault below stops that submit, and only the focus moves.
    if (event.key !== 'Enter' || uid !== '') return;
    event.preventDefault();
    uidField.current?.focus();
  };

  return (
    <form onSubmit={submit} aria-label={text.register} className="flex flex-col gap-3">
      <h2 className="text-[16px] font-semibold text-ink">{text.register}</h2>
      <Label>
        {text.printed}
        <Input
          name="printedCode"
          required
          placeholder="QV-000123"
          value={printed}
          onKeyDown={printedKey}
          onChange={(e) => onPrinted(e.target.value, (e.nativeEvent as InputEvent).inputType)}
          className="mt-1"
        />
      </Label>
      <div>
        <Label>
          {text.uid}
          <Input
            ref={uidField}
            name="uid"
            required
            placeholder={UID_SAMPLE}
            dir="ltr"
            value={uid}
            onChange={(e) => setUid(e.target.value.toUpperCase())}
            className="mt-1 font-mono"
            aria-describedby="nfc-scan-hint"
          />
        </Label>
        <p id="nfc-scan-hint" className="text-[12px] text-ink-2">
          {text.scanHint}
        </p>
      </div>
      <Label>
        {text.order}
        <Select name="orderId" value={orderId} onChange={(e) => setOrderId(e.target.value)} className="mt-1">
          <option value="">{text.stock}</option>
          {orders.map((o) => (
            <option key={o.id} value={String(o.id)}>
              {orderLabel(o, text)}
            </option>
          ))}
        </Select>
      </Label>
      <div className="flex flex-wrap items-center gap-3">
        <AdminButton type="submit" variant="primary" loading={register.isPending}>
          {text.save}
        </AdminButton>
        {message && (
          <span
            role="status"
            data-tone={message.tone}
            className={`text-[14px] ${message.tone === 'success' ? 'text-brand-2' : 'text-danger'}`}
          >
            {message.text}
          </span>
        )}
      </div>
    </form>
  );
}

/**
 * Stays mounted with the page and is open whenever card is not null, so its state outlives a
 * single opening and has to be reset by hand.
 */
function AllocateDialog({
  card,
  orders,
  text,
  onClose,
}: {
  card: NfcCard | null;
  orders: CardOrderChoice[];
  text: NfcCardsText;
  onClose: () => void;
}) {
  const [orderId, setOrderId] = useState('');
  const [failed, setFailed] = useState(false);
  const invalidate = useInvalidateInventory();
  const allocate = useMutation({
    // The card id travels with the call, so the request is tied to the card shown at the click.
    mutationFn: ({ cardId, order }: { cardId: number; order: number }) =>
      sadmin.allocateNfcCard(cardId, order),
    onSuccess: () => {
      // Without this the next card would open with the order of the last one already chosen.
      setOrderId('');
      invalidate();
      onClose();
    },
    // The dialog stays open with its choice, ready for another try.
    onError: () => setFailed(true),
  });
  // Used when the dialog is dismissed. It clears the failure first, which would otherwise greet
  // the next card.
  const close = () => {
    setFailed(false);
    onClose();
  };

  return (
    <Modal open={card !== null} onClose={close} size="sm" title={text.allocateTitle}>
      {card && (
        <div className="flex flex-col gap-3">
          <p className="font-semibold text-ink">{card.printed_code}</p>
          {orders.length === 0 ? (
            <p className="text-[14px] text-ink-2">{text.noOrders}</p>
          ) : (
            <>
              <Label>
                {text.chooseOrder}
                <Select
                  value={orderId}
                  onChange={(e) => {
                    setOrderId(e.target.value);
                    // The message belonged to the earlier choice, so a new one takes it away.
                    setFailed(false);
                  }}
                  className="mt-1"
                >
                  <option value="">—</option>
                  {orders.map((o) => (
                    <option key={o.id} value={String(o.id)}>
                      {orderLabel(o, text)}
                    </option>
                  ))}
                </Select>
              </Label>
              {failed && <ErrorAlert>{text.allocateError}</ErrorAlert>}
              <div className="flex justify-end">
                <AdminButton
                  variant="primary"
                  disabled={orderId === '' || allocate.isPending}
                  loading={allocate.isPending}
                  onClick={() => {
                    setFailed(false);
                    // The button is disabled while orderId is '', so Number never turns an empty
                    // choice into order 0 here.
                    allocate.mutate({ cardId: card.id, order: Number(orderId) });
                  }}
                >
                  {text.allocate}
                </AdminButton>
              </div>
            </>
          )}
        </div>
      )}
    </Modal>
  );
}

/**
 * One line of the inventory. Only a card in stock gets the allocate button; the customer cell
 * depends on the name alone, and the order number stands below it.
 */
function CardRow({ card, text, onAllocate }: { card: NfcCard; text: NfcCardsText; onAllocate: () => void }) {
  const badge = statusBadge(card.status, text);
  // Compares with null and undefined instead of testing for truth, so a user id of 0 would still
  // count as assigned.
  const assigned = card.assigned_to_user_id !== null && card.assigned_to_user_id !== undefined;
  return (
    <TR data-card={card.id}>
      <TD className="font-semibold text-ink">{card.printed_code}</TD>
      <TD className="font-mono" dir="ltr">
        {card.uid}
      </TD>
      <TD>
        <Badge color={badge.tone}>{badge.label}</Badge>
      </TD>
      <TD>
        {card.customer_name ? (
          <>
            <div>{card.customer_name}</div>
            <div className="text-[12px] text-ink-2">#{card.order_id}</div>
          </>
        ) : (
          '—'
        )}
      </TD>
      <TD>{assigned ? `${card.assigned_to_schema} · #${card.assigned_to_user_id}` : '—'}</TD>
      <TD>{registeredDay(card.registered_at)}</TD>
      <TD>
        {card.status === 'stock' && (
          <AdminButton size="sm" variant="ghost" onClick={onAllocate}>
            {text.allocate}
          </AdminButton>
        )}
      </TD>
    </TR>
  );
}

/**
 * Status and search text form the key of the list query, so each change of either asks for a list
 * of its own. The orders are read once for both the form and the dialog, and setting allocating to
 * a card is what opens the dialog.
 */
export function NfcCardsPage() {
  const { locale } = useLocale();
  const text = pick(NFC_CARDS_TEXT, locale);
  const [status, setStatus] = useState('');
  const [search, setSearch] = useState('');
  const [allocating, setAllocating] = useState<NfcCard | null>(null);

  const cards = useQuery({
    queryKey: nfcCardsKey(status, search),
    // Answers are cached by filter and search text, so one that arrives late for an older search
    // lands in its own entry and can't replace the list on screen.
    queryFn: async () => {
      const list = await sadmin.nfcCards<NfcCard[]>({ status, q: search });
      // The type argument checks nothing at run time. Throwing turns an answer of another shape
      // into a query error, which is shown as the general text because it is no ApiError.
      if (!Array.isArray(list)) throw new TypeError('card list expected');
      return list;
    },
  });
  const orders = useQuery({
    queryKey: NFC_ORDERS_KEY,
    queryFn: () => sadmin.nfcOrders<CardOrderChoice[]>(),
  });
  // While the orders load, after a failure or with an answer that is no list, undefined goes in,
  // so openOrders only ever gets an array or undefined.
  const open = openOrders(Array.isArray(orders.data) ? orders.data : undefined);
  // After a failed re-read the query can still hold its old list; this drops it, so the error
  // stands above an empty inventory. Loading gives an empty list as well.
  const rows = cards.isError ? [] : (cards.data ?? []);
  // Rows are identified by card id, not by position, so a card keeps its identity when a new read
  // shifts the list.
  const { scroller, items, before, after } = useWindowedRows(rows.length, (index) => rows[index].id);

  return (
    <div className="flex flex-col gap-6">
      <ScreenHeader title={text.title} subtitle={text.subtitle} />

      <AdminCard>
        <div className="grid gap-6 md:grid-cols-[2fr_1fr]">
          <RegisterForm text={text} orders={open} />
          <p className="self-start rounded-lg bg-surface-2 p-4 text-[13px] text-ink-2">{text.rawNote}</p>
        </div>
      </AdminCard>

      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-[16px] font-semibold text-ink">{text.inventory}</h2>
        <div className="flex flex-wrap gap-2">
          <SearchBox label={text.search} value={search} onChange={setSearch} className="w-72" />
          <Select
            aria-label={text.all}
            value={status}
            onChange={(e) => setStatus(e.target.value)}
            className="w-56"
          >
            <option value="">{text.all}</option>
            {NFC_CARD_STATUSES.map(({ status: s }) => (
              <option key={s} value={s}>
                {text.status[s]}
              </option>
            ))}
          </Select>
        </div>
      </div>

      {cards.isError && (
        <ErrorAlert>{cards.error instanceof ApiError ? cards.error.code : text.error}</ErrorAlert>
      )}

      <AdminCard>
        {rows.length === 0 ? (
          <Empty>{text.empty}</Empty>
        ) : (
          <ScrollingTable
            scroller={scroller}
            label={text.inventory}
            head={
              <>
                <TH>{text.printed}</TH>
                <TH>{text.uid}</TH>
                <TH>Status</TH>
                <TH>{text.customer}</TH>
                <TH>{text.assignment}</TH>
                <TH>{text.registered}</TH>
                <TH>{text.actions}</TH>
              </>
            }
          >
            <WindowedBody before={before} after={after}>
              {items.map((item) => {
                // The index counts in the whole list, not among the rows now rendered, so it can
                // be used on rows directly.
                const card = rows[item.index];
                return (
                  <CardRow key={item.key} card={card} text={text} onAllocate={() => setAllocating(card)} />
                );
              })}
            </WindowedBody>
          </ScrollingTable>
        )}
      </AdminCard>

      <AllocateDialog card={allocating} orders={open} text={text} onClose={() => setAllocating(null)} />
    </div>
  );
}
