/** The company's overview: today's figures, the working-time-law card, counts, who is present, the team, system status. */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AdminCard, Badge, ErrorAlert, StatusDot } from '../../../shell/adminKit';
import { Link, LOCALE_TAGS, fill, useAuth, useLocale, LoadingRows } from '../../../portal';
import {
  PRESENCE_ROWS,
  TEAM_ROWS,
  countText,
  dashboardQueries,
  figuresOf,
  greetingName,
  hoursText,
  sinceText,
} from './model';

/**
 * Shared by the count tiles and the law card. It sets the border's width but neither its colour
 * nor a background, because each user adds its own: the tiles a neutral pair, the law card the
 * tone of its current state.
 */
const CARD_LINK =
  'block rounded-xl border p-5 transition-colors focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-brand-soft';

/** A count tile: label, value ("-" while its query loads) and the sub-line, as one link. */
function Stat({ to, label, value, sub }: { to: string; label: string; value: string; sub: string }) {
  // `value` and `sub` arrive as finished text, so the caller decides when "-" stands in for a
  // number. data-stat and data-value are the handles by which the tests find a tile and its
  // figure.
  return (
    <Link to={to} className={`${CARD_LINK} border-line bg-surface hover:bg-surface-2`} data-stat={to}>
      <span className="block text-[13px] text-ink-2">{label}</span>
      <span className="mt-1 block text-[28px] font-bold text-ink tabular-nums" data-value="">
        {value}
      </span>
      <span className="block text-[13px] text-ink-2">{sub}</span>
    </Link>
  );
}

/**
 * One cell of the row at the top. The caller renders the row only once the today query has data,
 * so there is no loading state here.
 */
function SmallFigure({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl border border-line bg-surface px-4 py-3" data-today="">
      <span className="block text-[12px] text-ink-2">{label}</span>
      <span className="block text-[18px] font-semibold text-ink tabular-nums">{value}</span>
    </div>
  );
}

/**
 * Five independent queries feed the page, and each part handles its own loading and failure.
 * Users, summary and terminals share one error line above the tiles; the live list reports inside
 * its card; the today row simply stays away until it has data. One failed read therefore leaves
 * the rest of the page usable.
 */
export function DashboardPage() {
  const { locale, t } = useLocale();
  const d = t.dashboard;
  const { me } = useAuth();
  // The tag drives digit grouping and clock times. Under the German fallback 1234 reads "1.234",
  // under en-US "1,234".
  const tag = LOCALE_TAGS[locale] ?? 'de-DE';
  // Feeds two places: the employees tile and the team card. The tile leaves out super_admin
  // accounts while the card lists the answer as it comes, so four users with one operator among
  // them count as 3 but can all appear in the card.
  const userList = useQuery(dashboardQueries.users);
  // Only the `summary` part of the answer is used here; it supplies both the violations tile and
  // the law card.
  const summary = useQuery(dashboardQueries.summary);
  const fleet = useQuery(dashboardQueries.terminals);
  // Polled every LIVE_POLL_MS, and the card's footer text tells the reader 30 seconds, so the
  // constant and that text have to change together. The card asks for isError before it looks at
  // the data, so a failed repeat read replaces the names with the error even though the query
  // still holds the previous list.
  const live = useQuery(dashboardQueries.live);
  // The row depends on data and not on the query's status: after a failed repeat read the last
  // figures stay in view. Single fields may be missing from the answer and then show as 0.
  const today = useQuery(dashboardQueries.today);
  // figuresOf turns a missing answer into zeros, so a 0 in `f` does not prove that anything was
  // read. That is why the tiles test isPending before showing a number.
  const f = figuresOf(userList.data, summary.data?.summary, fleet.data);
  const n = (value: number) => countText(value, tag);

  // The unacknowledged count picks the state, not the total: with 9 violations of which 2 are
  // open, the card warns about 2 while the tile shows 9. An empty `marker` or `sub` drops its
  // element from the card.
  let law: { tone: string; marker: string; main: ReactNode; sub: string };
  // This test has to come first. Without an answer f.open is 0, and the last branch would announce
  // that all is clear. Once an answer has arrived, a failed repeat read keeps the card at its last
  // known state, because the query retains its data.
  if (summary.data === undefined)
    // No answer yet, or only failures: neither all clear nor alarm.
    law = { tone: 'border-line bg-surface', marker: '', main: '…', sub: '' };
  else if (f.open > 0)
    law = {
      tone: 'border-danger/30 bg-danger-soft',
      marker: '\u26a0\ufe0f',
      main: `${n(f.open)} ${f.open === 1 ? d.openViolationOne : d.openViolationMany}`,
      sub: d.checkPrompt,
    };
  else law = { tone: 'border-brand/30 bg-brand-soft', marker: '✓', main: d.allClear, sub: d.allClearSub };

  // The lists are cut only while rendering, so the counts above them cover everyone: with seven
  // present the card shows six rows. The date and number helpers get the same `tag`, while the
  // hours keep a decimal point in every language.
  return (
    <div className="flex flex-col gap-6">
      {today.data !== undefined && (
        <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
          <SmallFigure label={d.statTodayHours} value={hoursText(today.data.today_hours)} />
          <SmallFigure label={d.statWeekHours} value={hoursText(today.data.week_hours)} />
          <SmallFigure label={d.statCompletedToday} value={n(today.data.today_completed ?? 0)} />
          <SmallFigure label={d.statPendingRequests} value={n(today.data.pending_requests ?? 0)} />
        </div>
      )}

      <header>
        <h1 className="text-[24px] font-semibold text-ink">
          {fill(d.greeting, { name: greetingName(me?.displayName) })}
        </h1>
        <p className="mt-1 text-[14px] text-ink-2">{d.subtitle}</p>
      </header>

      <Link to="/compliance" className={`${CARD_LINK} flex items-center gap-4 ${law.tone}`} data-law="">
        {law.marker && (
          <span aria-hidden="true" className="text-[24px]">
            {law.marker}
          </span>
        )}
        <span className="flex-1">
          <span className="block text-[12px] font-semibold tracking-wide text-ink-2 uppercase">
            {d.arbzgKicker}
          </span>
          <span className="block text-[18px] font-semibold text-ink">{law.main}</span>
          {law.sub && <span className="block text-[13px] text-ink-2">{law.sub}</span>}
        </span>
        <span aria-hidden="true" className="text-[20px] text-ink-2">
          →
        </span>
      </Link>

      {(userList.isError || summary.isError || fleet.isError) && <ErrorAlert>{d.statsError}</ErrorAlert>}

      <div className="grid gap-4 md:grid-cols-3">
        <Stat
          to="/employees"
          label={d.statEmployees}
          value={userList.isPending ? '-' : n(f.employees)}
          sub={fill(d.activeSuffix, { n: n(f.active) })}
        />
        <Stat
          to="/compliance"
          label={d.statViolations}
          value={summary.isPending ? '-' : n(f.total)}
          sub={fill(d.openSuffix, { n: n(f.open) })}
        />
        <Stat
          to="/terminals"
          label={d.statTerminals}
          value={fleet.isPending ? '-' : n(f.activeTerminals)}
          sub={f.pendingTerminals > 0 ? fill(d.pendingSuffix, { n: n(f.pendingTerminals) }) : d.allActive}
        />
      </div>

      <div className="grid gap-4 lg:grid-cols-3">
        <AdminCard title={d.livePresent}>
          {live.isPending ? (
            <LoadingRows rows={3} />
          ) : live.isError ? (
            <p className="text-[14px] text-danger">{d.liveError}</p>
          ) : live.data.length > 0 ? (
            <ul className="flex flex-col gap-3" data-presence="">
              {live.data.slice(0, PRESENCE_ROWS).map((b) => (
                <li key={b.id} className="flex items-start gap-2">
                  <span className="mt-1.5">
                    <StatusDot color="green" />
                  </span>
                  <span>
                    <span className="block font-medium text-ink">{b.display_name}</span>
                    <span className="block text-[13px] text-ink-2">
                      {sinceText(b.start_time, tag, d.since, d.oClock)}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          ) : (
            <p className="text-[14px] text-ink-2">{d.noOneClockedIn}</p>
          )}
          <p className="mt-4 text-[12px] text-ink-2">{d.updatedEvery30s}</p>
        </AdminCard>

        <AdminCard title={d.team}>
          {userList.isPending ? (
            <LoadingRows rows={3} />
          ) : (userList.data ?? []).length > 0 ? (
            <ul className="flex flex-col gap-3" data-team="">
              {userList.data!.slice(0, TEAM_ROWS).map((u) => (
                <li key={u.id} className="flex items-center gap-2">
                  <StatusDot color={u.is_active ? 'green' : 'grey'} />
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-medium text-ink">{u.display_name}</span>
                    <span className="block truncate text-[13px] text-ink-2">@{u.username}</span>
                  </span>
                  <Badge color={u.role === 'admin' ? 'brand' : 'zinc'}>
                    {u.role === 'admin'
                      ? t.common.roleAdmin
                      : u.role === 'super_admin'
                        ? t.common.roleSuperAdmin
                        : t.common.roleEmployee}
                  </Badge>
                </li>
              ))}
            </ul>
          ) : (
            <p className="text-[14px] text-ink-2">{d.noEmployeesYet}</p>
          )}
        </AdminCard>

        <AdminCard title={d.systemStatus}>
          <dl className="flex flex-col gap-3 text-[14px]">
            {(
              [
                ['API', <Badge color="green">{d.reachable}</Badge>],
                [d.dataHosting, '🇩🇪 Hetzner Cloud'],
                [d.encryption, 'TLS 1.3 + AES-256-at-rest'],
                [d.gdprLabel, <Badge color="green">{d.compliant}</Badge>],
              ] as Array<[string, ReactNode]>
            ).map(([label, value]) => (
              <div key={label} className="flex items-center justify-between gap-3">
                <dt className="text-ink-2">{label}</dt>
                <dd className="text-end font-medium text-ink">{value}</dd>
              </div>
            ))}
          </dl>
        </AdminCard>
      </div>
    </div>
  );
}
