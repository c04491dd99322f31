/*
 * Loads the employee's weekly availability into an editable form and sends the whole week back
 * with one PUT. The first answer is turned into day entries and kept twice: as the working copy
 * the inputs change, and as the baseline last known to be stored. Comparing the two decides
 * whether the save button is enabled and which status is shown. A successful save moves the
 * baseline to what was sent, while a failed one leaves both copies as they were, so the user can
 * try again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../core/app';
import { call, useApi } from '../../core/bridge';
import { fmtDate } from '../../core/rules';
import { Banner, Button, Card, Loadable, Pill } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import {
  MON_FIRST,
  REMARKS_MAX,
  dayState,
  daysDiffer,
  toDays,
  toSlots,
  type AvailabilitySlot,
  type DayEntry,
} from './calendarModel';

/**
 * Starts with 'availability', the prefix that a save invalidates, so this query is among those
 * marked stale.
 */
export const availabilityKey = ['availability', 'mine'] as const;

const INPUT =
  'h-9 rounded-lg border border-line bg-surface-2 px-2.5 text-[13px] text-ink outline-none ' +
  'focus:border-brand focus:ring-4 focus:ring-brand-soft disabled:opacity-60';

/** A day of the week 2024-01-07 (a Sunday) plus `weekday`, for its long name. */
const sampleDay = (weekday: number) => `2024-01-${String(7 + weekday).padStart(2, '0')}`;

/** The employee's weekly availability: seven days, each on or off with optional times and a remark. */
export function AvailabilityEditor() {
  const { t, locale } = useApp();
  const f = t.features;
  const queryClient = useQueryClient();
  const query = useApi<AvailabilitySlot[]>(availabilityKey, '/availability');
  // Null until the first usable answer. The array is indexed by weekday number with 0 as Sunday,
  // which both edit() and the rows rely on.
  const [days, setDays] = useState<DayEntry[] | null>(null);
  const [stored, setStored] = useState<DayEntry[] | null>(null);
  const [saving, setSaving] = useState(false);
  // 'saved' is shown only while nothing differs from the baseline, so typing during a request
  // shows the unsaved note instead.
  const [status, setStatus] = useState<'saved' | 'error' | null>(null);
  // A ref changes at once, whereas the saving state is only seen after the next render; a second
  // click in between would otherwise send a second PUT.
  const lock = useRef(false);

  // The first answer fills the form once; later answers leave it alone.
  useEffect(() => {
    // Without the null check, a re-read such as the one after a save would overwrite edits in
    // progress. An answer that is not an array leaves the form unfilled, and the empty pill is
    // drawn.
    if (days === null && Array.isArray(query.data)) {
      const filled = toDays(query.data);
      setDays(filled);
      // Both states may share one array because edit() builds new arrays and entries instead of
      // changing them in place.
      setStored(filled);
    }
  }, [query.data, days]);

  // False until the form is filled, which also keeps the save button disabled during loading.
  const changed = days !== null && stored !== null && daysDiffer(days, stored);

  // Merges the patch into one day only. Switching a day off changes just its flag, so the times
  // and remark stay in the form and reappear when it is switched on again.
  function edit(weekday: number, patch: Partial<DayEntry>) {
    setStatus(null);
    // The updater form works on the latest list, so edits made before a render build on each
    // other; an unfilled form stays null.
    setDays((list) => list && list.map((d, n) => (n === weekday ? { ...d, ...patch } : d)));
  }

  async function save() {
    if (lock.current || days === null) return;
    lock.current = true;
    setSaving(true);
    setStatus(null);
    // The inputs stay usable during the request. Later edits go into new arrays, so this one
    // remains exactly what the server was sent.
    const sent = days;
    try {
      await call('PUT', '/availability', toSlots(sent));
      // The baseline becomes the sent week, not the current one: if a remark was typed while the
      // PUT ran, the form still counts as changed.
      setStored(sent);
      setStatus('saved');
      // Not awaited, so the button stops loading without waiting for the re-read. Its answer does
      // not refill the form.
      void queryClient.invalidateQueries({ queryKey: ['availability'] });
    } catch {
      setStatus('error');
    } finally {
      // Released on success and failure alike; otherwise one failed request would block every
      // later save.
      lock.current = false;
      setSaving(false);
    }
  }

  return (
    <Card title={f.availability} data-card="availability">
      <div className="flex flex-col gap-3 px-5 pb-5">
        <p className="text-[13px] text-ink-2">{f.availabilityHint}</p>
        {status === 'error' && <Banner tone="danger">{f.error}</Banner>}
        <Loadable query={query} loading={t.common.loading} error={f.error} retry={t.common.retry}>
          {(data) =>
            !Array.isArray(data) ? (
              <Pill>{f.empty}</Pill>
            ) : days === null ? null : (
              <ul className="flex flex-col divide-y divide-line" data-testid="availability-rows">
                {MON_FIRST.map((weekday) => {
                  // MON_FIRST sets only the display order; the entry is looked up by weekday
                  // number, not by row position.
                  const d = days[weekday];
                  // Weekday 1 gives 2024-01-08, a Monday, so the locale supplies the name and no
                  // list of day names is needed.
                  const name = fmtDate(sampleDay(weekday), locale, { weekday: 'long' });
                  // Also serves as a key into the feature texts below, so each state needs an
                  // entry there.
                  const state = dayState(d);
                  return (
                    <li
                      key={weekday}
                      data-weekday={weekday}
                      className="flex flex-wrap items-center gap-x-3 gap-y-2 py-2.5"
                    >
                      <label className="flex w-40 items-center gap-2 text-[13px] font-medium text-ink">
                        <input
                          type="checkbox"
                          checked={d.on}
                          onChange={(e) => edit(weekday, { on: e.target.checked })}
                        />
                        {name}
                      </label>
                      <span
                        className={cx('w-28 text-[12px]', d.on ? 'text-brand' : 'text-ink-3')}
                        data-testid="availability-state"
                      >
                        {f[state]}
                      </span>
                      <div className={cx('flex flex-wrap items-center gap-2', !d.on && 'opacity-50')}>
                        <input
                          type="time"
                          aria-label={`${name} ${t.journal.start}`}
                          disabled={!d.on}
                          value={d.start}
                          onChange={(e) => edit(weekday, { start: e.target.value })}
                          className={cx(INPUT, 'w-28')}
                        />
                        <span aria-hidden="true">–</span>
                        <input
                          type="time"
                          aria-label={`${name} ${t.journal.end}`}
                          disabled={!d.on}
                          value={d.end}
                          onChange={(e) => edit(weekday, { end: e.target.value })}
                          className={cx(INPUT, 'w-28')}
                        />
                        <label className="flex items-center gap-1.5 text-[12px] text-ink-2">
                          <input
                            type="checkbox"
                            disabled={!d.on}
                            checked={d.overnight}
                            onChange={(e) => edit(weekday, { overnight: e.target.checked })}
                          />
                          {f.overnight}
                        </label>
                        <input
                          type="text"
                          dir="auto"
                          maxLength={REMARKS_MAX}
                          placeholder={t.journal.note}
                          aria-label={`${name} ${t.journal.note}`}
                          disabled={!d.on}
                          value={d.remarks}
                          onChange={(e) => edit(weekday, { remarks: e.target.value })}
                          className={cx(INPUT, 'w-56')}
                        />
                      </div>
                    </li>
                  );
                })}
              </ul>
            )
          }
        </Loadable>
        <div className="flex items-center justify-end gap-3">
          {changed && (
            <span className="text-[12px] text-warn" data-testid="availability-status">
              {f.unsaved}
            </span>
          )}
          {!changed && status === 'saved' && (
            <span
              role="status"
              className="text-[12px] font-medium text-brand"
              data-testid="availability-status"
            >
              {f.saved}
            </span>
          )}
          <Button
            type="button"
            disabled={!changed}
            loading={saving}
            onClick={() => void save()}
            data-testid="availability-save"
          >
            {f.save}
          </Button>
        </div>
      </div>
    </Card>
  );
}
