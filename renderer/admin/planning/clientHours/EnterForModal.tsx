/** The admin's day entry for an employee: the employee's whole day of client hours, replaced on save. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { AdminButton, Input, Label, Modal, Select } from '../../../shell/adminKit';
import {
  DeferredOptions,
  ClientHoursDayEditor,
  clientHours,
  type Employee,
  type Lang,
} from '../../../portal';
import {
  CLIENT_KEYS,
  STALE_AFTER_DAY_SAVE,
  activeChoices,
  dayEntryReady,
  dayFor,
  errorCode,
  type Client,
  type DayEntry,
} from './clients';
import type { ClientHoursAdminCopy } from './copy';
import type { ClientHoursReport } from './model';

/**
 * One state at a time: `failed` alone carries a code, which goes to the day editor as its error,
 * and `running` is what shows the editor as saving.
 */
type SaveState = { kind: 'idle' } | { kind: 'running' } | { kind: 'failed'; code: string } | { kind: 'done' };

export interface EnterForModalProps {
  open: boolean;
  onClose(): void;
  copy: ClientHoursAdminCopy;
  lang: Lang;
  today: string;
  /** The employee choice of the hours tab: operators left out, sorted by name. */
  employees: readonly Employee[];
}

/**
 * An employee and a day choose two queries, and `dayFor` merges their results into the day the
 * editor gets. Until both results are there, or while the choice is not ready, a lone close button
 * stands in its place.
 */
export function EnterForModal({ open, onClose, copy, lang, today, employees }: EnterForModalProps) {
  const queryClient = useQueryClient();
  const [userId, setUserId] = useState(0);
  // `today` is just the starting value: a later change of the prop moves the picker's maximum but
  // not the day already chosen.
  const [day, setDay] = useState(today);
  const [saved, setSaved] = useState(false);
  const [save, setSave] = useState<SaveState>({ kind: 'idle' });
  // A ref, because it changes at once: a second call from the same render would still see the old
  // `save` state and send the day twice.
  const running = useRef(false);
  // Employee 0 (the placeholder), an emptied date or a day after `today` keeps both day queries
  // from loading.
  const ready = dayEntryReady(open, userId, day, today);

  const clients = useQuery({
    queryKey: CLIENT_KEYS.all,
    queryFn: () => clientHours.clients<Client[]>(),
    enabled: open,
  });
  const entries = useQuery({
    queryKey: CLIENT_KEYS.dayEntries(day, userId),
    queryFn: () => clientHours.entries<DayEntry[]>({ from: day, to: day, userId }),
    enabled: ready,
  });
  // The entries hold no worked time, so the one-day report supplies it; `dayFor` falls back to 0
  // minutes when the report does not list the employee.
  const report = useQuery({
    queryKey: CLIENT_KEYS.dayReport(day, userId),
    queryFn: () => clientHours.report<ClientHoursReport>({ from: day, to: day, userId }),
    enabled: ready,
  });
  const choices = useMemo(() => activeChoices(clients.data), [clients.data]);
  const built = useMemo(
    () => (ready && entries.data && report.data ? dayFor(day, userId, entries.data, report.data) : null),
    [ready, entries.data, report.data, day, userId],
  );

  const reset = () => {
    setSaved(false);
    setSave({ kind: 'idle' });
  };
  // Clears the outcome but keeps employee and day, so while the component stays mounted the next
  // opening starts from the same choice.
  const close = () => {
    reset();
    onClose();
  };

  // Handles a failure itself and turns it into state, so the caller can drop the promise without
  // an unhandled rejection.
  const onSave = async (input: object) => {
    if (running.current) return;
    running.current = true;
    setSaved(false);
    setSave({ kind: 'running' });
    try {
      await clientHours.saveDayFor(userId, day, input);
      setSave({ kind: 'done' });
      setSaved(true);
      // The keys are prefixes: `['client-hours-report']` covers every cached range and employee,
      // this day's report included. The refetches are not awaited, so success shows without
      // waiting for them.
      for (const queryKey of STALE_AFTER_DAY_SAVE) void queryClient.invalidateQueries({ queryKey });
    } catch (error) {
      setSave({ kind: 'failed', code: errorCode(error) });
    } finally {
      // Released after a failure too, otherwise no further save would get past the check at the
      // top.
      running.current = false;
    }
  };

  return (
    <Modal open={open} onClose={close} title={copy.enterFor} size="lg">
      <div className="grid gap-4">
        <p className="text-[13px] text-ink-2">{copy.enterForHint}</p>
        <div className="grid gap-3 sm:grid-cols-2">
          <div>
            <Label htmlFor="enter-for-employee">{copy.employee}</Label>
            <Select
              id="enter-for-employee"
              value={userId}
              onChange={(e) => {
                setUserId(Number(e.target.value));
                reset();
              }}
            >
              <option value={0}>{copy.chooseEmployee}</option>
              <DeferredOptions
                items={employees}
                valueOf={(u) => u.id}
                labelOf={(u) => u.display_name}
                chosen={userId}
              />
            </Select>
          </div>
          <div>
            <Label htmlFor="enter-for-date">{copy.date}</Label>
            <Input
              id="enter-for-date"
              type="date"
              max={today}
              value={day}
              onChange={(e) => {
                // Emptying the field gives an empty string, which fails the day check and takes
                // the editor away until a full date is entered.
                setDay(e.target.value);
                reset();
              }}
            />
          </div>
        </div>
        {built ? (
          <ClientHoursDayEditor
            lang={lang}
            clients={choices}
            day={built}
            editable
            saving={save.kind === 'running'}
            error={save.kind === 'failed' ? save.code : null}
            onSave={(input) => void onSave(input)}
            onCancel={close}
          />
        ) : (
          <div className="flex justify-end">
            <AdminButton variant="secondary" onClick={close}>
              {copy.close}
            </AdminButton>
          </div>
        )}
        {saved && (
          <p role="status" className="text-[14px] font-medium text-brand-2">
            {copy.saved}
          </p>
        )}
      </div>
    </Modal>
  );
}
