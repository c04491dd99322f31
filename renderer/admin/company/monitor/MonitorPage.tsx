/** The live monitor: who is scheduled today but not clocked in, and who is clocked in right now. */
import { useQuery } from '@tanstack/react-query';
import {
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
} from '../../../shell/adminKit';
import { Link, lastReadFailed, useAuth, useLocale } from '../../../portal';
import { Pending } from '../parts';
import { clockInTime, companyDay, missingOf, monitorQueries, shiftText } from '../dashboard/model';

/**
 * Combines three separate reads: the live list, today's shifts and the violation summary. The
 * upper card needs both the shifts and the live list, the lower one only the live list, so each
 * can wait or fail without emptying the other.
 */
export function MonitorPage() {
  const { t } = useLocale();
  const m = t.monitor;
  const d = t.dashboard;
  const { me } = useAuth();
  // Worked out again on each render and handed to the shift query, so the shifts follow the day
  // this returns, not one fixed when the page opened.
  const day = companyDay(Date.now(), me !== null, me?.timeZone);
  const live = useQuery(monitorQueries.live);
  const plan = useQuery(monitorQueries.shifts(day));
  const violations = useQuery(monitorQueries.violations);
  // A summary that has not arrived counts as 0, so the red badge shows only for a known positive
  // number.
  const open = violations.data?.summary?.unacknowledged ?? 0;
  // A failed read stays failed while a poll or the window focus reads it again.
  const liveFailed = lastReadFailed(live);
  const planFailed = lastReadFailed(plan);
  const assignments = plan.data ?? [];
  // Until the live list has answered once nobody is known to be clocked in.
  const missing = live.data === undefined ? null : missingOf(assignments, live.data);
  // An empty list is enough for the lower card, which checks separately whether the read is still
  // pending. `missing` keeps null instead, because "unknown" and "nobody missing" need different
  // texts.
  const clockedIn = live.data ?? [];

  // The order of the branches matters. An empty plan is settled without the live list, so it comes
  // before the null check. That check must come before `missing.length` is read, and only then can
  // an empty list mean that everyone is present.
  let missingBody;
  // Pending means no data has arrived yet, so a background refresh does not bring the placeholder
  // back. The failure check keeps a retry after a failed first read from doing so.
  if (plan.isPending && !planFailed) missingBody = <Pending />;
  else if (assignments.length === 0) missingBody = <Empty icon={'\u{1F5D3}\ufe0f'}>{m.noneScheduled}</Empty>;
  // Without the live list nobody is known to be clocked in: once it failed, the card cannot tell.
  else if (missing === null)
    missingBody = liveFailed ? (
      <p data-missing-unknown="" className="py-6 text-center text-ink-2">
        {m.loadError}
      </p>
    ) : (
      <Pending />
    );
  else if (missing.length === 0) missingBody = <Empty icon="✅">{m.allPresent}</Empty>;
  else
    missingBody = (
      <Table>
        <THead>
          <TR>
            <TH>{d.team}</TH>
            <TH>{m.shiftLabel}</TH>
          </TR>
        </THead>
        <tbody>
          {missing.map((a) => (
            <TR key={a.id} data-missing={a.user_id}>
              <TD>
                <span className="flex items-center gap-2">
                  <StatusDot color="amber" />
                  {a.display_name}
                </span>
              </TD>
              <TD>{shiftText(a)}</TD>
            </TR>
          ))}
        </tbody>
      </Table>
    );

  // The alert stands above the cards instead of replacing them: after a failed refresh the query
  // still holds its last data, so filled tables can appear beneath the error.
  return (
    <div className="flex flex-col gap-6">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-[24px] font-semibold text-ink">{m.title}</h1>
          <p className="mt-1 text-[14px] text-ink-2">{m.subtitle}</p>
        </div>
        {open > 0 && (
          <Link to="/compliance" data-open-violations="">
            <Badge color="red">{`${open} · ${m.openViolations}`}</Badge>
          </Link>
        )}
      </header>
      {(liveFailed || planFailed) && <ErrorAlert>{m.loadError}</ErrorAlert>}

      <AdminCard
        title={m.missingTitle}
        action={missing && missing.length > 0 ? <Badge color="amber">{missing.length}</Badge> : undefined}
      >
        {missingBody}
      </AdminCard>

      <AdminCard
        title={m.clockedIn}
        action={clockedIn.length > 0 ? <Badge color="green">{clockedIn.length}</Badge> : undefined}
      >
        {live.isPending && !liveFailed ? (
          <Pending />
        ) : clockedIn.length === 0 ? (
          <Empty icon="🌙">{d.noOneClockedIn}</Empty>
        ) : (
          <Table>
            <THead>
              <TR>
                <TH>{d.team}</TH>
                <TH>{m.since}</TH>
              </TR>
            </THead>
            <tbody>
              {clockedIn.map((b) => (
                <TR key={b.id} data-present={b.user_id}>
                  <TD>
                    <span className="flex items-center gap-2">
                      <StatusDot color="green" />
                      {b.display_name}
                    </span>
                  </TD>
                  <TD className="tabular-nums">{clockInTime(b.start_time)}</TD>
                </TR>
              ))}
            </tbody>
          </Table>
        )}
      </AdminCard>
      <p className="text-[12px] text-ink-2">{d.updatedEvery30s}</p>
    </div>
  );
}
