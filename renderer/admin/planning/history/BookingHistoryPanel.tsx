/** The calendar's history tab: recorded booking changes by range, employee and kind, page by page. */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { AdminButton, AdminCard, Badge, ErrorAlert, Input, Label, Select } from '../../../shell/adminKit';
import {
  DeferredOptions,
  bookings,
  lastReadFailed,
  pick,
  retryUnlessRefused,
  TIME_RECORD_COPY,
  useLocale,
  users,
  WindowedList,
  type ItemPlace,
} from '../../../portal';
import { BOOKING_HISTORY_COPY } from './bookingHistoryCopy';
import {
  actorParts,
  formatInstant,
  historyParams,
  listOf,
  OPERATIONS,
  rangeValid,
  snapshotLines,
  startFilter,
  type BookingHistoryRow,
  type HistoryFilter,
  type HistoryPage,
} from './historyModel';

/**
 * The cache keys of the two queries. `pages` spells out the four filter fields, so a changed field
 * starts a new chain of pages from its first page instead of adding to the old list. `employees`
 * depends on the scope alone, so filtering does not read the employee list again.
 */
export const historyKeys = {
  employees: (scope: string) => ['history-employees', scope] as const,
  pages: (scope: string, f: HistoryFilter) =>
    ['admin-booking-history', scope, f.from, f.to, f.userId, f.operation] as const,
};

/**
 * The id is printed beside the name in the options, so two people with the same name can be told
 * apart.
 */
type Person = { id: number; display_name: string };

/**
 * Keeps the filter in local state and derives the rest on each render: the filter forms the query
 * key, the key picks the cached pages, and their rows are joined into one list. Employees are read
 * by a separate query, so a failure there disables the employee choice and shows its own alert
 * while the history still loads.
 */
export function BookingHistoryPanel({ timeZone, scope }: { timeZone: string; scope: string }) {
  const { locale } = useLocale();
  const copy = pick(BOOKING_HISTORY_COPY, locale);
  const record = pick(TIME_RECORD_COPY, locale);
  // Read by position: 0 and 1 name the date fields, 2 the employee, 3 the "no filter" option of
  // both selects, 4 the kind of change, 5 the actor, 6 and 7 the before and after columns. A word
  // inserted into the copy shifts the labels behind it.
  const labels = listOf(copy.labels);
  // The function form runs on mount only, so a later change of `timeZone` leaves the chosen days
  // alone.
  const [filter, setFilter] = useState<HistoryFilter>(() => startFilter(timeZone));
  const valid = rangeValid(filter.from, filter.to);
  // Both date fields point to the one range alert by this id, and only while the range is invalid,
  // because the alert is not rendered otherwise.
  const invalidId = useId();

  const employees = useQuery({
    queryKey: historyKeys.employees(scope),
    queryFn: () => users.list<Person[]>(),
  });
  // Disabled while the range is invalid, so a half-typed date sends no request.
  const history = useInfiniteQuery({
    queryKey: historyKeys.pages(scope, filter),
    queryFn: ({ pageParam }) => bookings.history<HistoryPage>(historyParams(filter, pageParam)),
    initialPageParam: undefined as string | undefined,
    // The cursor for the next request's `before`. React Query takes undefined as the end of the
    // chain, so a null or missing `nextBefore` makes `hasNextPage` false and hides the button for
    // more.
    getNextPageParam: (last) => last?.nextBefore ?? undefined,
    enabled: valid,
    retry: retryUnlessRefused,
  });
  // Pages stay in load order and rows in the order received. Without data, or for a page without
  // rows, the fallbacks give an empty list rather than an error.
  const rows = history.data?.pages.flatMap((p) => p?.rows ?? []) ?? [];
  // Tied to `valid`, so that an error from an earlier read is not shown beside the alert about the
  // range.
  const failed = valid && lastReadFailed(history);
  const busy = valid && history.isFetching;
  // Merges into the latest state through the updater, so two changes before a render do not
  // overwrite each other.
  const set = (fields: Partial<HistoryFilter>) => setFilter((f) => ({ ...f, ...fields }));
  const format = (instant: string) => formatInstant(instant, timeZone, locale);
  const headingId = useId();

  // The order of the result branches matters. A disabled query without data still counts as
  // pending, so the invalid range is tested before `isPending`; the other way round, the loading
  // text would stay for as long as the range is wrong.
  return (
    <AdminCard>
      <h2 id={headingId} className="text-[17px] font-semibold text-ink">
        {record.history}
      </h2>
      <p className="mb-4 text-[13px] text-ink-2">{copy.sub}</p>
      <div className="flex flex-wrap items-end gap-3">
        <Label>
          {labels[0]}
          <Input
            type="date"
            value={filter.from}
            aria-invalid={!valid || undefined}
            aria-describedby={valid ? undefined : invalidId}
            onChange={(e) => set({ from: e.target.value })}
          />
        </Label>
        <Label>
          {labels[1]}
          <Input
            type="date"
            value={filter.to}
            aria-invalid={!valid || undefined}
            aria-describedby={valid ? undefined : invalidId}
            onChange={(e) => set({ to: e.target.value })}
          />
        </Label>
        <Label>
          {labels[2]}
          <Select
            value={filter.userId}
            disabled={employees.isPending || employees.isError}
            onChange={(e) => set({ userId: e.target.value })}
          >
            <option value="">{labels[3]}</option>
            <DeferredOptions
              items={employees.data ?? []}
              valueOf={(p) => String(p.id)}
              labelOf={(p) => `${p.display_name} · #${p.id}`}
              chosen={filter.userId}
            />
          </Select>
        </Label>
        <Label>
          {labels[4]}
          <Select
            value={filter.operation}
            onChange={(e) => set({ operation: e.target.value as HistoryFilter['operation'] })}
          >
            <option value="">{labels[3]}</option>
            {OPERATIONS.map((op) => (
              <option key={op} value={op}>
                {record[op]}
              </option>
            ))}
          </Select>
        </Label>
      </div>
      {employees.isError && (
        <div className="mt-3">
          <ErrorAlert>
            {record.loadError}{' '}
            <AdminButton size="sm" variant="ghost" onClick={() => void employees.refetch()}>
              {copy.retry}
            </AdminButton>
          </ErrorAlert>
        </div>
      )}
      {!valid && (
        <div id={invalidId} className="mt-3">
          <ErrorAlert>{copy.invalid}</ErrorAlert>
        </div>
      )}
      <div className="mt-4" aria-live="polite" aria-busy={busy} data-testid="history-results">
        {failed ? (
          <ErrorAlert>
            {record.loadError}{' '}
            <AdminButton size="sm" variant="ghost" onClick={() => void history.refetch()}>
              {copy.retry}
            </AdminButton>
          </ErrorAlert>
        ) : !valid ? null : history.isPending ? (
          <p className="text-[14px] text-ink-2">{copy.loading}</p>
        ) : rows.length === 0 ? (
          <p className="text-[14px] text-ink-2">{record.empty}</p>
        ) : (
          <>
            <WindowedList
              ordered
              className="grid gap-3"
              gap={12}
              rowHeight={120}
              items={rows}
              keyOf={(row) => row.id}
              region={{ labelledBy: headingId }}
              item={(row, place) => (
                <HistoryRow
                  place={place}
                  row={row}
                  copy={copy}
                  record={record}
                  labels={labels}
                  format={format}
                />
              )}
            />
            {history.hasNextPage && (
              <div className="mt-3">
                <AdminButton
                  variant="secondary"
                  loading={history.isFetchingNextPage}
                  onClick={() => void history.fetchNextPage()}
                >
                  {copy.more}
                </AdminButton>
              </div>
            )}
          </>
        )}
      </div>
      <p className="mt-4 text-[12px] text-ink-3">{copy.names}</p>
    </AdminCard>
  );
}

type Copy = (typeof BOOKING_HISTORY_COPY)['de'];
/**
 * Hides TypeScript's built-in `Record<K, V>` within this module; here the name means the time
 * record's copy table.
 */
type Record = (typeof TIME_RECORD_COPY)['de'];

/**
 * Shows one change: the operation and target, the actor, then the states before and after. The
 * texts are passed in already picked for the locale, and `format` already carries the time zone,
 * so the row reads no context of its own.
 */
function HistoryRow({
  place,
  row,
  copy,
  record,
  labels,
  format,
}: {
  place: ItemPlace;
  row: BookingHistoryRow;
  copy: Copy;
  record: Record;
  labels: string[];
  format: (instant: string) => string;
}) {
  const actor = actorParts(row, copy.system, copy.requestLabel);
  const types = listOf(copy.types);
  const sources = listOf(copy.sources);
  // A missing display name falls back to the id, such as "#7". The role stands in its own
  // left-to-right `bdi`, so its parentheses keep their places inside right-to-left text.
  return (
    <li {...place} data-history={row.id} className="rounded-lg border border-line p-3 text-[13px]">
      <div className="flex flex-wrap items-center gap-2">
        <Badge color={row.operation === 'DELETE' ? 'red' : 'zinc'}>{record[row.operation]}</Badge>
        <strong className="text-ink">{row.display_name ?? `#${row.user_id}`}</strong>
        <span className="text-ink-2" data-part="target">
          {`${record.target} #${row.booking_id} · ${format(row.created_at)}`}
        </span>
      </div>
      <p className="mt-1 text-ink-2" data-part="actor">
        {`${labels[5]}: ${actor.who} `}
        {actor.role && <bdi dir="ltr">{actor.role}</bdi>}
        {actor.request}
      </p>
      <div className="mt-2 grid gap-3 sm:grid-cols-2">
        {(
          [
            [labels[6], row.before_record],
            [labels[7], row.after_record],
          ] as const
        ).map(([head, snapshot]) => {
          // Null for a missing snapshot, which shows as a dash. The second line is an empty string
          // when neither type nor source is known, and is then left out. `head` is also the React
          // key, so labels 6 and 7 must differ.
          const lines = snapshotLines(snapshot, format, types, sources);
          return (
            <div key={head} data-part={head}>
              <p className="text-[12px] font-medium text-ink-3">{head}</p>
              {lines ? (
                <>
                  <p className="text-ink">{lines[0]}</p>
                  {lines[1] && <p className="text-ink-2">{lines[1]}</p>}
                </>
              ) : (
                <p className="text-ink">—</p>
              )}
            </div>
          );
        })}
      </div>
    </li>
  );
}
