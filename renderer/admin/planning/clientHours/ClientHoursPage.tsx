/** The company admin's client hours: the report per client and employee, its CSV files, the day entry and the clients tab. */
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  Input,
  Label,
  Select,
  TD,
  TH,
  THead,
  TR,
} from '../../../shell/adminKit';
import {
  DeferredOptions,
  clientHours,
  dateInZone,
  IconBriefcase,
  lastReadFailed,
  pick,
  retryUnlessRefused,
  useAuth,
  useLocale,
  users,
  sameRow,
  useSteady,
  WindowedTable,
  type Employee,
  type RowPlace,
  type Lang,
} from '../../../portal';
import { ClientsTab } from './ClientsTab';
import { CLIENT_HOURS_ADMIN_COPY, type ClientHoursAdminCopy } from './copy';
import { EnterForModal } from './EnterForModal';
import {
  apiFilter,
  employeeChoices,
  ENTRIES_CAP,
  numbersFor,
  PRESET_TEXT,
  PRESETS,
  presetRange,
  QUERY_KEYS,
  rangeOk,
  type ClientHoursReport,
  type Numbers,
  type OverAllocatedDay,
  type Preset,
  type ReportClient,
  type ReportEntry,
  type ReportFilter,
} from './model';

/**
 * Value of the `tab` query parameter that opens the clients tab. It is part of the address, so
 * changing it makes existing links fall back to the hours tab.
 */
const CLIENTS_TAB = 'kunden';

/** The screen's formatters for the portal language. */
export function useNumbers(lang: Lang): Numbers {
  // The formatters are built once per language and stay the same object between renders, so the
  // components that take them as a prop do not see a change each time.
  return useMemo(() => numbersFor(lang), [lang]);
}

/**
 * Reads the open tab from the address instead of keeping it in state, so a reload or a link shows
 * the same tab. Only one tab is mounted at a time: going to the clients tab discards the filter,
 * the open client and the other state of HoursTab, which starts again at this month on return.
 */
export function ClientHoursPage() {
  const { locale } = useLocale();
  const { me } = useAuth();
  const copy = pick(CLIENT_HOURS_ADMIN_COPY, locale);
  const [params, setParams] = useSearchParams();
  // A missing or unknown `tab` value shows the hours.
  const clientsTab = params.get('tab') === CLIENTS_TAB;
  // The presets depend on this day, so it is taken in the user's time zone and not in UTC. At
  // 23:30 UTC on 31 January it is already 1 February in Berlin, and this month then means
  // February. Berlin also serves while no user or time zone is known.
  const today = dateInZone(Date.now(), me?.timeZone ?? 'Europe/Berlin');
  // Setting the parameters replaces the whole query, so the hours tab leaves it empty. With
  // `replace` a tab change adds no history entry, and the back button leaves the screen instead of
  // walking through tabs.
  const showTab = (clients: boolean) => setParams(clients ? { tab: CLIENTS_TAB } : {}, { replace: true });

  return (
    <div className="grid gap-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-[22px] font-semibold text-ink">{copy.title}</h1>
          <p className="text-[14px] text-ink-2">{copy.sub}</p>
          {me?.isSuperAdmin === true && <p className="mt-1 text-[13px] text-ink-3">{copy.superNote}</p>}
        </div>
        <div className="flex gap-2">
          <AdminButton
            variant={clientsTab ? 'ghost' : 'secondary'}
            aria-pressed={!clientsTab}
            onClick={() => showTab(false)}
          >
            {copy.tabHours}
          </AdminButton>
          <AdminButton
            variant={clientsTab ? 'secondary' : 'ghost'}
            aria-pressed={clientsTab}
            onClick={() => showTab(true)}
          >
            {copy.tabClients}
          </AdminButton>
        </div>
      </header>
      {clientsTab ? (
        <ClientsTab copy={copy} lang={locale} />
      ) : (
        <HoursTab copy={copy} lang={locale} today={today} onClients={() => showTab(true)} />
      )}
    </div>
  );
}

/**
 * Holds the filter and asks for the report that belongs to it. The preset or the custom dates give
 * a range, the range and the employee make the filter, and the filter feeds the request, its cache
 * key, the breakdown's entries and the CSV links, so they all speak of the same days. The figures,
 * the table and the links are drawn only when there is a report for a valid range.
 */
export function HoursTab({
  copy,
  lang,
  today,
  onClients,
}: {
  copy: ClientHoursAdminCopy;
  lang: Lang;
  /**
   * The current day as a calendar date in the user's time zone; the preset ranges are worked out
   * from it.
   */
  today: string;
  /**
   * Opens the clients tab; used by the button shown when the report has no clients.
   */
  onClients: () => void;
}) {
  const [preset, setPreset] = useState<Preset>('month');
  // The custom dates start as this month and are kept apart from the preset, so they survive a
  // visit to another preset. The function form works the range out on the first render only, so a
  // later change of `today` does not overwrite typed dates.
  const [custom, setCustom] = useState(() => presetRange('month', today));
  // 0 stands for all employees, matching the value of the select's first option.
  const [userId, setUserId] = useState(0);
  // Id of the one client whose breakdown is open, or null. It lives here and not in the table, so
  // it outlasts a filter change while the table is off the page for loading. An id that the new
  // report lacks simply opens nothing.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Stays as chosen when the filter changes. The list is drawn only if there are such days as
  // well, so it comes back by itself with the next report that has some.
  const [overOpen, setOverOpen] = useState(false);
  const [enterOpen, setEnterOpen] = useState(false);
  const n = useNumbers(lang);

  // Presets are recalculated on each render, so they move on when `today` does.
  const range = preset === 'custom' ? custom : presetRange(preset, today);
  // Checked before anything is asked: a cleared field gives an empty string, and half-typed or
  // reversed dates are normal while someone edits the two fields.
  const valid = rangeOk(range.from, range.to);
  const filter: ReportFilter = { ...range, userId };

  const usersQuery = useQuery({ queryKey: QUERY_KEYS.users, queryFn: () => users.list<Employee[]>() });
  // A failed users list leaves only the all-employees option, also when an earlier list is still
  // cached. The report does not depend on this list and works without it.
  const choices = usersQuery.isError ? [] : employeeChoices(usersQuery.data, lang);
  // The filter is part of the key, so another range or employee is a query of its own: its figures
  // are absent until it has loaded, and going back to an earlier filter can show cached ones at
  // once. An invalid range is never sent.
  const report = useQuery({
    queryKey: QUERY_KEYS.report(filter),
    queryFn: () => clientHours.report<ClientHoursReport>(apiFilter(filter)),
    enabled: valid,
    retry: retryUnlessRefused,
  });
  // Undefined for an invalid range, which hides figures, table and links together. After a failed
  // reload of the same filter the earlier data is still here, so the alert and the figures can
  // appear side by side.
  const data = valid ? report.data : undefined;
  const overCount = data?.over_allocated.length ?? 0;

  // The load alert asks lastReadFailed and not the query's own error state, because a query
  // without data goes back to pending when it is read again and would drop the alert during that
  // read. The entry dialog stays mounted while closed and gets the same employee choices as the
  // filter.
  return (
    <div className="grid gap-5">
      <AdminCard>
        <div className="flex flex-wrap items-end gap-3">
          <div className="flex flex-wrap gap-2" role="group">
            {PRESETS.map((p) => (
              <AdminButton
                key={p}
                size="sm"
                variant={preset === p ? 'secondary' : 'ghost'}
                aria-pressed={preset === p}
                onClick={() => setPreset(p)}
              >
                {copy[PRESET_TEXT[p]] as string}
              </AdminButton>
            ))}
          </div>
          {preset === 'custom' && (
            <>
              <Label>
                {copy.from}
                <Input
                  type="date"
                  value={custom.from}
                  onChange={(e) => setCustom({ ...custom, from: e.target.value })}
                />
              </Label>
              <Label>
                {copy.to}
                <Input
                  type="date"
                  value={custom.to}
                  onChange={(e) => setCustom({ ...custom, to: e.target.value })}
                />
              </Label>
            </>
          )}
          <Label>
            {copy.employee}
            <Select value={userId} onChange={(e) => setUserId(Number(e.target.value))}>
              <option value={0}>{copy.allEmployees}</option>
              <DeferredOptions
                items={choices}
                valueOf={(u) => u.id}
                labelOf={(u) => u.display_name}
                chosen={userId}
              />
            </Select>
          </Label>
          <AdminButton variant="secondary" className="ms-auto" onClick={() => setEnterOpen(true)}>
            {copy.enterFor}
          </AdminButton>
        </div>
      </AdminCard>
      <EnterForModal
        open={enterOpen}
        onClose={() => setEnterOpen(false)}
        copy={copy}
        lang={lang}
        today={today}
        employees={choices}
      />
      {!valid && <ErrorAlert>{copy.rangeInvalid}</ErrorAlert>}
      {valid && lastReadFailed(report) && <ErrorAlert>{copy.errors.load}</ErrorAlert>}
      {data && (
        <>
          <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
            <Kpi label={copy.kpiHours} value={n.hours(data.totals.minutes)} />
            <Kpi label={copy.kpiAmount} value={n.money(data.totals.amount_cents)} />
            <Kpi label={copy.kpiShare} value={n.share(data.totals.allocated_share)} />
            <Kpi
              label={copy.kpiOver}
              value={String(overCount)}
              warn={overCount > 0}
              control={
                overCount > 0 ? (
                  <AdminButton
                    size="sm"
                    variant="ghost"
                    aria-expanded={overOpen}
                    onClick={() => setOverOpen(!overOpen)}
                  >
                    {overOpen ? copy.hide : copy.show}
                  </AdminButton>
                ) : undefined
              }
            />
          </div>
          {overOpen && overCount > 0 && <OverList days={data.over_allocated} copy={copy} n={n} />}
          <ReportTable
            report={data}
            filter={filter}
            expanded={expanded}
            setExpanded={setExpanded}
            onClients={onClients}
            copy={copy}
            n={n}
          />
          <div className="grid gap-2 text-[14px]">
            <div className="flex flex-wrap gap-4">
              <a
                className="font-medium text-brand underline"
                href={clientHours.csvUrl(apiFilter(filter))}
                download
              >
                {copy.csvSummary}
              </a>
              <a
                className="font-medium text-brand underline"
                href={clientHours.csvUrl(apiFilter(filter), true)}
                download
              >
                {copy.csvDetail}
              </a>
            </div>
            <p className="text-[13px] text-ink-3">{copy.footnote}</p>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A card with one figure. It does no formatting and no judging itself: the caller passes the
 * finished text and decides whether the value is a warning.
 */
export function Kpi({
  label,
  value,
  warn = false,
  control,
}: {
  label: string;
  value: string;
  /**
   * Turns the value red and sets `data-warn`. When false the attribute is passed as undefined,
   * because React would write a false data attribute out as the text "false" and a selector for
   * its presence would still match.
   */
  warn?: boolean;
  /**
   * Drawn beside the value; the over-allocation card puts its show and hide button here, and
   * leaves it out at 0.
   */
  control?: ReactNode;
}) {
  return (
    <AdminCard>
      <p className="text-[13px] text-ink-2">{label}</p>
      <div className="mt-1 flex items-center gap-2">
        <span
          data-warn={warn || undefined}
          className={`text-[22px] font-semibold ${warn ? 'text-danger' : 'text-ink'}`}
        >
          {value}
        </span>
        {control}
      </div>
    </AdminCard>
  );
}

/**
 * Lists the days on which an employee has more client time than working time. An employee can
 * appear on several days and a day with several employees, so the row key joins both, as in
 * 1-2025-01-06.
 */
export function OverList({
  days,
  copy,
  n,
}: {
  days: OverAllocatedDay[];
  copy: ClientHoursAdminCopy;
  n: Numbers;
}) {
  return (
    <AdminCard title={copy.kpiOver}>
      <WindowedTable
        rows={days}
        keyOf={(d) => `${d.user_id}-${d.date}`}
        region={{ label: copy.kpiOver }}
        maxHeight="40vh"
        head={
          <THead>
            <TR aria-rowindex={1}>
              <TH>{copy.colDate}</TH>
              <TH>{copy.colEmployee}</TH>
              <TH className="text-end">{copy.colWorked}</TH>
              <TH className="text-end">{copy.colAllocated}</TH>
            </TR>
          </THead>
        }
        row={(d, place) => (
          <TR {...place}>
            <TD>{n.date(d.date)}</TD>
            <TD>{d.display_name}</TD>
            <TD className="text-end">{n.hours(d.worked_minutes)}</TD>
            <TD className="text-end font-semibold text-danger">{n.hours(d.allocated_minutes)}</TD>
          </TR>
        )}
      />
    </AdminCard>
  );
}

/**
 * Draws one line per client, the open client's breakdown as a full-width row under its line, and
 * the totals as the foot. It holds no state: which client is open comes from HoursTab, and a press
 * reports the new id back. Without clients a card with a way to the clients tab takes the table's
 * place, while the figures above it remain.
 */
export function ReportTable({
  report,
  filter,
  expanded,
  setExpanded,
  onClients,
  copy,
  n,
}: {
  report: ClientHoursReport;
  /**
   * Not used for the table itself, which is already filtered, but handed to the breakdown, whose
   * entries must cover the same dates and employee.
   */
  filter: ReportFilter;
  expanded: number | null;
  setExpanded: (id: number | null) => void;
  onClients: () => void;
  copy: ClientHoursAdminCopy;
  n: Numbers;
}) {
  // The report's rows: each client, and the open client's breakdown below it.
  const lines = useMemo(
    () =>
      report.clients.flatMap((client) =>
        expanded === client.client_id
          ? [
              { client, open: false },
              { client, open: true },
            ]
          : [{ client, open: false }],
      ),
    [report.clients, expanded],
  );
  // Pressing the open client closes it, pressing another one moves the breakdown there. The
  // function takes the id, so one callback serves the lines of every client and none needs a
  // function of its own, which would defeat their memo.
  const toggle = useSteady((id: number) => setExpanded(expanded === id ? null : id));
  // This early return has to stay below the hooks above, since React needs them to run in the same
  // order on every render, with or without clients.
  if (report.clients.length === 0)
    return (
      <AdminCard>
        <Empty icon={<IconBriefcase size={28} />}>
          <p className="mb-3">{copy.emptyHours}</p>
          <AdminButton onClick={onClients}>{copy.tabClients}</AdminButton>
        </Empty>
      </AdminCard>
    );
  // A client's line and its breakdown share an id, so the breakdown's key carries a suffix to stay
  // distinct. Row numbers start with the heading at 1 and the lines follow from 2: two clients
  // with one open make three lines, numbered 2 to 4, and the foot is 3 + 2 = 5. The breakdown's
  // span of five and the foot's cells have to follow the number of columns.
  return (
    <AdminCard>
      <WindowedTable
        rows={lines}
        keyOf={(line) => (line.open ? `${line.client.client_id}-breakdown` : line.client.client_id)}
        region={{ label: copy.tabHours }}
        measured
        head={
          <THead>
            <TR aria-rowindex={1}>
              <TH>{copy.colClient}</TH>
              <TH>{copy.colNumber}</TH>
              <TH className="text-end">{copy.colHours}</TH>
              <TH className="text-end">{copy.colRate}</TH>
              <TH className="text-end">{copy.colAmount}</TH>
            </TR>
          </THead>
        }
        row={({ client, open }, place) =>
          open ? (
            <TR {...place}>
              <TD className="bg-surface-2" colSpan={5}>
                <ClientBreakdown client={client} filter={filter} copy={copy} n={n} />
              </TD>
            </TR>
          ) : (
            <ClientLine
              place={place}
              client={client}
              open={expanded === client.client_id}
              onToggle={toggle}
              copy={copy}
              n={n}
            />
          )
        }
        foot={
          <TR className="font-semibold" aria-rowindex={lines.length + 2}>
            <TD colSpan={2}>{copy.total}</TD>
            <TD className="text-end">{n.hours(report.totals.minutes)}</TD>
            <TD />
            <TD className="text-end">{n.money(report.totals.amount_cents)}</TD>
          </TR>
        }
      />
    </AdminCard>
  );
}

/** A client's line of the report, drawn again only when what it shows changes. */
const ClientLine = memo(function ClientLine({
  place,
  client,
  open,
  onToggle,
  copy,
  n,
}: {
  /**
   * Attributes for the table row from the windowed table, spread onto the row element.
   */
  place: RowPlace;
  client: ReportClient;
  open: boolean;
  /**
   * Receives the client's id, so the same function can be passed to each line.
   */
  onToggle(id: number): void;
  copy: ClientHoursAdminCopy;
  n: Numbers;
}) {
  // Only null counts as having no rate; a rate of 0 cents is formatted as an amount like any
  // other. The button's label starts with the client's name, which tells the otherwise equal
  // buttons apart for screen readers.
  return (
    <TR {...place} data-client-line={client.client_id}>
      <TD>
        <span className="inline-flex items-center gap-2">
          <button
            type="button"
            className="inline-flex items-center gap-1 font-medium text-ink hover:underline"
            aria-expanded={open}
            aria-label={`${client.name}: ${copy.expand}`}
            onClick={() => onToggle(client.client_id)}
          >
            {client.name}
            <span aria-hidden="true" className={`inline-block ${open ? 'rotate-90' : 'rtl:-scale-x-100'}`}>
              ›
            </span>
          </button>
          {client.archived && <Badge>{copy.archived}</Badge>}
        </span>
      </TD>
      <TD>{client.number ?? ''}</TD>
      <TD className="text-end">{n.hours(client.minutes)}</TD>
      <TD className="text-end">
        {client.hourly_rate_cents === null ? copy.noRate : `${n.money(client.hourly_rate_cents)}/h`}
      </TD>
      <TD className="text-end">{n.money(client.amount_cents)}</TD>
    </TR>
  );
}, sameRow);

/**
 * Shows a client's hours per employee, which came with the report, and on request the single
 * entries, which are fetched separately. The entries use the report's filter plus the client, so
 * they add up the same days. Closing the breakdown unmounts it, and it opens again with the
 * entries switched off.
 */
export function ClientBreakdown({
  client,
  filter,
  copy,
  n,
}: {
  client: ReportClient;
  filter: ReportFilter;
  copy: ClientHoursAdminCopy;
  n: Numbers;
}) {
  const [details, setDetails] = useState(false);
  // Nothing is asked until the entries are switched on. The key holds filter and client, so
  // clients never share a list, and a filter change with the entries on loads the new ones.
  // Switching off only hides the list; switching on again shows the cached one at once.
  const entries = useQuery({
    queryKey: QUERY_KEYS.entries(filter, client.client_id),
    queryFn: () => clientHours.entries<ReportEntry[]>(apiFilter(filter, client.client_id)),
    enabled: details,
  });
  // Undefined until the first load. If a later read fails, the list stays and the alert appears
  // above it.
  const list = entries.data;
  // A list as long as the cap may have been cut, and its length alone cannot tell, so the note
  // appears from exactly ENTRIES_CAP entries on and links to the detailed CSV for this client. In
  // the note column line breaks are kept, and the admin mark gets a leading space only when there
  // is a note before it.
  return (
    <div className="grid gap-3">
      <WindowedTable
        rows={client.employees}
        keyOf={(e) => e.user_id}
        region={{ label: `${client.name}: ${copy.colEmployee}` }}
        maxHeight="40vh"
        head={
          <THead>
            <TR aria-rowindex={1}>
              <TH>{copy.colEmployee}</TH>
              <TH className="text-end">{copy.colHours}</TH>
              <TH className="text-end">{copy.colDays}</TH>
            </TR>
          </THead>
        }
        row={(e, place) => (
          <TR {...place}>
            <TD>{e.display_name}</TD>
            <TD className="text-end">{n.hours(e.minutes)}</TD>
            <TD className="text-end">{e.days}</TD>
          </TR>
        )}
      />
      <div>
        <AdminButton
          size="sm"
          variant="secondary"
          aria-pressed={details}
          onClick={() => setDetails(!details)}
        >
          {copy.details}
        </AdminButton>
      </div>
      {details && entries.isError && <ErrorAlert>{copy.errors.load}</ErrorAlert>}
      {details && list && (
        <>
          <WindowedTable
            rows={list}
            keyOf={(e) => e.id}
            region={{ label: `${client.name}: ${copy.details}` }}
            maxHeight="40vh"
            measured
            head={
              <THead>
                <TR aria-rowindex={1}>
                  <TH>{copy.colDate}</TH>
                  <TH>{copy.colEmployee}</TH>
                  <TH className="text-end">{copy.colHours}</TH>
                  <TH>{copy.colNote}</TH>
                </TR>
              </THead>
            }
            row={(e, place) => (
              <TR {...place}>
                <TD>{n.date(e.date)}</TD>
                <TD>{e.display_name}</TD>
                <TD className="text-end">{n.hours(e.minutes)}</TD>
                <TD className="whitespace-pre-line">
                  {e.note}
                  {e.by_admin && (
                    <span className="text-ink-3">{`${e.note ? ' ' : ''}· ${copy.byAdmin}`}</span>
                  )}
                </TD>
              </TR>
            )}
          />
          {list.length >= ENTRIES_CAP && (
            <p className="text-[13px] text-ink-2">
              {copy.entriesCut}{' '}
              <a
                className="font-medium text-brand underline"
                href={clientHours.csvUrl(apiFilter(filter, client.client_id), true)}
                download
              >
                {copy.csvDetail}
              </a>
            </p>
          )}
        </>
      )}
    </div>
  );
}
