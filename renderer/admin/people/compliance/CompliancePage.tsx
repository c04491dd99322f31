/** The working-time compliance screen: violations of a period with counts, acknowledgement, re-run, report. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import {
  AdminButton,
  AdminCard,
  Badge,
  ErrorAlert,
  Label,
  Select,
  TD,
  TH,
  THead,
  TR,
} from '../../../shell/adminKit';
import {
  COMPLIANCE_KEYS,
  apprenticeCopy,
  bookings,
  compliance,
  pick,
  startPageDownload,
  useAuth,
  useLocale,
  type ApprenticeCopy,
  type Catalogue,
  type ComplianceList,
  type ComplianceViolation,
  type Lang,
  LoadingRows,
  WindowedTable,
  type RowPlace,
} from '../../../portal';
import { InputField } from '../parts';
import { ABANDONED_LOAD_ERROR, ABANDONED_T } from './copy';
import {
  abandonedDay,
  defaultFilter,
  exportName,
  formatDetails,
  hoursOpen,
  paragraphLine,
  summaryTiles,
  violationTitle,
  type ComplianceFilter,
  type Tile,
} from './model';

/** One element of GET "/bookings/abandoned". */
export interface AbandonedBooking {
  /**
   * Serves as row key, as the target of the close request and as the member of the busy set.
   */
  id: number;
  display_name: string;
  date: string;
  hours_open: number;
}

/**
 * Shared by the card's query and the invalidation after a close; the two must stay equal or a
 * closed entry would remain on screen.
 */
const ABANDONED_KEY = ['abandoned-bookings'] as const;

/**
 * Typed as a record over the tile's tones, so a tone added to the model without a class here fails
 * to compile.
 */
const TONE_CLASS: Record<Tile['tone'], string> = {
  red: 'text-danger',
  amber: 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]',
  grey: 'text-ink-3',
};

/**
 * The tone is written to data-tone as well as to the colour class, which lets it be read without
 * knowing the styles. The count stays the last child because the page's tests read it from there.
 */
export function SummaryTile({ tile }: { tile: Tile }) {
  return (
    <div className="rounded-xl border border-line bg-surface px-4 py-3" data-tone={tile.tone}>
      <div className="text-[13px] font-medium text-ink-2">
        {tile.label} · {tile.paragraph}
      </div>
      <div className={`text-[26px] font-semibold ${TONE_CLASS[tile.tone]}`}>{tile.count}</div>
    </div>
  );
}

/**
 * Renders one violation and keeps no state: the page decides which row is busy and what
 * acknowledging does. The title, the paragraph line and the details are worded by the model's
 * helpers from the catalogue and the apprentice copy, so wording rules belong there and not in
 * this markup.
 */
export function ViolationRow({
  place,
  violation,
  lang,
  t,
  copy,
  busy,
  onAcknowledge,
}: {
  /** Its place in the windowed table; absent where the row stands alone. */
  place?: RowPlace;
  violation: ComplianceViolation;
  lang: Lang;
  t: Catalogue['compliance'];
  copy: ApprenticeCopy;
  /**
   * True for the row acknowledged last while its request is out; other rows remain usable.
   */
  busy: boolean;
  onAcknowledge(): void;
}) {
  // A missing, null or empty time counts as open. The badge and the button both follow from this
  // one value, so they cannot disagree.
  const acknowledged = Boolean(violation.acknowledged_at);
  return (
    <TR {...place} data-violation={violation.id}>
      <TD className="whitespace-nowrap">{violation.booking_date}</TD>
      <TD>{violation.employee_name}</TD>
      <TD>
        <div className="font-semibold text-ink">{violationTitle(violation, t, copy)}</div>
        <div className="text-[12px] text-ink-3">{paragraphLine(violation, copy)}</div>
      </TD>
      <TD>{formatDetails(violation.alert_type, violation.details, lang, t, copy)}</TD>
      <TD>
        {acknowledged ? (
          <Badge color="green">{t.statusAck}</Badge>
        ) : (
          <Badge color="red">{t.statusOpen}</Badge>
        )}
      </TD>
      <TD className="text-end">
        {!acknowledged && (
          <AdminButton variant="secondary" size="sm" loading={busy} onClick={onAcknowledge}>
            {t.btnAck}
          </AdminButton>
        )}
      </TD>
    </TR>
  );
}

/**
 * Holds the filter that everything above the card of open bookings depends on. The filter forms
 * the query key, so changing a date or the status reads the matching list, and that one answer
 * supplies both the tiles and the rows. Acknowledging and re-running do not edit the list
 * themselves; they mark the cached data stale and let the queries read it again. The export uses
 * the same two days but leaves the cache alone.
 */
export function CompliancePage() {
  const { t: dict, locale } = useLocale();
  const t = dict.compliance;
  const copy = apprenticeCopy(locale);
  const { me } = useAuth();
  const queryClient = useQueryClient();
  const ids = { from: useId(), to: useId(), status: useId() };
  // The function form computes the default period once, on the first render, with the user's time
  // zone as known then. A later change of the user does not overwrite dates already picked.
  const [filter, setFilter] = useState<ComplianceFilter>(() => defaultFilter(Date.now(), me?.timeZone));
  // One id, not a set: the row started last shows as busy, and null means none does.
  const [ackBusy, setAckBusy] = useState<number | null>(null);
  const [running, setRunning] = useState(false);
  const [pdfFailed, setPdfFailed] = useState(false);

  const list = useQuery({
    queryKey: COMPLIANCE_KEYS.list(filter),
    // An emptied date input yields an empty string, which is turned into undefined so that the
    // parameter is left out. With from empty and to "2001-01-31" the query is just
    // "?to=2001-01-31".
    queryFn: () =>
      compliance.list<ComplianceList>({
        from: filter.from || undefined,
        to: filter.to || undefined,
        unacknowledged_only: filter.unacknowledged_only,
      }),
  });

  // Called after a successful write. Keys are matched by prefix, so lists cached for other periods
  // become stale together with the visible one, and the summary is marked separately under its own
  // key. Neither call is awaited, so the busy state of the button does not wait for the new data.
  const markStale = () => {
    void queryClient.invalidateQueries({ queryKey: COMPLIANCE_KEYS.listAll });
    void queryClient.invalidateQueries({ queryKey: COMPLIANCE_KEYS.summary });
  };

  // Marks the row busy, sends the request and refreshes on success. A failure is swallowed on
  // purpose: the row keeps its open badge and button, which is what the user needs for another
  // try.
  const acknowledge = async (id: number) => {
    setAckBusy(id);
    try {
      await compliance.acknowledge(id);
      markStale();
    } catch {
      // The violation stays open and can be tried again.
    } finally {
      // Clears the mark only if it still belongs to this request. Click row 7, then row 9: the
      // mark is 9, and when 7 finishes it stays 9 until that request ends too. The updater form is
      // needed because the value captured at the click would be out of date.
      setAckBusy((current) => (current === id ? null : current));
    }
  };

  // Re-runs the check for the chosen period. A call during a run returns at once, and the flag is
  // reset in the finally block, so a refused run frees the button as well.
  const run = async () => {
    if (running) return;
    setRunning(true);
    try {
      // Both days go out as they stand, an empty one as an empty string, unlike in the list query.
      // If the server refuses, the next line is skipped and the cached data stays valid.
      await compliance.run({ from: filter.from, to: filter.to });
      markStale();
    } catch {
      // Nothing to show: the list stays as it was.
    } finally {
      setRunning(false);
    }
  };

  // Clears the old error before the request, so the alert vanishes when a new attempt starts and
  // returns only if that one fails too.
  const exportPdf = async () => {
    setPdfFailed(false);
    try {
      const body = await compliance.exportPdf(filter.from, filter.to);
      // The filter is the one from the render in which the button was clicked. Changing a date
      // while the request is out therefore cannot give the file a name that differs from the
      // period requested.
      startPageDownload(body, exportName(filter));
    } catch {
      setPdfFailed(true);
    }
  };

  // A failed refetch can leave earlier data in the query, so the summary is withheld on error. The
  // tiles then show 0 in grey instead of old counts beside the error message.
  const tiles = summaryTiles(list.isError ? undefined : list.data?.summary, t, copy);
  // Empty while loading as well as for a period without violations; the markup asks isPending
  // first, so the check mark does not appear before an answer has come.
  const violations = list.data?.violations ?? [];

  return (
    <div className="grid gap-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-[22px] font-semibold text-ink">{t.title}</h1>
          <p className="max-w-[52rem] text-[14px] text-ink-2">{t.subtitle}</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <AdminButton variant="secondary" loading={running} onClick={() => void run()}>
            {t.runCheck}
          </AdminButton>
          <AdminButton onClick={() => void exportPdf()}>{t.pdfExport}</AdminButton>
        </div>
      </header>

      <div className="grid grid-cols-2 gap-3 md:grid-cols-5">
        {tiles.map((tile) => (
          <SummaryTile key={tile.label} tile={tile} />
        ))}
      </div>

      <AdminCard>
        <div className="flex flex-wrap items-end gap-3">
          <InputField
            id={ids.from}
            label={t.from}
            type="date"
            className="w-44"
            value={filter.from}
            onChange={(e) => setFilter((f) => ({ ...f, from: e.target.value }))}
          />
          <InputField
            id={ids.to}
            label={t.to}
            type="date"
            className="w-44"
            value={filter.to}
            onChange={(e) => setFilter((f) => ({ ...f, to: e.target.value }))}
          />
          <div>
            <Label htmlFor={ids.status}>{t.statusFilter}</Label>
            <Select
              id={ids.status}
              className="w-56"
              value={filter.unacknowledged_only ? 'unack' : 'all'}
              onChange={(e) => setFilter((f) => ({ ...f, unacknowledged_only: e.target.value === 'unack' }))}
            >
              <option value="all">{t.statusAll}</option>
              <option value="unack">{t.statusUnack}</option>
            </Select>
          </div>
        </div>
      </AdminCard>

      {pdfFailed && <ErrorAlert>{t.pdfError}</ErrorAlert>}
      {list.isError && <ErrorAlert>{t.loadError}</ErrorAlert>}

      {!list.isError && (
        <AdminCard>
          {list.isPending ? (
            <LoadingRows rows={5} />
          ) : violations.length === 0 ? (
            <div className="grid justify-items-center gap-1 p-8 text-center">
              <div className="text-[28px] text-brand-2" aria-hidden="true">
                ✓
              </div>
              <p className="font-semibold text-ink">{t.noViolations}</p>
              <p className="text-[13px] text-ink-2">
                {filter.from} {t.until} {filter.to}
              </p>
            </div>
          ) : (
            <WindowedTable
              rows={violations}
              keyOf={(violation) => violation.id}
              region={{ label: t.title }}
              measured
              head={
                <THead>
                  <TR aria-rowindex={1}>
                    <TH>{t.colDate}</TH>
                    <TH>{t.colEmployee}</TH>
                    <TH>{t.colViolation}</TH>
                    <TH>{t.colDetails}</TH>
                    <TH>{t.colStatus}</TH>
                    <TH className="text-end">{t.colAction}</TH>
                  </TR>
                </THead>
              }
              row={(violation, place) => (
                <ViolationRow
                  place={place}
                  violation={violation}
                  lang={locale}
                  t={t}
                  copy={copy}
                  busy={ackBusy === violation.id}
                  onAcknowledge={() => void acknowledge(violation.id)}
                />
              )}
            />
          )}
        </AdminCard>
      )}

      <AbandonedCard />
    </div>
  );
}

/**
 * Lists bookings that were never clocked out and lets each be closed. It has its own query,
 * independent of the period filter above, so neither a date change nor an error in the violations
 * list affects it.
 */
function AbandonedCard() {
  const { locale } = useLocale();
  const text = pick(ABANDONED_T, locale);
  const queryClient = useQueryClient();
  const list = useQuery({ queryKey: ABANDONED_KEY, queryFn: () => bookings.abandoned<AbandonedBooking[]>() });
  // A set, because several entries can be closed at the same time and each keeps its own busy
  // button, unlike the single id used for acknowledgements.
  const [closing, setClosing] = useState<ReadonlySet<number>>(new Set());
  const [closeFailed, setCloseFailed] = useState(false);

  // Adds the id to the busy set, closes the booking and has the list read again; the entry leaves
  // the table through that read, not by being removed here.
  const close = async (id: number) => {
    // Copies the set before adding, since React compares state by reference and would skip the
    // update if the same set came back.
    setClosing((s) => new Set(s).add(id));
    try {
      await bookings.closeBooking(id);
      // Cleared on success rather than at the start, so the alert stays visible during a retry.
      // The flag is shared by the card, so closing a different entry successfully clears it too.
      setCloseFailed(false);
      void queryClient.invalidateQueries({ queryKey: ABANDONED_KEY });
    } catch {
      setCloseFailed(true);
    } finally {
      // Works from the current set and not from the one at the click: with 4 and 9 both out,
      // finishing 4 leaves 9 busy.
      setClosing((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  };

  // Keeps the last loaded entries if a later read fails. The markup shows the load error only when
  // there is no data at all, so the rows stay usable after a failed refresh.
  const entries = list.data ?? [];
  return (
    <AdminCard title={text.title}>
      <p className="mb-3 text-[14px] text-ink-2">{text.sub}</p>
      {closeFailed && <ErrorAlert className="mb-3">{text.closeErr}</ErrorAlert>}
      {list.isError && !list.data ? (
        <ErrorAlert>{pick(ABANDONED_LOAD_ERROR, locale).loadError}</ErrorAlert>
      ) : list.isPending ? (
        <p className="text-[14px] text-ink-3">…</p>
      ) : entries.length === 0 ? (
        <p className="text-[14px] text-ink-3">{text.empty}</p>
      ) : (
        <WindowedTable
          rows={entries}
          keyOf={(entry) => entry.id}
          region={{ label: text.title }}
          maxHeight="50vh"
          head={
            <THead>
              <TR aria-rowindex={1}>
                <TH>{text.employee}</TH>
                <TH>{text.date}</TH>
                <TH>{text.openFor}</TH>
                <TH>
                  <span className="sr-only">{text.close}</span>
                </TH>
              </TR>
            </THead>
          }
          row={(entry, place) => (
            <TR {...place} data-booking={entry.id}>
              <TD>{entry.display_name}</TD>
              <TD>{abandonedDay(entry.date, locale)}</TD>
              <TD>
                <Badge color="amber">
                  {hoursOpen(entry.hours_open)} {text.hoursShort}
                </Badge>
              </TD>
              <TD className="text-end">
                <AdminButton
                  variant="secondary"
                  size="sm"
                  loading={closing.has(entry.id)}
                  onClick={() => void close(entry.id)}
                >
                  {text.close}
                </AdminButton>
              </TD>
            </TR>
          )}
        />
      )}
    </AdminCard>
  );
}
