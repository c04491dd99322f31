/** The data-protection screen: contract documents, the own-data export, the retention report, the legal basis. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  AdminButton,
  AdminCard,
  Badge,
  ErrorAlert,
  InfoAlert,
  TD,
  TH,
  THead,
  TR,
  Table,
} from '../../../shell/adminKit';
import {
  LEGAL_ACCEPTANCE_DECLARATIONS,
  PAGE_SETTINGS,
  fill,
  gdpr,
  legal,
  pick,
  startPageDownload,
  useLocale,
  type Catalogue,
} from '../../../portal';
import {
  GDPR_KEYS,
  acceptFailure,
  acceptanceOf,
  approvalKey,
  minuteOf,
  myDataFileName,
  partyCanAccept,
  partyChanged,
  retentionView,
  versionOf,
  type LegalAcceptance,
  type LegalBundle,
  type LegalParty,
  type OldBookings,
  type RetentionReport,
} from './gdprModel';
import { LEGAL_COPY } from './legalCopy';

type LegalText = (typeof LEGAL_COPY)['de'];
type GdprText = Catalogue['gdpr'];

const LINK = 'text-[14px] font-medium text-brand-2 underline';

function Version({ sha256 }: { sha256: string }) {
  return (
    <p className="text-[12px] text-ink-2">
      <span dir="ltr">Version: {versionOf(sha256)}</span>
    </p>
  );
}

function LegalConsent(props: {
  bundle: LegalBundle;
  party: LegalParty | undefined;
  ticked: boolean;
  onTick(on: boolean): void;
}) {
  const { t, locale } = useLocale();
  const text = pick(LEGAL_COPY, locale);
  const { bundle, party } = props;
  const name = party?.name;
  return (
    <div className="grid gap-3" data-testid="legal-consent">
      <p className="text-[14px] text-ink-2">{text.language}</p>
      {name && <p className="text-[14px] font-semibold text-ink">{name}</p>}
      <a href={legal.currentPdfUrl(bundle.sha256)} className={LINK}>
        {text.download}
      </a>
      {bundle.availableForAcceptance ? (
        <label className="flex items-start gap-2 text-[14px] text-ink">
          <input
            type="checkbox"
            className="mt-1 size-4 shrink-0 accent-[var(--brand)]"
            checked={props.ticked}
            disabled={!partyCanAccept(party)}
            onChange={(e) => props.onTick(e.target.checked)}
          />
          <span>{LEGAL_ACCEPTANCE_DECLARATIONS[locale]}</span>
        </label>
      ) : (
        <InfoAlert>{text.draft}</InfoAlert>
      )}
      <a href={PAGE_SETTINGS.privacyUrl} target="_blank" rel="noreferrer" className={LINK}>
        {t.gdpr.title} ↗
      </a>
      <Version sha256={bundle.sha256} />
    </div>
  );
}

function AcceptanceEntry({ entry, lang, text }: { entry: LegalAcceptance; lang: string; text: LegalText }) {
  return (
    <div className="grid gap-1 rounded-lg border border-line p-3" data-acceptance={entry.id}>
      <p className="text-[14px] text-ink">
        {text.accepted}: {new Date(entry.accepted_at).toLocaleString(lang)} ·{' '}
        {entry.actor_snapshot?.display_name ?? ''}
      </p>
      <p className="text-[14px] text-ink-2">{entry.customer_name}</p>
      <Version sha256={entry.bundle_sha256} />
      <div className="flex flex-wrap gap-4">
        <a href={legal.receiptUrl(entry.id, 'pdf')} className={LINK}>
          {text.download}
        </a>
        <a href={legal.receiptUrl(entry.id, 'json')} className={LINK}>
          {text.receipt}
        </a>
      </div>
    </div>
  );
}

export function LegalDocumentsCard() {
  const { locale } = useLocale();
  const text = pick(LEGAL_COPY, locale);
  const queryClient = useQueryClient();
  const current = useQuery({ queryKey: GDPR_KEYS.current, queryFn: () => legal.current<LegalBundle>() });
  const party = useQuery({ queryKey: GDPR_KEYS.party, queryFn: () => legal.party<LegalParty>() });
  const acceptances = useQuery({
    queryKey: GDPR_KEYS.acceptances,
    queryFn: () => legal.acceptances<LegalAcceptance[]>(),
  });
  const [tickedFor, setTickedFor] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<'changed' | 'failed' | null>(null);
  const busy = useRef(false);

  const bundle = current.data;
  const key = approvalKey(bundle, party.data);
  const ticked = tickedFor === key;
  const list = acceptances.data;
  const queries = [current, party, acceptances];
  const saved = acceptanceOf(list, bundle?.sha256);
  const canOffer =
    bundle?.availableForAcceptance === true &&
    party.data !== undefined &&
    saved === undefined &&
    list !== undefined &&
    !acceptances.isError;

  const accept = async () => {
    if (busy.current || !bundle || !party.data || !ticked) return;
    busy.current = true;
    setSending(true);
    setFailure(null);
    try {
      await legal.accept(bundle.sha256, locale, party.data.name ?? '');
      setTickedFor(null);
      await queryClient.invalidateQueries({ queryKey: GDPR_KEYS.acceptances });
    } catch (error) {
      setTickedFor(null);
      setFailure(acceptFailure(error));
      void queryClient.invalidateQueries({ queryKey: GDPR_KEYS.current });
      void queryClient.invalidateQueries({ queryKey: GDPR_KEYS.party });
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <AdminCard title={text.title}>
      <div className="grid gap-4">
        {queries.some((q) => q.isPending) && (
          <p role="status" className="text-[14px] text-ink-2">
            {text.loading}
          </p>
        )}
        {queries.some((q) => q.isError) && (
          <ErrorAlert>
            <div className="flex flex-wrap items-center gap-3">
              <span>{text.failed}</span>
              <AdminButton
                variant="secondary"
                size="sm"
                onClick={() => queries.forEach((q) => void q.refetch())}
              >
                {text.retry}
              </AdminButton>
            </div>
          </ErrorAlert>
        )}
        {bundle && (!bundle.availableForAcceptance || party.data !== undefined) && (
          <LegalConsent
            bundle={bundle}
            party={party.data}
            ticked={ticked}
            onTick={(on) => setTickedFor(on ? key : null)}
          />
        )}
        {partyChanged(list, bundle, party.data) && <InfoAlert>{text.partyChanged}</InfoAlert>}
        {failure && <ErrorAlert>{text[failure]}</ErrorAlert>}
        {canOffer && (
          <div className="grid justify-items-start gap-2" data-testid="legal-accept">
            <p className="text-[14px] text-ink-2">{text.empty}</p>
            <AdminButton disabled={!ticked} loading={sending} onClick={() => void accept()}>
              {text.accept}
            </AdminButton>
          </div>
        )}
        {list && list.length > 0 && (
          <div className="grid gap-2">
            <h3 className="text-[14px] font-semibold text-ink">{text.history}</h3>
            {list.map((entry) => (
              <AcceptanceEntry key={entry.id} entry={entry} lang={locale} text={text} />
            ))}
          </div>
        )}
      </div>
    </AdminCard>
  );
}

function ExportCard({ g }: { g: GdprText }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const body = await gdpr.myData();
      startPageDownload(body, myDataFileName(Date.now()));
    } catch {
      window.alert(g.errExport);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <AdminCard title={g.exportTitle}>
      <p className="text-[14px] text-ink-2">{g.exportDesc}</p>
      <AdminButton variant="secondary" className="mt-3" loading={busy} onClick={() => void run()}>
        {g.btnExport}
      </AdminButton>
    </AdminCard>
  );
}

function OldBookingsTable({ g, rows }: { g: GdprText; rows: readonly OldBookings[] }) {
  const queryClient = useQueryClient();
  const [purging, setPurging] = useState<ReadonlySet<number>>(new Set());
  const running = useRef(new Set<number>());
  const purge = async (row: OldBookings) => {
    if (running.current.has(row.user_id)) return;
    if (!window.confirm(fill(g.confirmPurge, { count: row.booking_count, name: row.employee_name }))) return;
    running.current.add(row.user_id);
    setPurging(new Set(running.current));
    try {
      await gdpr.purgeOldBookings(row.user_id);
      await queryClient.invalidateQueries({ queryKey: GDPR_KEYS.retention });
    } catch {
      // The report stays as it was.
    } finally {
      running.current.delete(row.user_id);
      setPurging(new Set(running.current));
    }
  };
  return (
    <section className="grid gap-2">
      <h3 className="text-[14px] font-semibold text-ink">
        {fill(g.oldBookingsTitle, { count: rows.length })}
      </h3>
      <Table>
        <THead>
          <TR>
            <TH>{g.colEmp}</TH>
            <TH>{g.colOldest}</TH>
            <TH>{g.colCount}</TH>
            <TH>{g.colAction}</TH>
          </TR>
        </THead>
        <tbody>
          {rows.map((row) => (
            <TR key={row.user_id} data-user={row.user_id}>
              <TD>{row.employee_name}</TD>
              <TD>{row.earliest}</TD>
              <TD>{row.booking_count}</TD>
              <TD>
                <AdminButton
                  variant="danger"
                  size="sm"
                  loading={purging.has(row.user_id)}
                  onClick={() => void purge(row)}
                >
                  {g.btnPurge}
                </AdminButton>
              </TD>
            </TR>
          ))}
        </tbody>
      </Table>
    </section>
  );
}

function RetentionCard({ g }: { g: GdprText }) {
  const report = useQuery({
    queryKey: GDPR_KEYS.retention,
    queryFn: () => gdpr.retentionReport<RetentionReport>(),
  });
  const data = report.data;
  const marks = data && { years: data.data_retention_years, date: data.cutoff_date };
  const view = data && retentionView(data);
  return (
    <AdminCard
      title={g.reportTitle}
      action={marks && !report.isError ? <Badge>{fill(g.reportBadge, marks)}</Badge> : undefined}
    >
      <div className="grid gap-4">
        <p className="text-[14px] text-ink-2">{g.reportDesc}</p>
        {report.isPending && (
          <div className="grid gap-2" aria-hidden="true" data-testid="retention-placeholder">
            {[0, 1, 2].map((i) => (
              <div key={i} className="h-4 animate-pulse rounded bg-surface-2" />
            ))}
          </div>
        )}
        {report.isError && <p className="text-[14px] text-ink-2">{g.errLoad}</p>}
        {!report.isError && marks && view?.kind === 'allGood' && (
          <div className="flex items-start gap-3" data-testid="retention-all-good">
            <span aria-hidden="true" className="text-[18px] text-brand-2">
              ✓
            </span>
            <div>
              <p className="text-[14px] font-semibold text-ink">{g.allGood}</p>
              <p className="text-[13px] text-ink-2">{fill(g.allGoodSub, marks)}</p>
            </div>
          </div>
        )}
        {!report.isError && view?.kind === 'lists' && (
          <>
            {view.old.length > 0 && <OldBookingsTable g={g} rows={view.old} />}
            {view.anonymised.length > 0 && (
              <section className="grid gap-2">
                <h3 className="text-[14px] font-semibold text-ink">{g.anonTitle}</h3>
                <p className="text-[13px] text-ink-2">{g.anonDesc}</p>
                <Table>
                  <THead>
                    <TR>
                      <TH>{g.colAnonId}</TH>
                      <TH>{g.colAnonDate}</TH>
                    </TR>
                  </THead>
                  <tbody>
                    {view.anonymised.map((user) => (
                      <TR key={user.id}>
                        <TD>{user.id}</TD>
                        <TD>{minuteOf(user.anonymised_at)}</TD>
                      </TR>
                    ))}
                  </tbody>
                </Table>
              </section>
            )}
          </>
        )}
      </div>
    </AdminCard>
  );
}

const LEGAL_ITEMS = [1, 2, 3, 4] as const;

function LegalBasisCard({ g }: { g: GdprText }) {
  return (
    <AdminCard title={g.legalTitle}>
      <ul className="grid list-disc gap-2 ps-5 text-[14px] text-ink-2">
        {LEGAL_ITEMS.map((n) => (
          <li key={n}>
            <strong className="text-ink">{g[`legal${n}Strong`]}</strong>
            {g[`legal${n}Desc`]}
          </li>
        ))}
      </ul>
    </AdminCard>
  );
}

export function GdprPage() {
  const { t } = useLocale();
  const g = t.gdpr;
  return (
    <div className="grid gap-5">
      <header>
        <h1 className="text-[22px] font-semibold text-ink">{g.title}</h1>
        <p className="text-[14px] text-ink-2">{g.subtitle}</p>
      </header>
      <LegalDocumentsCard />
      <ExportCard g={g} />
      <RetentionCard g={g} />
      <LegalBasisCard g={g} />
    </div>
  );
}
