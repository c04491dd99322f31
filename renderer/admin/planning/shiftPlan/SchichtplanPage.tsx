/** The weekly shift plan: one row per employee, one column per day, shifts as coloured chips. */
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AdminButton, ErrorAlert, Select } from '../../../shell/adminKit';
import {
  company,
  dateInZone,
  fill,
  hasAdminRole,
  shifts,
  useAuth,
  useLocale,
  users,
  rowPlace,
  sameRow,
  windowRegion,
  useSteady,
  useWindowedRows,
  WindowedBody,
  type Catalogue,
  type CompanySettings,
  type SchedulingMode,
  type ShiftAssignment,
} from '../../../portal';
import { pageLocale, weekRangeLabel, addDaysToDate, iso } from '../calendar/calendarDates';
import {
  CellIndex,
  chipOf,
  DAY_KEYS,
  dayHeader,
  planRows,
  planWeek,
  planWeekStart,
  schedulingModeOf,
  typeTimes,
  type PlanRow,
} from './planModel';
import { BulkDialog, type BulkState } from './BulkDialog';
import { initialTypesDialog, ShiftTypesDialog, type TypesDialogState } from './ShiftTypesDialog';
import type { ShiftType } from './shiftTypes';
import {
  bulkEntries,
  INITIAL_BULK_DAYS,
  suggestionNote,
  toggleDay,
  visibleSuggestions,
  type ShiftSuggestion,
} from './suggestions';

type PlanCopy = Catalogue['schichtplan'];

/** The cache key of a week's plan (its shift types and assignments). */
export const shiftPlanKey = (from: string, to: string) => ['shift-plan', from, to] as const;
/**
 * Shares its first part with the week keys, so invalidating by the prefix 'shift-plan' reaches the
 * people list too. It carries no dates: moving to another week leaves this entry in use and reads
 * nobody again.
 */
const SHIFT_PLAN_PEOPLE_KEY = ['shift-plan', 'people'] as const;
/**
 * One shared empty list for the time before the plan has data. A fresh [] on each render would
 * give assignments a new identity each time, and the cell indexes memoised on it would be rebuilt
 * for nothing.
 */
const NONE: never[] = [];

/**
 * Admins see a row per person from the user list plus the editing controls; others get the rows
 * planRows builds from their own profile, without controls. With embedded set, the title is left
 * out, and for a non-admin the whole header bar goes with it.
 */
export function SchichtplanPage({ embedded = false }: { embedded?: boolean }) {
  const { t } = useLocale();
  const { me } = useAuth();
  const c = t.schichtplan;
  const admin = hasAdminRole(me?.role);
  const timeZone = me?.timeZone ?? 'Europe/Berlin';

  // The initialiser runs on the first render only, so the week on screen later changes through
  // moveWeek and not by the clock or a new time zone.
  const [weekStart, setWeekStart] = useState(() => planWeekStart(Date.now(), timeZone));
  const week = useMemo(() => planWeek(weekStart), [weekStart]);
  const { from, to } = week;
  const [copyingWeek, setCopyingWeek] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [schedulingMode, setSchedulingMode] = useState<SchedulingMode>('standard');
  const [typesDialog, setTypesDialog] = useState<TypesDialogState>(initialTypesDialog);
  // The answer as received. What the table draws and what accepting in bulk sends is the filtered
  // list `visible`, derived from this one and the current shifts.
  const [suggestions, setSuggestions] = useState<ShiftSuggestion[]>([]);
  const [suggestionsLoaded, setSuggestionsLoaded] = useState(false);
  // Remembers that the answer itself held nothing. With the visible count alone, that case would
  // look the same as an answer whose suggestions have since been filtered out, and the two need
  // different notes.
  const [answerEmpty, setAnswerEmpty] = useState(false);
  const [loadingSuggestions, setLoadingSuggestions] = useState(false);
  const [acceptingAll, setAcceptingAll] = useState(false);
  // A typeId of 0 means no shift type has been chosen yet; applyBulk refuses to send it. The
  // default days are copied so that this state does not share its array with the constant.
  const [bulk, setBulk] = useState<BulkState>(() => ({
    open: false,
    typeId: 0,
    days: [...INITIAL_BULK_DAYS],
  }));
  const [bulkRunning, setBulkRunning] = useState(false);

  // The shown week, read by answers that arrive late: one for a week no longer shown is dropped.
  const shownRef = useRef({ from, to });
  // Written during render, so a request started under an earlier week can compare the `from` it
  // captured with the one now on screen.
  shownRef.current = { from, to };
  // These three refs are the real locks against double clicks. A ref changes at once, while the
  // matching state flag changes with the next render, so a second click before that render would
  // still read the old flag. The state flags serve the disabled buttons and their labels.
  const copying = useRef(false);
  const acceptingRef = useRef(false);
  const bulkRef = useRef(false);

  // The week's plan and the people in the query cache: a screen shown again draws what it read at once.
  const plan = useQuery({
    queryKey: shiftPlanKey(from, to),
    // Types and assignments are read together and stand or fall together: if either request fails,
    // the query fails. One reload therefore refreshes both the chips and the type lists after a
    // change in the types dialog.
    queryFn: async () => {
      const [types, list] = await Promise.all([
        shifts.types<ShiftType[]>(),
        shifts.list<ShiftAssignment[]>({ from, to }),
      ]);
      // An answer that is not an array becomes an empty list, so the code below can index and map
      // without checks.
      return { types: Array.isArray(types) ? types : [], assignments: Array.isArray(list) ? list : [] };
    },
    // A failed read says so at once; the buttons read again.
    retry: false,
  });
  // Runs for admins alone; for others the query stays disabled and their row comes from `me`. The
  // stored value is already in row form, so planRows is not run again on each render.
  const people = useQuery({
    queryKey: SHIFT_PLAN_PEOPLE_KEY,
    queryFn: async () => {
      const list = await users.list<Array<{ id: number; display_name?: string | null }>>();
      return planRows(true, Array.isArray(list) ? list : [], null);
    },
    enabled: admin,
    retry: false,
  });
  const shiftTypes = plan.data?.types ?? NONE;
  const assignments = plan.data?.assignments ?? NONE;
  // Null and empty mean different things here. Null says the people have not arrived and keeps the
  // loading text up; an empty list lets the page go on to the text for no employees. A failed read
  // counts as empty, otherwise the page would wait forever.
  const userList = people.isError ? [] : (people.data ?? null);
  // Pending means that no data exists yet for this week. A reload of a week already read leaves
  // the table standing instead of swapping it for the loading text.
  const loading = plan.isPending && !plan.isError;
  const refetchPlan = plan.refetch;
  // Reads the plan again after a write. By default refetch does not reject when the read fails;
  // the failure shows up as plan.isError, which the alert displays. A catch around load therefore
  // does not see failed reads.
  const load = useCallback(async () => {
    await refetchPlan();
  }, [refetchPlan]);

  // A change of week discards loaded suggestions.
  useEffect(() => {
    setSuggestions([]);
    setSuggestionsLoaded(false);
  }, [from]);

  // The mode is read once per mount and feeds only the banner. If the read fails, the banner stays
  // on 'standard' without an error message, since the plan itself can be used without it.
  useEffect(() => {
    let live = true;
    company
      .settings<CompanySettings>()
      .then((settings) => live && setSchedulingMode(schedulingModeOf(settings)))
      .catch(() => {});
    // An answer arriving after the page has gone is ignored: the flag is false by then and the
    // state setter is not called.
    return () => {
      live = false;
    };
  }, []);

  // For an admin whose people are still loading this is briefly empty. The render below tests
  // userList for null before it looks at the row count, so the text for no employees does not
  // flash up first.
  const rows = admin ? (userList ?? []) : planRows(false, null, me);
  // Start of a chain: new assignments give a new index, the index gives a new `visible`, and that
  // gives new `proposals`. Memoising each step keeps the objects passed to the table unchanged
  // when a render has another cause, such as a dialog opening.
  const cells = useMemo(() => new CellIndex(assignments), [assignments]);
  const visible = useMemo(
    () => (admin ? visibleSuggestions(suggestions, cells) : []),
    [admin, suggestions, cells],
  );
  const proposals = useMemo(() => new CellIndex(visible), [visible]);
  // Taken in the user's time zone, not the browser's, and worked out again on each render. The
  // table compares it as a string with the entries of week.days, so both must have the same date
  // format.
  const today = dateInZone(Date.now(), timeZone);

  // Common path for adding and removing a shift. The old error is cleared first, and the plan is
  // read again whether or not the write succeeded, so the table ends on the server's state. The
  // failure text is set before the reload and survives it.
  const change = async (send: () => Promise<unknown>, failure: string) => {
    setError(null);
    try {
      await send();
    } catch {
      setError(failure);
    }
    await load();
  };
  const addShift = (userId: number, date: string, typeId: number) =>
    change(() => shifts.create({ user_id: userId, date, shift_type_id: typeId }), c.addError);
  const removeShift = (id: number) => change(() => shifts.delete(id), c.removeError);

  // The source is the week starting seven days before the shown one: with the 15th on screen,
  // shifts are copied from the week of the 8th into that of the 15th. The lock is held until the
  // reload has finished and is released in finally, after a failure as well.
  const copyPrevWeek = async () => {
    if (copying.current) return;
    copying.current = true;
    setCopyingWeek(true);
    try {
      await shifts.copyWeek(iso(addDaysToDate(weekStart, -7)), from);
      await load();
    } catch {
      setError(c.loadError);
    } finally {
      copying.current = false;
      setCopyingWeek(false);
    }
  };
  const loadSuggestions = async () => {
    setLoadingSuggestions(true);
    setError(null);
    try {
      const answer = await shifts.suggestions<ShiftSuggestion[]>(from);
      // The answer belongs to the week captured at the click. If the user has moved on, it is
      // dropped before any suggestion state is touched; finally still runs and frees the button.
      if (shownRef.current.from !== from) return;
      const list = Array.isArray(answer) ? answer : [];
      setSuggestions(list);
      setAnswerEmpty(list.length === 0);
      setSuggestionsLoaded(true);
    } catch {
      setError(c.suggestionsError);
    } finally {
      setLoadingSuggestions(false);
    }
  };
  const post = (s: ShiftSuggestion) =>
    shifts.create({ user_id: s.user_id, date: s.date, shift_type_id: s.shift_type_id });
  const acceptSuggestion = async (s: ShiftSuggestion) => {
    setError(null);
    try {
      await post(s);
    } catch {
      setError(c.acceptError);
    }
    // Matches by person and date, not by shift type, so whatever was suggested for that cell goes
    // at once. Accepting person 7 on the 15th leaves person 7 on the 16th and person 8 on the 15th
    // in the list.
    setSuggestions((list) => list.filter((o) => o.user_id !== s.user_id || o.date !== s.date));
    await load();
  };
  const acceptAllSuggestions = async () => {
    if (acceptingRef.current || visible.length === 0) return;
    acceptingRef.current = true;
    setAcceptingAll(true);
    setError(null);
    // Sends the visible suggestions in parallel and waits until each request has settled.
    // Promise.all would reject at the first failure, and the reload could then start while other
    // shifts were still being saved. If one of five fails, the error is shown and the list is
    // kept, leaving the failed one available.
    const results = await Promise.allSettled(visible.map(post));
    if (results.every((r) => r.status === 'fulfilled')) setSuggestions([]);
    else setError(c.acceptAllError);
    // Reloaded even after a partial failure: the saved shifts appear, and their proposals leave the view.
    await load();
    // Released after the reload, not before it. Until the new plan is in, `visible` can still hold
    // suggestions that were just saved, and a second click would post them again.
    acceptingRef.current = false;
    setAcceptingAll(false);
  };
  const applyBulk = async () => {
    if (bulkRef.current) return;
    // Tested before the lock is taken, so this early return leaves nothing to release.
    if (bulk.typeId === 0) {
      setError(c.bulkNoType);
      return;
    }
    bulkRef.current = true;
    setBulkRunning(true);
    setError(null);
    try {
      await shifts.bulkAssign({
        shift_type_id: bulk.typeId,
        entries: bulkEntries(rows, bulk.days, week.days),
      });
      // Closes the dialog on success alone; after a failure it stays open with its choices for
      // another try. Type and days are kept in either case and are still set when the dialog is
      // next opened.
      setBulk((b) => ({ ...b, open: false }));
      // Not awaited: the dialog has already closed, and the button need not wait for the table to
      // catch up.
      void load();
    } catch {
      setError(c.addError);
    } finally {
      bulkRef.current = false;
      setBulkRunning(false);
    }
  };
  const note = admin ? suggestionNote(suggestionsLoaded, visible.length, answerEmpty) : null;

  const exportPdf = () => {
    window.open(shifts.planPdfUrl(from, to), '_blank');
  };
  // Works from the latest state rather than the rendered week, so two quick clicks on next move 14
  // days and not 7.
  const moveWeek = (n: number) => setWeekStart((w) => addDaysToDate(w, n * 7));

  const locale = pageLocale();
  return (
    <div className="grid gap-4">
      {(error ?? (plan.isError ? c.loadError : null)) && <ErrorAlert>{error ?? c.loadError}</ErrorAlert>}
      {(admin || !embedded) && (
        <div className="flex flex-wrap items-start justify-between gap-3">
          {!embedded && (
            <div>
              <h1 className="text-[22px] font-semibold text-ink">{c.title}</h1>
              <p className="text-[14px] text-ink-2">{c.subtitle}</p>
            </div>
          )}
          {admin && (
            <div className="flex flex-wrap gap-2">
              <AdminButton
                size="sm"
                variant="secondary"
                disabled={loadingSuggestions}
                onClick={() => void loadSuggestions()}
              >
                {loadingSuggestions ? c.loading : suggestionsLoaded ? c.suggestionsRefresh : c.suggestionsBtn}
              </AdminButton>
              <AdminButton
                size="sm"
                variant="secondary"
                disabled={copyingWeek}
                onClick={() => void copyPrevWeek()}
              >
                {copyingWeek ? c.loading : c.copyWeek}
              </AdminButton>
              <AdminButton
                size="sm"
                variant="secondary"
                onClick={() => {
                  // The page has one error slot, shared with the bulk action, so an older message
                  // is removed before the dialog opens.
                  setError(null);
                  setBulk((b) => ({ ...b, open: true }));
                }}
              >
                {c.bulk}
              </AdminButton>
              <AdminButton size="sm" variant="secondary" onClick={exportPdf}>
                {c.exportPdf}
              </AdminButton>
              <AdminButton
                size="sm"
                variant="secondary"
                onClick={() => setTypesDialog((d) => ({ ...d, open: true, tab: 'list' }))}
              >
                {c.shiftTypesBtn}
              </AdminButton>
            </div>
          )}
        </div>
      )}
      <SchedulingBanner mode={schedulingMode} t={t} />
      <div className="flex flex-wrap items-center gap-3">
        <AdminButton size="sm" variant="ghost" onClick={() => moveWeek(-1)}>
          {c.prevWeek}
        </AdminButton>
        <span className="text-[14px] font-medium text-ink" data-testid="week-range">
          {weekRangeLabel(weekStart, locale, true)}
        </span>
        <AdminButton size="sm" variant="ghost" onClick={() => moveWeek(1)}>
          {c.nextWeek}
        </AdminButton>
      </div>
      {note && (
        <div
          data-testid="suggestion-note"
          className="flex flex-wrap items-center gap-3 rounded-md border border-line bg-surface-2 px-3 py-2 text-[13px]"
        >
          <span>
            {note.kind === 'count'
              ? fill(note.n === 1 ? c.suggestionsCountOne : c.suggestionsCount, { n: note.n })
              : note.kind === 'noHistory'
                ? c.noHistory
                : c.allPlanned}
          </span>
          {note.kind === 'count' ? (
            <>
              <AdminButton size="sm" disabled={acceptingAll} onClick={() => void acceptAllSuggestions()}>
                {acceptingAll ? c.accepting : c.acceptAll}
              </AdminButton>
              <AdminButton
                size="sm"
                variant="ghost"
                onClick={() => {
                  // Emptying the list also takes the proposals out of the table cells. The ✕ of
                  // the other notes resets just the flag, because those notes appear when there is
                  // no count of suggestions to show.
                  setSuggestions([]);
                  setSuggestionsLoaded(false);
                }}
              >
                {c.dismiss}
              </AdminButton>
            </>
          ) : (
            <button
              type="button"
              aria-label={`✕ ${c.dismiss}`}
              className="ms-auto rounded px-1 text-ink-2 hover:text-ink"
              onClick={() => setSuggestionsLoaded(false)}
            >
              ✕
            </button>
          )}
        </div>
      )}
      {shiftTypes.length > 0 && <Legend types={shiftTypes} />}
      {loading || (admin && userList === null) ? (
        <p className="text-[14px] text-ink-2">{c.loading}</p>
      ) : rows.length === 0 ? (
        <p className="text-[14px] text-ink-2">{c.noEmployees}</p>
      ) : (
        <PlanTable
          c={c}
          rows={rows}
          dates={week.dates}
          days={week.days}
          today={today}
          cells={cells}
          admin={admin}
          types={shiftTypes}
          onAdd={(u, d, type) => void addShift(u, d, type)}
          onRemove={(id) => void removeShift(id)}
          proposals={proposals}
          onAccept={(s) => void acceptSuggestion(s)}
        />
      )}
      {admin && (
        <>
          <ShiftTypesDialog
            c={c}
            state={typesDialog}
            setState={setTypesDialog}
            types={shiftTypes}
            setError={setError}
            reload={load}
          />
          <BulkDialog
            c={c}
            state={bulk}
            running={bulkRunning}
            types={shiftTypes}
            dates={week.dates}
            range={weekRangeLabel(weekStart, locale, false)}
            onType={(typeId) => setBulk((b) => ({ ...b, typeId }))}
            onDay={(day) => setBulk((b) => ({ ...b, days: toggleDay(b.days, day) }))}
            onClose={() => setBulk((b) => ({ ...b, open: false }))}
            onApply={() => void applyBulk()}
          />
        </>
      )}
    </div>
  );
}

function SchedulingBanner({ mode, t }: { mode: SchedulingMode; t: Catalogue }) {
  // Whatever is not 'availability' is presented as the standard model, which is also the state
  // before the settings arrive.
  const availability = mode === 'availability';
  const name = availability ? t.settings.modelAvailability : t.settings.modelStandard;
  const hint = availability ? t.settings.modelAvailabilityHint : t.settings.modelStandardHint;
  return (
    <p
      data-mode={mode}
      className={
        availability
          ? 'rounded-md border border-brand bg-brand/10 px-3 py-2 text-[13px] text-ink'
          : 'rounded-md border border-line px-3 py-2 text-[13px] text-ink-2'
      }
    >
      <strong>{name}</strong>
      {` - ${hint}`}
    </p>
  );
}

/**
 * A type without a start time is listed by colour and name alone.
 */
function Legend({ types }: { types: ShiftType[] }) {
  return (
    <ul className="flex flex-wrap gap-4 text-[13px] text-ink-2" data-testid="type-legend">
      {types.map((type) => (
        <li key={type.id} className="flex items-center gap-1.5">
          <span
            aria-hidden
            className="inline-block size-2.5 rounded-full"
            style={{ background: type.color }}
          />
          <span className="text-ink">{type.name}</span>
          {type.start_time && <span>{typeTimes(type)}</span>}
        </li>
      ))}
    </ul>
  );
}

interface TableProps {
  c: PlanCopy;
  rows: PlanRow[];
  /**
   * Runs parallel to `days`: index i is the same day in both, and also in DAY_KEYS. The header
   * takes its label from the Date, while the strings serve as keys and for cell lookup.
   */
  dates: Date[];
  days: string[];
  today: string;
  cells: CellIndex<ShiftAssignment>;
  admin: boolean;
  types: ShiftType[];
  onAdd(userId: number, date: string, typeId: number): void;
  onRemove(id: number): void;
  /** The visible suggestions by cell. */
  proposals?: CellIndex<ShiftSuggestion>;
  /**
   * Optional together with `proposals`; a table given neither shows plain shifts and the add menu.
   */
  onAccept?(s: ShiftSuggestion): void;
}

/**
 * Draws just a window of the rows, with `before` and `after` standing in for the rest. Because the
 * page then holds fewer rows than the plan, aria-rowcount states the full number plus one for the
 * header: 40 employees give 41.
 */
export function PlanTable({
  c,
  rows,
  dates,
  days,
  today,
  cells,
  admin,
  types,
  onAdd,
  onRemove,
  proposals,
  onAccept,
}: TableProps) {
  // The page passes new arrow functions on each render, which would look like changed props to the
  // memoised rows. The rows receive these wrapped handlers instead. The extra arrow around
  // onAccept makes a missing callback do nothing.
  const handlers = {
    onAdd: useSteady(onAdd),
    onRemove: useSteady(onRemove),
    onAccept: useSteady((s: ShiftSuggestion) => onAccept?.(s)),
  };
  // Rows are keyed by employee id, not by position, so a measured height stays with its person
  // when the list changes. item.index refers to the full `rows` array, not to the drawn window.
  const { scroller, items, before, after, measure } = useWindowedRows(
    rows.length,
    (index) => rows[index].id,
    { rowHeight: PLAN_ROW_HEIGHT, measured: true, overscan: 3 },
  );
  return (
    <div
      ref={scroller}
      {...windowRegion({ label: c.title })}
      data-plan-scroller=""
      className="rounded-lg border border-line"
    >
      <table className="w-full border-collapse text-[13px]" aria-rowcount={rows.length + 1}>
        <thead className="sticky top-0 z-10">
          <tr className="bg-surface-2 text-ink-2" aria-rowindex={1}>
            <th scope="col" className="bg-surface-2 px-3 py-2 text-start font-medium">
              {c.employee}
            </th>
            {dates.map((date, i) => (
              <th
                key={days[i]}
                scope="col"
                data-today={days[i] === today || undefined}
                aria-current={days[i] === today ? 'date' : undefined}
                className={`px-2 py-2 text-center font-medium ${days[i] === today ? 'bg-brand/15 text-ink' : 'bg-surface-2'}`}
              >
                <div>{c[DAY_KEYS[i]]}</div>
                <div className="text-[12px]">{dayHeader(date)}</div>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <WindowedBody before={before} after={after}>
            {items.map((item) => (
              <PlanRowCells
                key={item.key}
                place={rowPlace(item)}
                measure={measure}
                row={rows[item.index]}
                days={days}
                today={today}
                cells={cells}
                admin={admin}
                types={types}
                c={c}
                proposals={proposals}
                {...handlers}
              />
            ))}
          </WindowedBody>
        </tbody>
      </table>
    </div>
  );
}

/** A row's height before it is measured: a week with an empty day (its add control is the tallest cell). */
const PLAN_ROW_HEIGHT = 61;

/**
 * The full row list and the Date objects stay out, since a row needs neither. `measure` goes on
 * the tr as its ref, which is how the row's real height replaces the estimate.
 */
type RowProps = Omit<TableProps, 'rows' | 'dates'> & {
  row: PlanRow;
  place: ReturnType<typeof rowPlace>;
  measure: (element: Element | null) => void;
};

/** One employee's week; drawn again only when what it shows changes. */
const PlanRowCells = memo(function PlanRowCells({
  row,
  place,
  measure,
  days,
  today,
  cells,
  proposals,
  ...cell
}: RowProps) {
  // The cell lookup must return a list even for an empty cell, because `[0]` here and `map` in the
  // cell read it unguarded. If a cell has several proposals, the first is shown. `today` is turned
  // from a date into a yes or no for each cell.
  return (
    <tr ref={measure} {...place} className="border-t border-line" data-row={row.id}>
      <th scope="row" className="px-3 py-2 text-start font-medium text-ink">
        {row.display_name}
      </th>
      {days.map((day) => (
        <PlanCell
          key={day}
          row={row}
          day={day}
          today={day === today}
          list={cells.get(row.id, day)}
          proposal={proposals?.get(row.id, day)[0]}
          {...cell}
        />
      ))}
    </tr>
  );
}, sameRow);

/**
 * Existing shifts are drawn as chips, however many there are. An admin also gets a remove button
 * on each chip, or, in an empty cell, the proposal and the add menu, which may appear together.
 * Once a cell has a shift, the menu is gone, so a second one cannot be added from here.
 */
function PlanCell({
  row,
  day,
  today,
  list,
  admin,
  types,
  onAdd,
  onRemove,
  c,
  proposal,
  onAccept,
}: {
  c: PlanCopy;
  /**
   * Its colour must be a six-digit hex value: the cell appends 88 as the alpha pair, so #3366cc
   * becomes #3366cc88, roughly half transparent, while the dashed border keeps the full colour.
   */
  proposal?: ShiftSuggestion;
  onAccept?(s: ShiftSuggestion): void;
  row: PlanRow;
  day: string;
  today: boolean;
  list: readonly ShiftAssignment[];
  admin: boolean;
  types: ShiftType[];
  onAdd(userId: number, date: string, typeId: number): void;
  onRemove(id: number): void;
}) {
  return (
    <td data-cell={`${row.id}:${day}`} className={`px-1.5 py-1.5 align-top ${today ? 'bg-brand/5' : ''}`}>
      <div className="flex flex-col items-stretch gap-1">
        {list.map((a) => {
          // The chip's text is used twice: as the visible label and, with the person and day, in
          // the button's accessible name, which tells the many identical ✕ buttons apart.
          const chip = chipOf(a);
          return (
            <span
              key={a.id}
              data-chip={a.id}
              className="flex items-center justify-between gap-1 rounded px-1.5 py-0.5 text-[12px] font-semibold text-white"
              style={{ background: chip.color }}
            >
              {chip.text}
              {admin && (
                <button
                  type="button"
                  aria-label={`✕ ${chip.text} ${row.display_name} ${day}`}
                  className="rounded px-0.5 leading-none hover:bg-black/20"
                  onClick={() => onRemove(a.id)}
                >
                  ✕
                </button>
              )}
            </span>
          );
        })}
        {admin && list.length === 0 && proposal && (
          <span
            data-proposal={`${proposal.user_id}:${proposal.date}`}
            title={fill(proposal.confidence === 'high' ? c.confidenceHigh : c.confidenceLow, {
              n: proposal.weeks_seen,
            })}
            className="flex items-center justify-between gap-1 rounded border border-dashed px-1.5 py-0.5 text-[12px] font-semibold text-ink"
            style={{ background: `${proposal.color}88`, borderColor: proposal.color }}
          >
            {proposal.short_name}
            <button
              type="button"
              aria-label={`✓ ${proposal.short_name} ${row.display_name} ${day}`}
              className="rounded px-0.5 leading-none hover:bg-black/20"
              onClick={() => onAccept?.(proposal)}
            >
              ✓
            </button>
          </span>
        )}
        {admin && list.length === 0 && types.length > 0 && (
          <Select
            aria-label={`${row.display_name} ${day}`}
            value=""
            className="h-7 text-[12px]"
            onChange={(e) => {
              // The "+" entry has an empty value, which Number turns into 0, so choosing it adds
              // nothing; "4" becomes 4 and is sent. The select's value is fixed at empty, so the
              // menu returns to "+" after a choice.
              const typeId = Number(e.target.value);
              if (typeId) onAdd(row.id, day, typeId);
            }}
          >
            <option value="">+</option>
            {types.map((type) => (
              <option key={type.id} value={type.id}>
                {type.short_name}
              </option>
            ))}
          </Select>
        )}
      </div>
    </td>
  );
}
