/** The operator's system screen: server, database, hosting, payment webhook, tenants and the terminal fleet. */
import { useQuery } from '@tanstack/react-query';
import { Link, IconRefresh, pick, useLocale } from '../../../portal';
import { AdminButton, AdminCard, ErrorAlert } from '../../../shell/adminKit';
import { infraQuery } from './infraQuery';
import { cardsOf, fmtDateRelative, fmtUptime, heapShare, heapTone, type InfraHealth } from './monitoring';
import { Dot, Fleet, HetznerMetrics, StatCard, StatRow } from './parts';
import { SYS, type SysCopy } from './sysCopy';

/**
 * Has no entry for `neutral`: the lookup relies on `heapTone` returning only these three tones. A
 * further tone there needs a class here, or the bar loses its colour.
 */
const BAR: Record<string, string> = { green: 'bg-brand', amber: 'bg-warn', red: 'bg-danger' };

/**
 * Chooses between placeholder, error alert and screen from the state of one query and keeps no
 * state of its own. The refresh button refetches that same query, so a manual load and a poll both
 * arrive here as a new `query` result and go through the same choice.
 */
export function MonitoringPage() {
  const { locale, t } = useLocale();
  const sys = pick(SYS, locale);
  // Loads on mount and then again at the interval set in `infraQuery`.
  const query = useQuery(infraQuery);

  // Applies only while there are no figures at all. A poll running behind existing figures leaves
  // the screen in place, and a first load that has ended in failure falls through to the alert.
  if (query.data === undefined && query.isFetching) return <Placeholder />;
  // A failed latest load replaces the whole screen, also over figures an earlier load left.
  if (query.error || query.data === undefined) return <ErrorAlert>{t.monitoring.errLoad}</ErrorAlert>;
  // From here on the data is present. `refetch` reports a failure through `query.error`, so its
  // promise can be dropped. `now` is read at render, which makes the relative times as fresh as
  // the last render.
  return (
    <Screen
      health={query.data}
      sys={sys}
      copy={t.monitoring}
      onRefresh={() => void query.refetch()}
      now={Date.now()}
    />
  );
}

/**
 * Draws one snapshot purely from its props. Figures that need a rule come from the helpers in
 * `monitoring`, so thresholds and formats are changed there and not in the markup.
 */
function Screen({
  health,
  sys,
  copy,
  onRefresh,
  now,
}: {
  health: InfraHealth;
  sys: SysCopy;
  copy: ReturnType<typeof useLocale>['t']['monitoring'];
  onRefresh: () => void;
  /**
   * Milliseconds since the epoch; the webhook row and the fleet share this one instant, so their
   * relative times agree.
   */
  now: number;
}) {
  // The rounded share feeds the text, the tone and the bar, so the three cannot disagree: 80.5 of
  // 100 MB reads 81% and is red. The bar's width is capped at 100%, while the text would still
  // show a larger share.
  const share = heapShare(health.server);
  const tone = heapTone(share);
  const { db, stripeWebhook: webhook } = health;
  // `key` is taken out of each card before the spread, since React wants it passed on its own.
  // Latency and size are compared with null, so a measured 0 still shows as "0 ms" and not as a
  // dash.
  return (
    <div className="flex flex-col gap-6">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-[24px] font-semibold text-ink">{sys.title}</h1>
          <p className="mt-1 text-[14px] text-ink-2">{sys.subtitle}</p>
        </div>
        <AdminButton variant="secondary" size="sm" onClick={onRefresh}>
          <IconRefresh width={14} height={14} aria-hidden="true" />
          {copy.btnRefresh}
        </AdminButton>
      </header>

      <p className="rounded-lg border border-line bg-surface-2 px-4 py-3 text-[14px] text-ink-2">
        {sys.moved}{' '}
        <Link to="/kennzahlen" className="font-semibold text-brand-2 underline">
          {sys.toMetrics} →
        </Link>
      </p>

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        {cardsOf(health, sys, copy).map(({ key, ...card }) => (
          <StatCard key={key} {...card} />
        ))}
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        <AdminCard
          title={
            <span className="flex items-center gap-2">
              <Dot color="green" />
              {sys.server}
            </span>
          }
        >
          <StatRow
            label={copy.lblHeap}
            value={`${health.server.heapUsedMB} MB / ${health.server.heapTotalMB} MB`}
          />
          <StatRow label={copy.lblHeapPct} value={`${share}%`} />
          <div className="mb-2 h-1.5 rounded-full bg-surface-2" data-heap-bar={tone}>
            <div
              className={`h-full rounded-full ${BAR[tone]}`}
              style={{ width: `${Math.min(100, share)}%` }}
            />
          </div>
          <StatRow label={copy.lblRss} value={`${health.server.rssMB} MB`} />
          <StatRow label={copy.lblUptime} value={fmtUptime(health.server.uptimeSeconds, copy)} />
          <StatRow label={copy.lblNode} value={health.server.nodeVersion} />
          <HetznerMetrics status={health.hetzner} copy={copy} />
        </AdminCard>

        <AdminCard
          title={
            <span className="flex items-center gap-2">
              <Dot color={db.ok ? 'green' : 'red'} />
              {sys.dbTitle}
            </span>
          }
        >
          <StatRow
            label={copy.lblStatus}
            value={db.ok ? copy.statusConnected : copy.statusDbErr}
            accent={db.ok ? 'green' : 'red'}
          />
          <StatRow label={sys.dbLatency} value={db.latencyMs === null ? '-' : `${db.latencyMs} ms`} />
          <StatRow label={sys.dbSize} value={db.sizeMB === null ? '-' : `${db.sizeMB} MB`} />
          <div className="mt-4 border-t border-line pt-4">
            <h3 className="flex items-center gap-2 text-[15px] font-semibold text-ink">
              <Dot color={webhook.lastEventAt ? 'green' : 'grey'} />
              {sys.webhookTitle}
            </h3>
            <StatRow
              label={sys.webhookLast}
              value={webhook.lastEventAt ? fmtDateRelative(webhook.lastEventAt, copy, now) : sys.webhookNever}
            />
            <StatRow label={sys.webhook24h} value={String(webhook.events24h)} />
            <p className="mt-2 text-[12px] text-ink-2">{sys.webhookHelp}</p>
          </div>
        </AdminCard>
      </div>

      <Fleet health={health} copy={copy} now={now} />
    </div>
  );
}

/**
 * Four blocks stand in for the four cards of `cardsOf`, which keeps the layout steady when the
 * figures arrive. It is hidden from assistive technology because it carries no content.
 */
function Placeholder() {
  return (
    <div data-skeleton="" aria-hidden="true" className="flex animate-pulse flex-col gap-5">
      <div className="h-8 w-48 rounded-lg bg-surface-2" />
      <div className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="h-28 rounded-xl bg-surface-2" />
        ))}
      </div>
    </div>
  );
}
