/** The company administrator's inbox of absence and correction requests: filter, decide, open certificates. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  Label,
  Select,
  TD,
  TH,
  THead,
  TR,
  Table,
  formatDate,
} from '../../../shell/adminKit';
import {
  BOOKING_CHANGE_COPY,
  TIME_RECORD_COPY,
  attestations,
  describeCorrection,
  fill,
  iconFor,
  pick,
  requests,
  useLocale,
} from '../../../portal';
import { ATTEST, COLS, COLUMN_ORDER } from './copy';
import {
  certificateIndex,
  datesText,
  decisionError,
  highlightOf,
  requestKeys,
  statusBadge,
  typeLabel,
  type InboxAttestation,
  type InboxRequest,
} from './model';

/**
 * Joins two separate reads, the requests and the certificates, by request id, and draws one row
 * per request. The filters live in local state and feed the list's query key, while the address
 * supplies only the highlighted request and the first status. A decision goes to the server first;
 * the list is then read again instead of being edited in place.
 */
export function AdminRequestsPage() {
  const { t: dict, locale } = useLocale();
  const t = dict.requests;
  const change = pick(BOOKING_CHANGE_COPY, locale);
  const cols = pick(COLS, locale);
  const queryClient = useQueryClient();
  const [params] = useSearchParams();
  // Null for a missing or malformed id: `?request=8` gives 8, `?request=12abc` gives null.
  const highlight = highlightOf(params.get('request'));
  const ids = { status: useId(), type: useId() };
  // The filters start from the address only once; later address changes move the highlight alone.
  const [status, setStatus] = useState(() => (highlight === null ? 'pending' : ''));
  // An empty string means all types, matching the value of the select's first option; `status`
  // uses the same convention.
  const [type, setType] = useState('');
  // One flag for the whole page, not one per row: while any decision runs, the buttons of all
  // pending rows are disabled.
  const [deciding, setDeciding] = useState(false);
  // Holds only the failure of a decision. It is independent of the filters, so changing them
  // leaves the message standing; a failed list read is shown separately from `list.isError`.
  const [error, setError] = useState<string | null>(null);
  const table = useRef<HTMLTableSectionElement>(null);

  // Both filters are part of the key, so each combination is cached on its own and choosing a new
  // one triggers its own read.
  const list = useQuery({
    queryKey: requestKeys.list(status, type),
    // An empty filter becomes undefined so that it is left out of the query instead of being sent
    // as an empty value.
    queryFn: () => requests.list<InboxRequest[]>({ status: status || undefined, type: type || undefined }),
  });
  const certificates = useQuery({
    queryKey: requestKeys.attestations,
    queryFn: () => attestations.list<InboxAttestation[]>(),
  });
  // The rows do not wait for the certificates: `data` is undefined until that read succeeds, and
  // the links appear once it has. If several certificates name the same request, the last one
  // listed is linked.
  const index = certificateIndex(certificates.data);

  // Waits for the data because the row does not exist before it. Runs again when the highlight
  // moves or the list data changes, so a filter change that brings the highlighted row back
  // scrolls to it. A highlighted request outside the current list finds no row, and the optional
  // chaining makes that a quiet no-op.
  useEffect(() => {
    if (highlight === null || !list.data) return;
    table.current
      ?.querySelector(`tr[data-request="${highlight}"]`)
      ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [list.data, highlight]);

  // Sends one decision and turns its outcome into page state. Failures are caught here and become
  // a message, so the click handlers can drop the promise with `void`.
  const decide = async (id: number, decision: 'approved' | 'rejected') => {
    if (deciding) return;
    setDeciding(true);
    try {
      await requests.decide(id, decision);
      // Cleared after the server has accepted, not at the start, so an earlier refusal stays
      // readable until a decision succeeds.
      setError(null);
      // The shorter key matches the list under all its filters, since TanStack Query compares keys
      // by prefix. The reload is not awaited, so `finally` frees the buttons without waiting for
      // it. Under the pending filter the decided row leaves once the new list arrives.
      void queryClient.invalidateQueries({ queryKey: requestKeys.all });
    } catch (failure) {
      // The list is not read again here, so the row keeps its buttons and the decision can be
      // retried.
      setError(decisionError(failure, t, pick(TIME_RECORD_COPY, locale), change));
    } finally {
      // In `finally` so that a refused decision also frees the buttons; otherwise they would stay
      // disabled until the page is mounted anew.
      setDeciding(false);
    }
  };

  // Empty while loading and after a failed first read too, so the markup below tests `isPending`
  // and `isError` before it lets zero rows mean an empty inbox.
  const rows = list.data ?? [];
  return (
    <div className="grid gap-5">
      <header>
        <h1 className="text-[22px] font-semibold text-ink">{t.title}</h1>
        <p className="text-[14px] text-ink-2">{t.subtitle}</p>
      </header>

      {error && <ErrorAlert>{error}</ErrorAlert>}
      {list.isError && <ErrorAlert>{t.loadError}</ErrorAlert>}

      <AdminCard>
        <div className="flex flex-wrap gap-3">
          <div>
            <Label htmlFor={ids.status}>{cols.status}</Label>
            <Select
              id={ids.status}
              className="w-56"
              value={status}
              onChange={(e) => setStatus(e.target.value)}
            >
              <option value="">{t.allStatuses}</option>
              <option value="pending">{t.statusPending}</option>
              <option value="approved">{t.statusApproved}</option>
              <option value="rejected">{t.statusRejected}</option>
            </Select>
          </div>
          <div>
            <Label htmlFor={ids.type}>{cols.type}</Label>
            <Select id={ids.type} className="w-56" value={type} onChange={(e) => setType(e.target.value)}>
              <option value="">{t.allTypes}</option>
              <option value="vacation">{t.typeVacation}</option>
              <option value="sick">{t.typeSick}</option>
              <option value="correction">{t.typeCorrection}</option>
            </Select>
          </div>
        </div>
      </AdminCard>

      <AdminCard>
        {list.isPending ? (
          <p className="p-5 text-[14px] text-ink-3">{t.loading}</p>
        ) : list.isError || rows.length === 0 ? (
          // A list that could not be read claims no empty inbox: the load error above stands alone.
          list.isError ? null : (
            <Empty icon={iconFor('📭', 28)}>{t.empty}</Empty>
          )
        ) : (
          <Table>
            <THead>
              <TR>
                {COLUMN_ORDER.map((key) => (
                  <TH key={key}>{cols[key]}</TH>
                ))}
                <TH>
                  <span className="sr-only">{t.approveBtn}</span>
                </TH>
              </TR>
            </THead>
            <tbody ref={table}>
              {rows.map((r) => {
                const badge = statusBadge(r.status, t);
                // Undefined when the request has no certificate, or none has been read yet; the
                // link is then left out.
                const certificate = index.get(r.id);
                // Null for absences, which drops the whole second line below the dates.
                const correction = r.type === 'correction' ? describeCorrection(r, change) : null;
                // Compares numbers; a null highlight matches no row.
                const highlighted = r.id === highlight;
                // `data-request` is what the scroll effect's selector looks for, so the two must
                // change together. `data-highlighted` falls back to undefined because React would
                // write a plain false out as the text "false", leaving the attribute present.
                return (
                  <TR
                    key={r.id}
                    data-request={r.id}
                    data-highlighted={highlighted || undefined}
                    className={highlighted ? 'bg-brand-soft outline-2 outline-brand' : undefined}
                  >
                    <TD className="font-semibold text-ink">{r.display_name}</TD>
                    <TD>{typeLabel(r.type, t)}</TD>
                    <TD>
                      <div className="whitespace-nowrap">{datesText(r, formatDate)}</div>
                      {correction && (
                        <div className="max-w-[18rem] text-[12px] text-ink-2">
                          {correction.label && <>{correction.label} · </>}
                          <span dir="ltr" className="tabular-nums">
                            {correction.times}
                          </span>
                          {correction.note && <div className="truncate">{correction.note}</div>}
                        </div>
                      )}
                    </TD>
                    <TD>
                      <div className="max-w-[16rem] truncate">{r.reason || '-'}</div>
                      {certificate !== undefined && (
                        <a
                          href={attestations.downloadUrl(certificate)}
                          className="inline-flex items-center gap-1 text-[13px] text-brand-2 underline"
                        >
                          {iconFor('📎', 14)}
                          {pick(ATTEST, locale).link}
                        </a>
                      )}
                    </TD>
                    <TD>
                      <Badge color={badge.color}>{badge.text}</Badge>
                      {r.status !== 'pending' && r.decided_by_name && (
                        <div className="mt-1 text-[12px] text-ink-3">
                          {fill(r.status === 'approved' ? t.approvedBy : t.rejectedBy, {
                            name: r.decided_by_name,
                          })}
                        </div>
                      )}
                    </TD>
                    <TD className="text-end">
                      {r.status === 'pending' && (
                        <span className="inline-flex gap-1">
                          <AdminButton
                            size="sm"
                            disabled={deciding}
                            onClick={() => void decide(r.id, 'approved')}
                          >
                            {t.approveBtn}
                          </AdminButton>
                          <AdminButton
                            size="sm"
                            variant="ghost"
                            disabled={deciding}
                            onClick={() => void decide(r.id, 'rejected')}
                          >
                            {t.rejectBtn}
                          </AdminButton>
                        </span>
                      )}
                    </TD>
                  </TR>
                );
              })}
            </tbody>
          </Table>
        )}
      </AdminCard>
    </div>
  );
}
