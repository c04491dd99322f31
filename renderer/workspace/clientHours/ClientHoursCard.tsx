/*
 * Shows how much of one day's worked time is allocated to clients and lets the user step to other
 * days and edit them. The client list is read first; only when it has entries is the shown day
 * requested. The answer becomes the day that the summary, the highlight and the lazily loaded
 * editor work from. A save writes the server's reply straight into the query cache, from which the
 * card renders again. Bounds for the stepper come from the last answer received, so they outlive a
 * failed read of another day.
 */
import { keepPreviousData, useQueryClient } from '@tanstack/react-query';
import { memo, Suspense, useEffect, useRef, useState } from 'react';
import { useApp } from '../../core/app';
import { BridgeError, call, useApi } from '../../core/bridge';
import { Button, Card } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import {
  clientHoursSummary,
  clientHoursWarningText,
  dayKey,
  emptyDay,
  type ClientChoice,
  type ClientHoursDay,
  type ClientHoursDayInput,
  type OwnClientHours,
} from './clientHours';
import { clientHoursCopy } from './clientHoursCopy';
import { page } from '../../shell/adminScreens/page';
import { ClientHoursDayStepper } from './ClientHoursDayStepper';

// The editor loads when the card first opens it; the card itself shows the day's summary.
const ClientHoursDayEditor = page(() => import('./ClientHoursDayEditor'), 'ClientHoursDayEditor');

export const CLIENTS_KEY = ['client-hours-clients'] as const;
/**
 * For one minute a remount reuses the client list without asking for it again.
 */
const CLIENTS_FRESH_MS = 60_000;

/**
 * Both ends of the range are the same day, so the answer covers just that day.
 */
const dayPath = (day: string) => {
  const d = encodeURIComponent(day);
  return `/client-hours/mine?from=${d}&to=${d}`;
};

export interface ClientHoursCardProps {
  /** The today screen's working day; nothing before it has one. */
  date: string | null | undefined;
  /** The user is clocked in or on a break. */
  running: boolean;
}

/** The today screen's card of client hours: one day's allocation, a day stepper and the editor. */
export const ClientHoursCard = memo(function ClientHoursCard({ date, running }: ClientHoursCardProps) {
  const { locale } = useApp();
  const copy = clientHoursCopy(locale);
  const queryClient = useQueryClient();
  // Null means "follow the date prop", so a card left on the working day moves along when that
  // date changes.
  const [picked, setPicked] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second save in the same tick: the saving state changes only with the next
  // render, whereas the ref changes at once.
  const savingRef = useRef(false);
  // Keeps the last answer's editable_from and today, which the stepper still needs when a later
  // day query has no data.
  const lastAnswer = useRef<OwnClientHours | null>(null);

  const shown = picked ?? date ?? null;
  const clients = useApi<ClientChoice[]>(CLIENTS_KEY, '/client-hours/clients', {
    staleTime: CLIENTS_FRESH_MS,
  });
  const hasClients = Array.isArray(clients.data) && clients.data.length > 0;
  // A null path holds the request back until a day and at least one client are known. The previous
  // day's data stays as a placeholder while the next one loads.
  const dayQuery = useApi<OwnClientHours>(dayKey(shown ?? ''), shown && hasClients ? dayPath(shown) : null, {
    placeholderData: keepPreviousData,
  });
  if (dayQuery.data) lastAnswer.current = dayQuery.data;

  // A stamp changes the day's worked minutes and whether it runs: the working day is read again.
  const wasRunning = useRef(running);
  useEffect(() => {
    // The effect also runs on mount and when the date changes; comparing with the ref lets only a
    // real flip of the flag through.
    if (wasRunning.current === running) return;
    wasRunning.current = running;
    if (date) void queryClient.invalidateQueries({ queryKey: dayKey(date) });
  }, [running, date, queryClient]);

  // A failed client read that left no data is not caught here, so the card stays visible and can
  // show the error with its button.
  if (!shown || clients.isPending || (clients.data !== undefined && !hasClients)) return null;

  const answer = lastAnswer.current;
  const min = answer?.editable_from ?? shown;
  const max = answer?.today ?? date ?? shown;
  // Placeholder data belongs to the day shown before; without this check its minutes would appear
  // under the new date.
  const loaded = dayQuery.data !== undefined && !dayQuery.isPlaceholderData ? dayQuery.data : null;
  let day: ClientHoursDay | null = null;
  if (loaded) {
    // A day absent from the answer is shown as an empty one rather than as an error.
    day = loaded.days.find((d) => d.date === shown) ?? emptyDay(shown);
    // The prop can only switch running on for the working day; a running flag sent by the server
    // is left as it is.
    if (shown === date && running) day = { ...day, running: true };
  }
  // With 480 minutes worked and 330 allocated, 150 are open and the card is highlighted. A running
  // day is left out because its total still grows.
  const timeOpen = day !== null && !day.running && day.worked_minutes > day.allocated_minutes;

  const goTo = (target: string) => {
    // Choosing the working day stores null again, so the card goes back to following the date
    // prop.
    setPicked(target === date ? null : target);
    setEditing(false);
    setError(null);
  };

  const save = async (input: ClientHoursDayInput) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await call<ClientHoursDay>(
        'PUT',
        `/client-hours/mine/${encodeURIComponent(shown)}`,
        input,
      );
      // The stepper's bounds are kept from the cached answer, or from those in use if there is
      // none, because the PUT returns just the day.
      queryClient.setQueryData<OwnClientHours>(dayKey(shown), (old) => ({
        editable_from: old?.editable_from ?? min,
        today: old?.today ?? max,
        days: [saved],
      }));
      setEditing(false);
      setError(null);
    } catch (failure) {
      // The editor stays open on failure, so the typed rows survive next to the message.
      setError(failure instanceof BridgeError && failure.code ? failure.code : 'generic');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // While a new attempt is under way this is false, so the loading text replaces the error.
  const failed = (clients.isError && !clients.isFetching) || (dayQuery.isError && !dayQuery.isFetching);
  const reload = () => {
    // The client list goes first, as the day query depends on it.
    if (clients.isError) return void clients.refetch();
    const currentDay = answer?.today ?? date ?? shown;
    // If the current day is already shown, moving to it would trigger nothing, so its read is
    // repeated instead.
    if (shown === currentDay) void dayQuery.refetch();
    else goTo(currentDay);
  };

  let body;
  // Loaded data comes before the failure branch, so a failed refresh in the background does not
  // hide a day that is already there. The editable check compares dates as text, which works
  // because year-month-day strings sort in calendar order.
  if (editing && day && loaded) {
    body = (
      <>
        <p className="text-[14px] font-medium text-ink">
          {shown === loaded.today ? copy.question : copy.questionDay}
        </p>
        <p className="mb-3 text-[12px] text-ink-3">{copy.hint}</p>
        <Suspense fallback={null}>
          <ClientHoursDayEditor
            lang={locale}
            clients={clients.data ?? []}
            day={day}
            editable={shown >= loaded.editable_from && shown <= loaded.today}
            saving={saving}
            error={error}
            onSave={(input) => void save(input)}
            onCancel={() => {
              setEditing(false);
              setError(null);
            }}
          />
        </Suspense>
      </>
    );
  } else if (day) {
    const warning = clientHoursWarningText(day, locale);
    body = (
      <>
        <p className={cx('text-[14px] tabular-nums', warning ? 'text-warn' : 'text-ink')}>
          {clientHoursSummary(day, locale)}
        </p>
        {warning && <p className="mt-1 text-[12px] text-warn">{warning}</p>}
        {day.entries.length > 0 && (
          <p className="mt-1 truncate text-[12px] text-ink-3">
            {day.entries.map((e) => e.client_name).join(' · ')}
          </p>
        )}
        <Button
          className="mt-3"
          variant={timeOpen ? 'primary' : 'secondary'}
          onClick={() => setEditing(true)}
        >
          {day.entries.length > 0 ? copy.edit : copy.enter}
        </Button>
      </>
    );
  } else if (failed) {
    body = (
      <>
        <p className="text-[13px] text-danger">{copy.loadError}</p>
        <Button className="mt-3" variant="secondary" onClick={reload}>
          {copy.today}
        </Button>
      </>
    );
  } else {
    body = (
      <>
        <p className="text-[13px] text-ink-3">{copy.loading}</p>
        <Button className="mt-3" variant="secondary" disabled>
          {copy.enter}
        </Button>
      </>
    );
  }

  // The data attribute is absent rather than "false" when nothing is open, so a plain attribute
  // selector can find the highlighted state.
  return (
    <Card
      title={copy.title}
      action={<ClientHoursDayStepper date={shown} lang={locale} min={min} max={max} onChange={goTo} />}
      className={cx(timeOpen && !editing && 'border-brand ring-2 ring-brand-soft')}
      data-open={timeOpen && !editing ? 'true' : undefined}
    >
      <div className="px-5 pb-5">{body}</div>
    </Card>
  );
});
