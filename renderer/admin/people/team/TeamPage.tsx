/** The team screen: who is at the computer now, the weekly availability, and the uploaded certificates. */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  StatusDot,
  TD,
  TH,
  THead,
  TR,
  Table,
  formatDate,
} from '../../../shell/adminKit';
import { attestations, availability, iconFor, pick, screenTime, useLocale } from '../../../portal';
import { TEAM_TEXT } from './copy';
import {
  DAY_KEY,
  DAY_ORDER,
  PRESENCE_POLL_MS,
  availabilityGrid,
  fileMarker,
  fmtMin,
  fmtSize,
  teamKeys,
  type ActiveScreenSession,
  type TeamAttestation,
  type TeamSlot,
} from './model';

/**
 * These ids do more than pick the visible card: they also decide which of the queries in
 * `TeamPage` is enabled.
 */
type Tab = 'presence' | 'availability' | 'attestations';

/**
 * With `undefined` as locale the runtime's default applies, and the time is given in the
 * computer's own zone, independent of the language from `useLocale`.
 */
const clock = (instant: string) =>
  new Date(instant).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/** A tab's card: its load error, "…" on the first read, its empty state, or its table. */
function TabCard<T>({
  query,
  loadError,
  empty,
  isEmpty,
  children,
}: {
  query: UseQueryResult<T>;
  loadError: string;
  empty: ReactNode;
  /**
   * Called with loaded data only, as is `children`; neither has to deal with `undefined`.
   */
  isEmpty(data: T): boolean;
  children(data: T): ReactNode;
}) {
  let body: ReactNode;
  // An error counts only while there is no data. When a later poll fails, the query keeps its last
  // result and `isError` turns true, so testing `isError` alone would replace a usable table with
  // the alert.
  if (query.isError && query.data === undefined) body = <ErrorAlert>{loadError}</ErrorAlert>;
  else if (query.data === undefined) body = <p className="p-5 text-[14px] text-ink-3">…</p>;
  else if (isEmpty(query.data)) body = empty;
  else body = children(query.data);
  return <AdminCard>{body}</AdminCard>;
}

/**
 * Holds the open tab, the three queries and the deletion state in one component that stays mounted
 * while tabs change. The tab switches queries on and off through `enabled`, and `TabCard` turns
 * the state of the open tab's query into a card. Results and the deletion error therefore outlive
 * a tab change, although the tab's content is unmounted.
 */
export function TeamPage() {
  const { t, locale } = useLocale();
  const own = pick(TEAM_TEXT, locale);
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<Tab>('presence');
  // Holds the finished text, with null for no error. It is kept here and not in the certificates
  // tab so that the alert stays visible on the other tabs.
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // One flag for the whole list: while a deletion runs, the remove button of every row is
  // disabled.
  const [deleting, setDeleting] = useState(false);

  // Both options depend on the tab because this hook stays mounted when another tab opens; nothing
  // else here would end the 20 s polling.
  const presence = useQuery({
    queryKey: teamKeys.presence,
    queryFn: () => screenTime.active<ActiveScreenSession[]>(),
    enabled: tab === 'presence',
    refetchInterval: tab === 'presence' ? PRESENCE_POLL_MS : false,
  });
  // Not read until the tab is first opened. On a return the earlier list is still there, so the
  // card shows it at once instead of "…".
  const slots = useQuery({
    queryKey: teamKeys.availability,
    queryFn: () => availability.all<TeamSlot[]>(),
    enabled: tab === 'availability',
  });
  // Uses the key that `remove` invalidates; if the two differed, a deleted certificate would stay
  // in the table.
  const files = useQuery({
    queryKey: teamKeys.attestations,
    queryFn: () => attestations.list<TeamAttestation[]>(),
    enabled: tab === 'attestations',
  });

  // Asks, deletes, then has the list read again. The row is not taken out locally; it disappears
  // when the new list arrives, so after a failure the table is simply unchanged.
  const remove = async (id: number) => {
    // The running deletion is tested first, so no second dialog opens meanwhile. Cancelling
    // returns before any state changes, which also leaves an earlier error on screen.
    if (deleting || !window.confirm(t.attestations.deleteConfirm)) return;
    setDeleting(true);
    try {
      await attestations.remove(id);
      // Cleared after success and not at the start, so the old alert stays up while a new attempt
      // is running.
      setDeleteError(null);
      // Deliberately not awaited: the buttons are released without waiting for the new list, and a
      // failed re-read is not reported as a failed deletion.
      void queryClient.invalidateQueries({ queryKey: teamKeys.attestations });
    } catch {
      setDeleteError(own.deleteError);
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the remove
      // buttons disabled.
      setDeleting(false);
    }
  };

  // The order here is the order of the buttons. The first entry matches the initial value of
  // `tab`.
  const tabs: Array<[Tab, string]> = [
    ['presence', t.screentime.title],
    ['availability', t.availability.title],
    ['attestations', t.attestations.title],
  ];

  // The deletion alert sits between the tab buttons and the cards, outside the tab conditions, so
  // it shows on whichever tab is open. The refresh note appears only with at least one open
  // session, not beside the empty state. The availability card tests the grid for emptiness, and
  // since even a slot without a start makes a row, that is the case exactly when the list is
  // empty. A cell's text always contains "-", so `??` falls back just for weekdays without an
  // entry.
  return (
    <div className="grid gap-5">
      <header>
        <h1 className="text-[22px] font-semibold text-ink">{t.nav.team}</h1>
        <p className="text-[14px] text-ink-2">{t.screentime.subtitle}</p>
      </header>

      <div role="tablist" className="flex flex-wrap gap-2">
        {tabs.map(([id, label]) => (
          <AdminButton
            key={id}
            role="tab"
            aria-selected={tab === id}
            variant={tab === id ? 'primary' : 'secondary'}
            size="sm"
            onClick={() => setTab(id)}
          >
            {label}
          </AdminButton>
        ))}
      </div>

      {deleteError && <ErrorAlert>{deleteError}</ErrorAlert>}

      {tab === 'presence' && (
        <>
          <TabCard
            query={presence}
            loadError={t.screentime.loadError}
            isEmpty={(list) => list.length === 0}
            empty={<Empty icon={iconFor('🌙', 28)}>{t.screentime.nobodyOnline}</Empty>}
          >
            {(list) => (
              <Table>
                <THead>
                  <TR>
                    <TH>{t.screentime.employee}</TH>
                    <TH>{t.screentime.since}</TH>
                    <TH>{t.screentime.elapsed}</TH>
                  </TR>
                </THead>
                <tbody>
                  {list.map((s) => (
                    <TR key={s.id}>
                      <TD>
                        <span className="inline-flex items-center gap-2">
                          <StatusDot color="green" />
                          {s.display_name}
                        </span>
                      </TD>
                      <TD>{clock(s.start_time)}</TD>
                      <TD>{fmtMin(s.minutes)}</TD>
                    </TR>
                  ))}
                </tbody>
              </Table>
            )}
          </TabCard>
          {(presence.data?.length ?? 0) > 0 && (
            <div>
              <Badge>{own.refresh}</Badge>
            </div>
          )}
        </>
      )}

      {tab === 'availability' && (
        <TabCard
          query={slots}
          loadError={t.availability.loadError}
          isEmpty={(list) => availabilityGrid(list).length === 0}
          empty={<Empty icon={iconFor('🗓', 28)}>{t.availability.noneSet}</Empty>}
        >
          {(list) => (
            <Table>
              <THead>
                <TR>
                  <TH>{t.availability.forEmployee}</TH>
                  {DAY_ORDER.map((day) => (
                    <TH key={day}>{t.schichtplan[DAY_KEY[day]]}</TH>
                  ))}
                </TR>
              </THead>
              <tbody>
                {availabilityGrid(list).map((row) => (
                  <TR key={row.userId} data-user={row.userId}>
                    <TD className="font-semibold text-ink">{row.name}</TD>
                    {DAY_ORDER.map((day) => (
                      <TD key={day} className="tabular-nums">
                        {row.cells[day] ?? <span className="text-ink-3">-</span>}
                      </TD>
                    ))}
                  </TR>
                ))}
              </tbody>
            </Table>
          )}
        </TabCard>
      )}

      {tab === 'attestations' && (
        <TabCard
          query={files}
          loadError={t.attestations.loadError}
          isEmpty={(list) => list.length === 0}
          empty={<Empty icon={iconFor('📄', 28)}>{t.attestations.noFiles}</Empty>}
        >
          {(list) => (
            <Table>
              <THead>
                <TR>
                  <TH>{t.attestations.employee}</TH>
                  <TH>{t.attestations.file}</TH>
                  <TH>{t.attestations.size}</TH>
                  <TH>{t.attestations.date}</TH>
                  <TH className="text-end">{t.attestations.actions}</TH>
                </TR>
              </THead>
              <tbody>
                {list.map((a) => (
                  <TR key={a.id} data-attestation={a.id}>
                    <TD>{a.display_name}</TD>
                    <TD>
                      <span className="inline-flex items-center gap-1.5">
                        {iconFor(fileMarker(a.mime), 16)}
                        {a.filename}
                      </span>
                    </TD>
                    <TD>{fmtSize(a.size_bytes)}</TD>
                    <TD>{formatDate(a.created_at)}</TD>
                    <TD className="text-end">
                      <span className="inline-flex gap-1">
                        <AdminButton
                          variant="ghost"
                          size="sm"
                          onClick={() => void window.open(attestations.downloadUrl(a.id), '_blank')}
                        >
                          {t.attestations.download}
                        </AdminButton>
                        <AdminButton
                          variant="ghost"
                          size="sm"
                          disabled={deleting}
                          onClick={() => void remove(a.id)}
                        >
                          {t.attestations.remove}
                        </AdminButton>
                      </span>
                    </TD>
                  </TR>
                ))}
              </tbody>
            </Table>
          )}
        </TabCard>
      )}
    </div>
  );
}
