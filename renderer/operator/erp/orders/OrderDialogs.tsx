/** The ship and cancel dialogs of the fulfilment list: each sends its one request and hands the answer on. */
import { useMutation } from '@tanstack/react-query';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { CARRIERS, CARRIER_NAMES, sadmin } from '../../../portal';
import {
  AdminButton,
  ErrorAlert,
  Input,
  Label,
  Modal,
  Select,
  formatDate,
  formatMoney,
} from '../../../shell/adminKit';
import type { OrdersCopy } from './ordersCopy';
import { fillOrdersCopy, type FulfilmentRow } from './ordersModel';
import {
  cancelBody,
  cancelError,
  cancelTicks,
  companions,
  errorCode,
  isReady,
  manualRefundCents,
  restCents,
  shipBody,
  shipError,
  shipTicks,
  type CancelResult,
  type Sentence,
  type ShipResult,
} from './orderActions';

/**
 * Mixes the warning colour with the ink colour, so the note follows the values of both theme
 * variables.
 */
const AMBER = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';
const CHECK_ROW = 'flex items-center gap-2 text-[14px] text-ink';

/**
 * What both dialogs take: `row` is the order acted on and `rows` the list in which its companions
 * are looked up. `Result` is the server's answer, passed to `onDone`; the dialogs do not close
 * themselves after a success, so the owner has to do that there.
 */
export interface OrderDialogProps<Result> {
  row: FulfilmentRow;
  rows: readonly FulfilmentRow[];
  copy: OrdersCopy;
  onClose: () => void;
  onDone: (result: Result) => void;
}

/** The text of an outcome or error sentence. */
export const say = (copy: OrdersCopy, sentence: Sentence) =>
  fillOrdersCopy(copy[sentence.key as keyof OrdersCopy], sentence.values);

/**
 * Gives for example "Heading: Klein Handwerk · what was ordered".
 */
const title = (heading: string, row: FulfilmentRow) => `${heading}: ${row.customer} · ${row.what}`;

/** One checkbox per companion card order under a legend; `note` adds to a companion's label. */
function CompanionList({
  legend,
  list,
  ticked,
  onToggle,
  blocked = () => false,
  note,
}: {
  legend: string;
  list: readonly FulfilmentRow[];
  ticked: readonly number[];
  onToggle: (id: number, on: boolean) => void;
  blocked?: (row: FulfilmentRow) => boolean;
  /**
   * The text goes straight after the id, so it has to bring its own separator, as in " · " or " –
   * "; an empty string adds nothing.
   */
  note: (row: FulfilmentRow) => string;
}) {
  // Without companions the legend goes too, so no empty group is shown.
  if (list.length === 0) return null;
  return (
    <fieldset data-companions className="flex flex-col gap-2">
      <legend className="mb-1 text-[13px] font-semibold text-ink-2">{legend}</legend>
      {list.map((c) => {
        // A blocked order is drawn unticked and disabled even if its id is in `ticked`. This
        // changes the display alone; the ids that are sent come from the caller's state.
        const off = blocked(c);
        return (
          <label key={c.key} className={`${CHECK_ROW} ${off ? 'opacity-50' : ''}`}>
            <input
              type="checkbox"
              checked={!off && ticked.includes(c.id)}
              disabled={off}
              onChange={(e) => onToggle(c.id, e.target.checked)}
            />
            {`${c.what} (#${c.id})${note(c)}`}
          </label>
        );
      })}
    </fieldset>
  );
}

/** The customer mail switch: on at start when the row has a contact address, else off and disabled. */
function MailSwitch({
  row,
  copy,
  on,
  onChange,
}: {
  row: FulfilmentRow;
  copy: OrdersCopy;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  // Without an address the box shows as off whatever `on` says, and the label gives the reason in
  // place of the address.
  const none = row.contact === null;
  return (
    <label className={`${CHECK_ROW} ${none ? 'opacity-60' : ''}`}>
      <input
        type="checkbox"
        name="notify"
        checked={!none && on}
        disabled={none}
        onChange={(e) => onChange(e.target.checked)}
      />
      {none ? copy.noEmail : fillOrdersCopy(copy.notify, { email: row.contact })}
    </label>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <div className="flex justify-end gap-2">{children}</div>;
}

/**
 * Returns the ids after one tick or untick, without changing the given array. With [4, 7], ticking
 * 9 gives [4, 7, 9] and unticking 4 gives [7]. Ticking an id that is already there returns the
 * same array, so no id is sent twice and React has no new state to draw.
 */
const toggled = (ids: number[], id: number, on: boolean) =>
  on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((x) => x !== id);

/**
 * Collects carrier, tracking number, companion orders and the mail choice, and sends them in one
 * request. After a failure the dialog stays open with its inputs and shows the error above the
 * buttons.
 */
export function ShipModal({ row, rows: given, copy, onClose, onDone }: OrderDialogProps<ShipResult>) {
  // The list as it stood when the dialog opened: the companions and their ticks come from it.
  const [rows] = useState(given);
  const [carrier, setCarrier] = useState<string>('dhl');
  const [tracking, setTracking] = useState('');
  // The suggested ticks are worked out once, on the first draw; from then on the operator's own
  // choice counts and is not overwritten.
  const [ids, setIds] = useState(() => shipTicks(row, rows));
  const [notify, setNotify] = useState(row.contact !== null);
  // Label and input are siblings here, not nested, so a shared id has to join them; `useId` keeps
  // it unique on the page.
  const trackingId = useId();
  // The answer goes to `onDone` on success. A failure is kept in `ship.error`, which the form
  // below turns into a sentence, and the next submit clears it.
  const ship = useMutation({
    mutationFn: (body: object) => sadmin.shipOrder<ShipResult>(row.kind, row.id, body),
    onSuccess: onDone,
  });
  const list = companions(row, rows);
  // Recalculated on each draw from the current ticks. With 27920 cents open on the pre-order and
  // 784 on a ticked companion the note says 28704; unticking it brings the note back to 27920, and
  // at 0 the note is gone.
  const rest = restCents(row, rows, ids);
  // Stricter than the input's own `minLength`, which counts spaces: "  ab  " has six characters
  // there but two here, and is not enough.
  const ready = tracking.trim().length >= 3;
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    // Repeats the button's conditions for a submit that comes another way, and drops a second one
    // while the first request is still running.
    if (!ready || ship.isPending) return;
    ship.mutate(shipBody(row, { tracking, carrier, notify, ids }));
  };

  return (
    <Modal open onClose={onClose} size="lg" title={title(copy.modalTitle, row)}>
      <form className="flex flex-col gap-4" onSubmit={submit}>
        <Label>
          {copy.carrier}
          <Select
            name="carrier"
            value={carrier}
            onChange={(e) => setCarrier(e.target.value)}
            className="mt-1"
          >
            {CARRIERS.map((key) => (
              <option key={key} value={key}>
                {key === 'other' ? copy.other : CARRIER_NAMES[key]}
              </option>
            ))}
          </Select>
        </Label>
        <div>
          <Label htmlFor={trackingId}>{copy.tracking}</Label>
          <Input
            id={trackingId}
            name="tracking"
            required
            minLength={3}
            maxLength={100}
            dir="ltr"
            autoComplete="off"
            spellCheck={false}
            className="font-mono"
            value={tracking}
            onChange={(e) => setTracking(e.target.value)}
          />
        </div>
        <CompanionList
          legend={copy.sameParcel}
          list={list}
          ticked={ids}
          onToggle={(id, on) => setIds((old) => toggled(old, id, on))}
          blocked={(c) => !isReady(c)}
          note={(c) => (isReady(c) ? '' : ` – ${copy.notRegistered}`)}
        />
        <MailSwitch row={row} copy={copy} on={notify} onChange={setNotify} />
        {rest > 0 && (
          <p data-rest-note className={`text-[14px] font-medium ${AMBER}`}>
            {fillOrdersCopy(copy.restNote, { amount: formatMoney(rest) })}
          </p>
        )}
        {ship.isError && !ship.isPending && (
          <ErrorAlert>{say(copy, shipError(errorCode(ship.error)))}</ErrorAlert>
        )}
        <Buttons>
          <AdminButton type="button" variant="secondary" onClick={onClose}>
            {copy.cancel}
          </AdminButton>
          <AdminButton type="submit" disabled={!ready} loading={ship.isPending}>
            {copy.confirm}
          </AdminButton>
        </Buttons>
      </form>
    </Modal>
  );
}

/**
 * Works like the ship dialog, with a refund choice and an optional reason in place of the parcel
 * data. Companions need not be ready here: nothing is passed as `blocked`, so all of them can be
 * ticked.
 */
export function CancelModal({ row, rows: given, copy, onClose, onDone }: OrderDialogProps<CancelResult>) {
  // Holds on to the list from the moment of opening, so a reload behind the dialog cannot change
  // the companions or the refund amount under the operator's hands.
  const [rows] = useState(given);
  const [ids, setIds] = useState(() => cancelTicks(row, rows));
  const [refund, setRefund] = useState(true);
  const [reason, setReason] = useState('');
  const [notify, setNotify] = useState(row.contact !== null);
  const reasonId = useId();
  const cancel = useMutation({
    mutationFn: (body: object) => sadmin.cancelOrder<CancelResult>(row.kind, row.id, body),
    onSuccess: onDone,
  });
  // Depends on the ticks: a ticked card order paid with the set adds its amount, for example 2450
  // cents, and the refund switch then names that sum. At 0 the switch speaks of the Stripe refund
  // instead.
  const manual = manualRefundCents(row, rows, ids);
  // The comparison is with null, so a deposit of 0 would still be shown as a deposit; rows without
  // one show the day of payment.
  const paid =
    row.depositCents !== null
      ? fillOrdersCopy(copy.depositPaid, { amount: formatMoney(row.depositCents) })
      : fillOrdersCopy(copy.paidOn, { date: formatDate(row.paidAt) });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // There is no required field here, so a request already under way is the one thing that stops
    // a submit.
    if (cancel.isPending) return;
    // The reason is handed over as typed; `cancelBody` builds the request from it and leaves out
    // one that is just spaces.
    cancel.mutate(cancelBody(row, { refund, notify, reason, ids }));
  };

  return (
    <Modal open onClose={onClose} size="lg" title={title(copy.cancelTitle, row)}>
      <form className="flex flex-col gap-4" onSubmit={submit}>
        <p data-paid className="text-[14px] text-ink-2">{`#${row.id} · ${paid}`}</p>
        <CompanionList
          legend={copy.alsoCancel}
          list={companions(row, rows)}
          ticked={ids}
          onToggle={(id, on) => setIds((old) => toggled(old, id, on))}
          note={(c) => (c.isPreorder ? ` · ${copy.preorder}` : '')}
        />
        <label className={CHECK_ROW}>
          <input
            type="checkbox"
            name="refund"
            checked={refund}
            onChange={(e) => setRefund(e.target.checked)}
          />
          {manual > 0 ? fillOrdersCopy(copy.refundSet, { amount: formatMoney(manual) }) : copy.refundStripe}
        </label>
        <div>
          <Label htmlFor={reasonId}>{copy.reason}</Label>
          <Input
            id={reasonId}
            name="reason"
            maxLength={300}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </div>
        <MailSwitch row={row} copy={copy} on={notify} onChange={setNotify} />
        {cancel.isError && !cancel.isPending && (
          <ErrorAlert>{say(copy, cancelError(errorCode(cancel.error)))}</ErrorAlert>
        )}
        <Buttons>
          <AdminButton type="button" variant="secondary" onClick={onClose}>
            {copy.back}
          </AdminButton>
          <AdminButton type="submit" variant="danger" loading={cancel.isPending}>
            {copy.confirmCancel}
          </AdminButton>
        </Buttons>
      </form>
    </Modal>
  );
}
