/*
 * Lets the user split a day's worked time among clients, or shows the split without fields when
 * the day may not be edited. The day prop is turned into editable rows once and again whenever its
 * content changes; in between, the rows are the form's own state. Totals, open time and the
 * clients still free are worked out from the rows at every render, so they follow the typing.
 * Submitting drops blank rows, stops at a faulty one and otherwise hands the parsed entries to the
 * caller, who reports back through the saving and error props.
 */
import { useState, type FormEvent } from 'react';
import { CLIENT_HOURS_MAX_ENTRIES_PER_DAY, CLIENT_HOURS_NOTE_MAX_LENGTH } from '../../core/rules';
import { Button, control } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import {
  clientHoursSummary,
  clientHoursWarningText,
  formatMinutes,
  parseDuration,
  type ClientChoice,
  type ClientHoursDay,
  type ClientHoursDayInput,
  type ClientHoursRow,
} from './clientHours';
import { clientHoursCopy, clientHoursErrorText } from './clientHoursCopy';

export interface ClientHoursDayEditorProps {
  lang: string;
  /** The clients that may be chosen (a caller passes the active ones). */
  clients: readonly ClientChoice[];
  day: ClientHoursDay;
  /**
   * When false, the whole form is replaced by a plain list.
   */
  editable: boolean;
  /**
   * While true, the fields and buttons are disabled and a submit does nothing.
   */
  saving: boolean;
  /** The failure code of the caller's last save. */
  error?: string | null;
  onSave: (input: ClientHoursDayInput) => void;
  /**
   * Without it the form has no cancel button.
   */
  onCancel?: () => void;
}

// One counter for the page, so row keys never repeat across editors.
let nextRowKey = 1;

function rowsFrom(day: ClientHoursDay): ClientHoursRow[] {
  // An empty day starts with one blank row to type into; left blank, it is dropped on save.
  if (day.entries.length === 0) return [{ key: nextRowKey++, client_id: '', duration: '', note: '' }];
  // The entry's client name is kept in the row, so it can still be shown when that client is no
  // longer offered.
  return day.entries.map((entry) => ({
    key: nextRowKey++,
    client_id: entry.client_id,
    duration: formatMinutes(entry.minutes),
    note: entry.note ?? '',
    name: entry.client_name,
  }));
}

/** What makes the rows: the date and each entry's client, minutes and note, in order. */
function contentOf(day: ClientHoursDay): string {
  // Worked minutes, the running flag and the admin mark are left out on purpose of the comparison:
  // a change in those alone keeps what is typed. A missing note and a null note count as equal.
  return JSON.stringify([day.date, day.entries.map((e) => [e.client_id, e.minutes, e.note ?? null])]);
}

/**
 * Spaces alone do not make a row count. One with any real input does, so a note without a client
 * is stopped on save, not silently lost.
 */
const counts = (row: ClientHoursRow) =>
  row.client_id !== '' || row.duration.trim() !== '' || row.note.trim() !== '';
/**
 * Meant for rows that count; a wholly blank row would be faulty as well.
 */
const rowFaulty = (row: ClientHoursRow) => row.client_id === '' || parseDuration(row.duration) === null;

/** The form of one day's client hours; it checks the rows and hands them to `onSave`, sending nothing itself. */
export function ClientHoursDayEditor(props: ClientHoursDayEditorProps) {
  const { lang, clients, day, editable, saving, error, onSave, onCancel } = props;
  const copy = clientHoursCopy(lang);
  const [content, setContent] = useState(() => contentOf(day));
  const [rows, setRows] = useState(() => rowsFrom(day));
  const [invalid, setInvalid] = useState(false);

  // A day with other content makes the rows anew; the same content keeps what the user typed.
  const current = contentOf(day);
  // Setting state during render makes React render again at once, before the old rows reach the
  // screen. Storing the new content ends the loop, as the next pass finds both equal.
  if (current !== content) {
    setContent(current);
    setRows(rowsFrom(day));
    setInvalid(false);
  }

  // Placed after the hooks, so their order stays the same when the day switches between editable
  // and read-only.
  if (!editable) return <ReadOnlyDay lang={lang} day={day} />;

  // A duration that cannot be parsed yet adds 0, so the sum stays a number while the user is
  // typing.
  const live = rows.reduce((sum, row) => sum + (parseDuration(row.duration) ?? 0), 0);
  // The typed sum replaces the saved total, so the summary and warning describe what a save would
  // store.
  const liveDay = { ...day, allocated_minutes: live };
  const summary = clientHoursSummary(liveDay, lang);
  const warning = clientHoursWarningText(liveDay, lang);
  // Negative when more is allocated than worked, which hides the button for the rest.
  const openMinutes = day.worked_minutes - live;
  // Blank rows add an empty string, which matches no client's numeric id and so removes nobody
  // from the free list.
  const chosen = new Set(rows.map((row) => row.client_id));
  const free = clients.filter((client) => !chosen.has(client.id));
  // Looked up by client rather than by row, so the hint follows the client if the user picks it in
  // another row.
  const byAdmin = new Set(day.entries.filter((e) => e.by_admin).map((e) => e.client_id));

  // Rows are found by key, not by index, so an edit still reaches its row after an earlier one was
  // removed.
  const update = (key: number, change: Partial<ClientHoursRow>) =>
    setRows((list) => list.map((row) => (row.key === key ? { ...row, ...change } : row)));

  // Gives the last row whatever the rows above it leave open. With 480 minutes worked and 90 in
  // the first row, the second gets 390, written as 6:30.
  const allocateRest = () =>
    setRows((list) => {
      // The last row's own duration is left out of the sum, since it is about to be replaced;
      // counting it would make the rest too small.
      const others = list.slice(0, -1).reduce((sum, row) => sum + (parseDuration(row.duration) ?? 0), 0);
      const last = list[list.length - 1];
      // The floor of one minute keeps a zero or negative duration from being written. The button
      // appears only when there is a row, so a last one exists.
      return [
        ...list.slice(0, -1),
        { ...last, duration: formatMinutes(Math.max(1, day.worked_minutes - others)) },
      ];
    });

  const save = (event: FormEvent) => {
    event.preventDefault();
    // Stops a repeated submit while the caller's save is still running.
    if (saving) return;
    const counted = rows.filter(counts);
    // One faulty row holds back the whole day; nothing is sent in part.
    if (counted.some(rowFaulty)) return setInvalid(true);
    setInvalid(false);
    // The casts hold because the check above has ruled out rows without a client or with an
    // unreadable duration. With no rows left the list is empty, and it is still passed on.
    onSave({
      entries: counted.map((row) => {
        // A note of nothing but spaces is left out of the entry instead of being sent as an empty
        // string.
        const note = row.note.trim();
        return {
          client_id: row.client_id as number,
          minutes: parseDuration(row.duration) as number,
          ...(note === '' ? {} : { note }),
        };
      }),
    });
  };

  const nameOf = (row: ClientHoursRow) => {
    const client = clients.find((c) => c.id === row.client_id);
    // A chosen client missing from the offered list is labelled as archived, using the name from
    // the entry or, failing that, its id.
    return client ? client.name : `${row.name ?? String(row.client_id)} (${copy.archived})`;
  };

  // Browser validation is off so that the form's own checks and texts apply. Each row lists its
  // chosen client separately, because the free list leaves out every chosen one and the select
  // would otherwise have no matching option.
  return (
    <form onSubmit={save} noValidate className="space-y-3">
      {rows.map((row, index) => {
        const refused = parseDuration(row.duration) === null;
        // Unreadable text such as a bare 90 is marked at once. An empty duration is marked only
        // after a refused save, and only if the row has a client or a note.
        const marked = (row.duration.trim() !== '' && refused) || (invalid && counts(row) && refused);
        return (
          <div key={row.key} className="space-y-1.5">
            <div className="flex items-center gap-2">
              <select
                aria-label={copy.client}
                value={row.client_id === '' ? '' : String(row.client_id)}
                disabled={saving}
                onChange={(e) =>
                  update(row.key, { client_id: e.target.value === '' ? '' : Number(e.target.value) })
                }
                className={cx(control, 'h-10 min-w-0 flex-1')}
              >
                <option value="">{copy.chooseClient}</option>
                {row.client_id !== '' && <option value={String(row.client_id)}>{nameOf(row)}</option>}
                {free.map((client) => (
                  <option key={client.id} value={String(client.id)}>
                    {client.number ? `${client.name} · ${client.number}` : client.name}
                  </option>
                ))}
              </select>
              <input
                aria-label={copy.duration}
                placeholder={copy.durationPlaceholder}
                inputMode="decimal"
                value={row.duration}
                disabled={saving}
                aria-invalid={marked || undefined}
                onChange={(e) => update(row.key, { duration: e.target.value })}
                className={cx(control, 'h-10 w-24', marked && 'border-danger')}
              />
              <button
                type="button"
                aria-label={`${copy.remove} ${index + 1}`}
                disabled={saving}
                onClick={() => setRows((list) => list.filter((r) => r.key !== row.key))}
                className="inline-flex size-8 shrink-0 items-center justify-center rounded-md text-ink-3 outline-none enabled:hover:bg-surface-2 focus-visible:ring-4 focus-visible:ring-brand-soft"
              >
                ×
              </button>
            </div>
            <input
              aria-label={copy.note}
              placeholder={copy.note}
              maxLength={CLIENT_HOURS_NOTE_MAX_LENGTH}
              value={row.note}
              disabled={saving}
              onChange={(e) => update(row.key, { note: e.target.value })}
              className={cx(control, 'h-9 text-[13px]')}
            />
            {row.client_id !== '' && byAdmin.has(row.client_id) && (
              <p className="text-[11px] text-ink-3">{copy.byAdmin}</p>
            )}
          </div>
        );
      })}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          variant="ghost"
          disabled={saving || rows.length >= CLIENT_HOURS_MAX_ENTRIES_PER_DAY || free.length === 0}
          onClick={() =>
            setRows((list) => [...list, { key: nextRowKey++, client_id: '', duration: '', note: '' }])
          }
        >
          {`+ ${copy.add}`}
        </Button>
        {!day.running && openMinutes > 0 && rows.length > 0 && (
          <Button type="button" variant="ghost" disabled={saving} onClick={allocateRest}>
            {copy.rest}
          </Button>
        )}
      </div>
      <p className={cx('text-[13px] tabular-nums', warning ? 'text-warn' : 'text-ink-2')}>{summary}</p>
      {warning && <p className="text-[12px] text-warn">{warning}</p>}
      {invalid && (
        <p role="alert" className="text-[12px] text-danger">
          {copy.invalidDuration}
        </p>
      )}
      {error && (
        <p role="alert" className="text-[12px] text-danger">
          {clientHoursErrorText(copy, error)}
        </p>
      )}
      <div className="flex justify-end gap-2">
        {onCancel && (
          <Button type="button" variant="ghost" disabled={saving} onClick={onCancel}>
            {copy.cancel}
          </Button>
        )}
        <Button type="submit" loading={saving}>
          {copy.save}
        </Button>
      </div>
    </form>
  );
}

/**
 * Works from the saved day alone: the total is the stored one, not a sum of typed rows. Entries
 * are keyed by client, which relies on a client appearing once per day.
 */
function ReadOnlyDay({ lang, day }: { lang: string; day: ClientHoursDay }) {
  const copy = clientHoursCopy(lang);
  const warning = clientHoursWarningText(day, lang);
  return (
    <div className="space-y-2">
      {day.entries.length === 0 ? (
        <p className="text-[13px] text-ink-3">{copy.empty}</p>
      ) : (
        <ul className="space-y-1.5">
          {day.entries.map((entry) => (
            <li key={entry.client_id} className="text-[13px] text-ink">
              <span>
                {entry.client_name} {formatMinutes(entry.minutes)} h
                {entry.by_admin ? ` · ${copy.byAdmin}` : ''}
              </span>
              {entry.note && (
                <span className="block whitespace-pre-line text-[12px] text-ink-2">{entry.note}</span>
              )}
            </li>
          ))}
        </ul>
      )}
      <p className={cx('text-[13px] tabular-nums', warning ? 'text-warn' : 'text-ink-2')}>
        {clientHoursSummary(day, lang)}
      </p>
      <p className="text-[12px] text-ink-3">{copy.readOnly}</p>
    </div>
  );
}
