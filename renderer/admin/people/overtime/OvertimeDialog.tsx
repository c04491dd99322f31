/** One employee's overtime account: balance, settlement by payout or time off in lieu, and the history. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import {
  AdminButton,
  Badge,
  ErrorAlert,
  InfoAlert,
  Input,
  Label,
  Modal,
  Select,
} from '../../../shell/adminKit';
import { fill, overtime, pick, useLocale, type Employee } from '../../../portal';
import { InputField, PeriodFields } from '../parts';
import { OVERTIME_TEXT, type OvertimeText } from './copy';
import {
  NOTE_MAX,
  TONE_CLASS,
  balanceTone,
  bookingFailure,
  canSend,
  exceedsBalance,
  formatters,
  fzaPreviewKey,
  initialSettle,
  overtimeKey,
  rangeSet,
  settlementBody,
  staleAfterSettlement,
  validHours,
  type AdjustmentType,
  type OvertimeAccount,
  type OvertimeAdjustment,
  type SettleState,
} from './logic';

/**
 * Derived from the factory, so a formatter added there reaches the rows without a second
 * declaration.
 */
type Format = ReturnType<typeof formatters>;

/**
 * Takes texts and number formats from the same locale, so a sentence and the figures filled into
 * it cannot differ in language.
 */
function useOvertimeText() {
  const { locale } = useLocale();
  return { text: pick(OVERTIME_TEXT, locale), format: formatters(locale) };
}

/**
 * Returns a function to call after a booking or reversal has succeeded. It marks the query keys
 * from `staleAfterSettlement` as outdated and does not wait for them: queries in use are read
 * again in the background, the others when they are next needed.
 */
function useStaleMarks(userId: number) {
  const queryClient = useQueryClient();
  return () => {
    for (const queryKey of staleAfterSettlement(userId)) void queryClient.invalidateQueries({ queryKey });
  };
}

/**
 * A null employee closes the dialog and removes the panel. The panel is keyed by employee id, so
 * going from one person to another starts it afresh; otherwise an open form, a typed amount or an
 * error of the first person would remain for the second.
 */
export function OvertimeDialog({
  employee,
  onClose,
}: {
  employee: Pick<Employee, 'id' | 'display_name'> | null;
  onClose: () => void;
}) {
  const { text } = useOvertimeText();
  return (
    <Modal
      open={employee !== null}
      onClose={onClose}
      title={employee ? `${text.title} · ${employee.display_name}` : undefined}
      size="md"
    >
      {employee && <OvertimePanel key={employee.id} userId={employee.id} />}
    </Modal>
  );
}

/**
 * Holds the account query and what surrounds it: whether the form is open, whether a reversal is
 * running and whether the last one failed. The balance is not copied into state but passed down
 * from the query, so a re-read reaches the open form and may change whether its amount exceeds the
 * balance.
 */
export function OvertimePanel({ userId }: { userId: number }) {
  const { text, format } = useOvertimeText();
  const markStale = useStaleMarks(userId);
  const queryClient = useQueryClient();
  const account = useQuery({
    queryKey: overtimeKey(userId),
    queryFn: () => overtime.get<OvertimeAccount>(userId),
  });
  const [settling, setSettling] = useState(false);
  const [reversing, setReversing] = useState(false);
  const [stornoFailed, setStornoFailed] = useState(false);

  // Only a failure without any data replaces the panel. When a later re-read fails, the account
  // read before stays on screen, and with it a half-filled form.
  if (account.isError && !account.data) return <ErrorAlert>{text.loadError}</ErrorAlert>;
  if (!account.data) return <div aria-busy="true" className="h-32 animate-pulse rounded-lg bg-surface-2" />;

  const { balance, pay_model } = account.data;
  // An answer without a list of adjustments counts as an empty history.
  const adjustments = account.data.adjustments ?? [];

  // Asks first and sends nothing when declined. `reversing` is one flag for the whole list, so
  // every reversal button is disabled while a request runs. An earlier error is cleared on success
  // and not at the start, so it stays visible through a declined or still running second try.
  const reverse = async (adjustment: OvertimeAdjustment) => {
    if (!window.confirm(text.stornoConfirm)) return;
    setReversing(true);
    try {
      await overtime.cancel(userId, adjustment.id);
      setStornoFailed(false);
      // The reversed row and the new balance come from reading the account again; the list is not
      // edited here.
      markStale();
    } catch {
      setStornoFailed(true);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the buttons
      // disabled.
      setReversing(false);
    }
  };

  return (
    <div className="grid gap-5">
      <section className="rounded-lg border border-line bg-surface-2 px-4 py-3">
        <div className="text-[13px] font-medium text-ink-2">{text.balance}</div>
        <div
          data-tone={balanceTone(balance.balance_hours)}
          className={`text-[24px] font-semibold ${TONE_CLASS[balanceTone(balance.balance_hours)]}`}
        >
          {format.signedHours(balance.balance_hours)}
        </div>
        <p className="text-[13px] text-ink-2">
          {balance.since === null
            ? text.noRecords
            : fill(text.balanceDetail, {
                since: format.day(balance.since),
                ist: format.hours(balance.ist_hours),
                expected: format.hours(balance.expected_hours),
                adjusted: format.hours(balance.adjusted_hours),
              })}
        </p>
      </section>

      {settling ? (
        <SettleForm
          userId={userId}
          balance={balance.balance_hours}
          payoutAllowed={pay_model !== 'actual_hours'}
          onBooked={() => {
            // A booking closes the form and marks all dependent figures stale. `onReread` below
            // invalidates the account alone, because a refused booking has changed nothing
            // elsewhere, and it leaves the form open with its entries.
            setSettling(false);
            markStale();
          }}
          onReread={() => void queryClient.invalidateQueries({ queryKey: overtimeKey(userId) })}
          onCancel={() => setSettling(false)}
        />
      ) : (
        <div>
          <AdminButton variant="secondary" onClick={() => setSettling(true)}>
            {text.settle}
          </AdminButton>
        </div>
      )}

      <section className="grid gap-2">
        <h3 className="text-[15px] font-semibold text-ink">{text.history}</h3>
        {stornoFailed && <ErrorAlert>{text.errStorno}</ErrorAlert>}
        {adjustments.length === 0 ? (
          <p className="text-[14px] text-ink-2">{text.empty}</p>
        ) : (
          <ul className="grid gap-2">
            {adjustments.map((a) => (
              <HistoryRow
                key={a.id}
                adjustment={a}
                text={text}
                format={format}
                busy={reversing}
                onReverse={() => void reverse(a)}
              />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/**
 * Shows one adjustment. `hours` is what the settlement takes from the balance, so the row prints
 * it negated: 4 becomes −4. A reversed row stays in the list, struck through and with the date and
 * name of the reversal, but has no button, so it cannot be reversed twice from here.
 */
export function HistoryRow({
  adjustment: a,
  text,
  format,
  busy,
  onReverse,
}: {
  adjustment: OvertimeAdjustment;
  text: OvertimeText;
  format: Format;
  busy: boolean;
  onReverse: () => void;
}) {
  // The cancellation time is the sole sign of a reversal; the name may be missing and is then
  // shown as a dash.
  const reversed = a.cancelled_at !== null;
  const label =
    a.type === 'auszahlung'
      ? text.payout
      : `${text.timeOff} ${a.date_from ? format.day(a.date_from) : ''} – ${a.date_to ? format.day(a.date_to) : ''}`;
  // Empty parts are dropped before joining, so a missing name or note leaves no doubled separator.
  const small = [format.stamp(a.created_at), a.created_by_name, a.note].filter(Boolean).join(' · ');
  // Dimmed by muted colours rather than transparency, which would take the small texts below contrast.
  const struck = reversed ? 'line-through text-ink-2' : 'text-ink';
  // `undefined` makes React omit the attribute. With `false` it would be written as the text
  // "false", and a test for its presence would match rows that still count.
  return (
    <li
      data-reversed={reversed || undefined}
      className={`flex items-start gap-3 rounded-lg border border-line px-3 py-2 ${reversed ? 'bg-surface-2' : ''}`}
    >
      <Badge color={a.type === 'auszahlung' ? 'brand' : 'signal'}>
        {a.type === 'auszahlung' ? text.payout : 'FZA'}
      </Badge>
      <div className="min-w-0 flex-1">
        <div className={`text-[14px] ${struck}`}>{label}</div>
        <div className="text-[12px] text-ink-2">{small}</div>
        {reversed && (
          <div className="text-[12px] text-ink-2">
            {fill(text.cancelled, { date: format.stamp(a.cancelled_at!), name: a.cancelled_by_name ?? '–' })}
          </div>
        )}
      </div>
      <div className={`text-[14px] font-semibold tabular-nums ${struck}`}>{format.signedHours(-a.hours)}</div>
      {!reversed && (
        <AdminButton variant="ghost" size="sm" disabled={busy} onClick={onReverse}>
          {text.storno}
        </AdminButton>
      )}
    </li>
  );
}

/** The form's own field checks, except that the hours may lie between the steps of their control. */
function fieldsPass(form: HTMLFormElement): boolean {
  // Goes through the controls in document order and stops at the first that fails.
  for (const element of Array.from(form.elements)) {
    // Selects and buttons are passed over; only inputs and text areas are checked.
    if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) continue;
    // A step mismatch on its own is let through. With a step of 0.25, three days of 7.7 hours give
    // 23.1, which lies between 23 and 23.25 and would otherwise be refused. Together with a range,
    // input or length error it still fails.
    const v = element.validity;
    if (v.valid || (v.stepMismatch && !v.rangeUnderflow && !v.rangeOverflow && !v.badInput && !v.tooLong))
      continue;
    // Lets the browser show its own message at the field, which `noValidate` on the form has
    // turned off for submitting.
    element.reportValidity();
    return false;
  }
  return true;
}

/**
 * The form for a new settlement. Its fields live in one state object, from which the preview
 * range, the excess warning and the request body are derived. The hours have two sources, typing
 * and the preview, and the effect below decides when the preview may overwrite. The parent closes
 * the form through `onBooked` and supplies a fresh `balance` after `onReread`.
 */
export function SettleForm({
  userId,
  balance,
  payoutAllowed,
  onBooked,
  onReread,
  onCancel,
}: {
  userId: number;
  balance: number;
  payoutAllowed: boolean;
  onBooked: () => void;
  onReread: () => void;
  onCancel: () => void;
}) {
  const { text, format } = useOvertimeText();
  // Prefix for the field ids, so labels still point to their own fields if two forms are on one
  // page.
  const id = useId();
  // Evaluated once when the form opens. A later change of `payoutAllowed` disables the payout
  // option but does not move the chosen type.
  const [state, setState] = useState<SettleState>(() => initialSettle(payoutAllowed));
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Merges into the latest state, so two changes made before the next render do not undo each
  // other.
  const set = (change: Partial<SettleState>) => setState((s) => ({ ...s, ...change }));

  // False for a payout even when dates are still in the state, so no preview is requested for it.
  const ranged = rangeSet(state);
  const preview = useQuery({
    queryKey: fzaPreviewKey(userId, state.from, state.to),
    queryFn: () => overtime.previewFza(userId, state.from, state.to),
    enabled: ranged,
    retry: false,
  });
  // A disabled query can still hold cached data for its key, and a failed re-read keeps the older
  // answer. Both are hidden here, so neither fills the hours nor shows under the field.
  const shownPreview = ranged && !preview.isError ? preview.data : undefined;

  // The hours take the preview's whenever the preview in hand changes: its range or its content.
  const applied = useRef('');
  // Compares content and not the object, because a re-read may deliver an equal answer. If 30
  // hours were suggested and 12 typed, another answer of 30 for the same range leaves the 12. The
  // range is part of the comparison, so a new range with equal figures does overwrite.
  useEffect(() => {
    if (!shownPreview) return;
    const content = JSON.stringify([state.from, state.to, shownPreview.days, shownPreview.hours]);
    if (content === applied.current) return;
    // Remembered in a ref, as a change of it needs no render of its own.
    applied.current = content;
    setState((s) => ({ ...s, hours: String(shownPreview.hours), confirmExceeds: false }));
  }, [shownPreview, state.from, state.to]);

  // Null for an unusable amount; the line with the new balance is then left out.
  const hours = validHours(state.hours);
  // Uses the current `balance` on each render, so the warning can appear without any typing once
  // the account has been read again.
  const exceeds = exceedsBalance(state.hours, balance);

  // The state rules come first, then the field checks. `currentTarget` is read before the first
  // await, since React clears it once the handler has returned.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!canSend(state, balance) || !fieldsPass(event.currentTarget)) return;
    setSending(true);
    try {
      await overtime.create(userId, settlementBody(state));
      onBooked();
    } catch (failure) {
      // A refusal because of the balance is no error to show: the account is read again, the
      // smaller balance makes `exceeds` true, and the checkbox asks for confirmation. Other
      // failures show their text and leave the entries as they are.
      const outcome = bookingFailure(failure);
      if (outcome.reread) {
        setError(null);
        onReread();
      } else setError(text[outcome.text]);
    } finally {
      setSending(false);
    }
  };

  // Drops the hours and the tick, as they belonged to the other type, but keeps the dates.
  // Resetting `applied` matters on the way back: with the same range and an unchanged preview the
  // effect would otherwise see nothing new and leave the hours empty.
  const changeType = (type: AdjustmentType) => {
    set({ type, hours: '', confirmExceeds: false });
    setError(null);
    applied.current = '';
  };

  // `noValidate` stops the browser from refusing amounts between two steps before `submit` runs;
  // `fieldsPass` does the checking instead.
  return (
    <form
      noValidate
      onSubmit={(e) => void submit(e)}
      className="grid gap-3 rounded-lg border border-line p-4"
    >
      <div>
        <Label htmlFor={`${id}-type`}>{text.type}</Label>
        <Select
          id={`${id}-type`}
          value={state.type}
          onChange={(e) => changeType(e.target.value as AdjustmentType)}
        >
          <option value="auszahlung" disabled={!payoutAllowed}>
            {text.payout}
          </option>
          <option value="freizeitausgleich">{text.timeOff}</option>
        </Select>
        {!payoutAllowed && <p className="mt-1 text-[13px] text-ink-2">{text.payoutDisabled}</p>}
      </div>

      {state.type === 'freizeitausgleich' && (
        <PeriodFields
          copy={text}
          ids={{ from: `${id}-from`, to: `${id}-to` }}
          from={state.from}
          to={state.to}
          onFrom={(from) => set({ from })}
          onTo={(to) => set({ to })}
        />
      )}

      <div>
        <Label htmlFor={`${id}-hours`}>{text.hours}</Label>
        <Input
          id={`${id}-hours`}
          type="number"
          inputMode="decimal"
          min={0}
          step={0.25}
          value={state.hours}
          onChange={(e) => set({ hours: e.target.value, confirmExceeds: false })}
        />
        {shownPreview && (
          <p className="mt-1 text-[13px] text-ink-2">
            {shownPreview.days === 0
              ? text.errNoDays
              : fill(text.prefill, { days: shownPreview.days, hours: format.hours(shownPreview.hours) })}
          </p>
        )}
      </div>

      <InputField
        id={`${id}-note`}
        label={text.note}
        value={state.note}
        maxLength={NOTE_MAX}
        placeholder={text.notePh}
        onChange={(e) => set({ note: e.target.value })}
      />

      {hours !== null && (
        <p className="text-[14px] text-ink-2">
          {fill(text.newBalance, {
            value: `${format.signedHours(balance)} − ${format.hours(hours)} = `,
          })}
          <span
            data-tone={balanceTone(balance - hours)}
            className={`font-semibold ${TONE_CLASS[balanceTone(balance - hours)]}`}
          >
            {format.signedHours(balance - hours)}
          </span>
        </p>
      )}

      {exceeds && (
        <InfoAlert>
          <p>{fill(text.exceeds, { balance: format.signedHours(balance) })}</p>
          <label className="mt-2 flex items-center gap-2 font-medium">
            <input
              type="checkbox"
              checked={state.confirmExceeds}
              onChange={(e) => set({ confirmExceeds: e.target.checked })}
            />
            {text.confirmExceeds}
          </label>
        </InfoAlert>
      )}

      {error && <ErrorAlert>{error}</ErrorAlert>}

      <div className="flex flex-wrap gap-2">
        <AdminButton type="submit" loading={sending} disabled={!canSend(state, balance)}>
          {text.submit}
        </AdminButton>
        <AdminButton type="button" variant="ghost" onClick={onCancel}>
          {text.cancel}
        </AdminButton>
      </div>
    </form>
  );
}
