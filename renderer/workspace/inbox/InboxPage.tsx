/*
 * Shows pending requests and stamp grants as one list and sends the decisions on them. Both
 * pending lists are polled and merged by `inboxItems`; balances and certificates are separate
 * reads that only add pills to the lines. A click on a line and approve-all both go through
 * `decide`, which lets one decision run at a time. Whether that succeeds or fails, it ends by
 * invalidating the inbox queries and today's stats, so the list on screen follows the server and
 * is not edited locally.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useMemo, useRef, useState } from 'react';
import type { StampGrant } from '../../../shared/grants';
import { useApp, useToday } from '../../core/app';
import { BOOKING_CHANGE_COPY, TIME_RECORD_COPY } from '../../core/bookings';
import { BridgeError, call, useApi } from '../../core/bridge';
import { fmt, pick } from '../../core/i18n';
import { IconCheck, IconInbox, IconX } from '../../core/icons';
import { calendarDays, fmtDate } from '../../core/rules';
import { INBOX_KEYS, Shell } from '../../shell/frame';
import {
  Banner,
  Button,
  Card,
  EmptyState,
  Loadable,
  Pill,
  WindowedList,
  sameRow,
  useSteady,
  type ItemPlace,
} from '../../shell/ui';
import { fmtRange, type Attestation, type OwnRequest } from '../requests/requestsModel';
import {
  ICON,
  decisionMessage,
  decisionText,
  inboxItems,
  lookups,
  type BalanceRow,
  type InboxItem,
} from './inboxModel';

/** How often the pending lists are read while the inbox is shown. */
export const INBOX_POLL_MS = 30_000;

/**
 * TanStack Query matches keys by prefix, so invalidating `all` also reaches `balances` and
 * `attestations`. `todayStats` lies outside that prefix and has to be invalidated on its own. The
 * `requests` and `grants` keys come from the spread.
 */
export const inboxKeys = {
  ...INBOX_KEYS,
  all: ['inbox'] as const,
  balances: ['inbox', 'balances'] as const,
  attestations: ['inbox', 'attestations'] as const,
  todayStats: ['today-stats'] as const,
};

/**
 * Sent to the server as it stands, as `decision` in the body.
 */
type Decision = 'approved' | 'rejected';

/** Everything in the company that waits for an admin's decision, decided one by one or all at once. */
export function InboxPage() {
  const { t, locale, session } = useApp();
  const queryClient = useQueryClient();
  const f = t.features;
  const bookingChange = pick(BOOKING_CHANGE_COPY, locale);
  const timeRecord = pick(TIME_RECORD_COPY, locale);
  // The current year in the user's own time zone, handed to every line for writing its period.
  const year = Number(useToday(session.me?.timeZone).slice(0, 4));

  const requests = useApi<OwnRequest[]>(inboxKeys.requests, '/requests?status=pending', {
    refetchInterval: INBOX_POLL_MS,
  });
  const grants = useApi<StampGrant[]>(inboxKeys.grants, '/portal/stamp-grants?status=pending', {
    refetchInterval: INBOX_POLL_MS,
  });
  // Not polled: balances and certificates are read again through `reread`, as their keys start
  // with `inbox`.
  const balances = useApi<BalanceRow[]>(inboxKeys.balances, '/requests/balances');
  // Certificates only add a pill, so a failed read is left at that and stays out of `both`.
  const attestations = useApi<Attestation[]>(inboxKeys.attestations, '/attestations', { retry: false });

  // Key of the running decision: an item's key, `all` for approve-all, or null. Any value disables
  // the buttons; the matching key also picks the one that shows loading.
  const [busy, setBusy] = useState<string | null>(null);
  // Taken at once, so a second click in the same moment never starts a second decision.
  const lock = useRef(false);
  // `decide` clears the notice and the error before it starts, so the two never show together.
  const [notice, setNotice] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Presents the two pending lists to `Loadable` as one query. It fails if either fails, is
  // pending while either is, and has data only when both are arrays, so half an inbox is not
  // passed off as the whole.
  const both = {
    isError: requests.isError || grants.isError,
    isPending: requests.isPending || grants.isPending,
    errorUpdateCount: requests.errorUpdateCount + grants.errorUpdateCount,
    refetch: () => reread(),
    data:
      Array.isArray(requests.data) && Array.isArray(grants.data)
        ? { requests: requests.data, grants: grants.data }
        : undefined,
  };
  // An empty array here means either nothing waiting or lists not read yet; `both` tells the two
  // apart.
  const items = useMemo(
    () =>
      Array.isArray(requests.data) && Array.isArray(grants.data)
        ? inboxItems(requests.data, grants.data, bookingChange)
        : [],
    [requests.data, grants.data, bookingChange],
  );
  // Unread or failed lists give empty lookups, so the lines are drawn without pills and do not
  // wait for them.
  const { balances: balanceOf, certified } = lookups(balances.data, attestations.data);

  // Also serves as the retry of `both`, so a retry refreshes the balances and certificates as
  // well.
  function reread() {
    return Promise.all([
      queryClient.invalidateQueries({ queryKey: inboxKeys.all }),
      queryClient.invalidateQueries({ queryKey: inboxKeys.todayStats }),
    ]);
  }

  // An item stands for one request or for a range of grants. A range is decided as a whole: the
  // item `g1-2` sends the ids 1 and 2 in one call.
  const send = (item: InboxItem, decision: Decision) =>
    item.requestId !== undefined
      ? call('PUT', `/requests/${item.requestId}/decide`, { decision })
      : call('PUT', '/portal/stamp-grants/decide-many', { ids: item.grantIds, decision });

  /** Runs one decision under `key`: nothing else can start meanwhile; the lists are read again after. */
  async function decide(key: string, work: () => Promise<unknown>) {
    // `work` is passed as a function, so a click turned away here has not sent anything yet.
    if (lock.current) return;
    lock.current = true;
    setBusy(key);
    setError(null);
    setNotice(false);
    try {
      await work();
      setNotice(true);
    } catch (failure) {
      // Any other kind of failure has no code and ends up with the general error text.
      const code = failure instanceof BridgeError ? failure.code : null;
      setError(decisionText(decisionMessage(code), { features: f, timeRecord, bookingChange }));
    } finally {
      // Runs after failures too, because approve-all may have decided some items before it
      // stopped. The reread is not awaited, so the buttons are released without waiting for the
      // lists.
      lock.current = false;
      setBusy(null);
      void reread();
    }
  }

  // Requests go one after another in list order, then all grants in one call. The first failure
  // throws and skips the rest: with three requests and a grant, a refusal of the second leaves one
  // approved and three items pending.
  async function approveAll(list: readonly InboxItem[]) {
    for (const item of list) if (item.requestId !== undefined) await send(item, 'approved');
    // Requests have no `grantIds` and drop out; ranges of ids 1, 2 and of id 5 become [1, 2, 5].
    const ids = list.flatMap((item) => item.grantIds ?? []);
    if (ids.length > 0) await call('PUT', '/portal/stamp-grants/decide-many', { ids, decision: 'approved' });
  }

  const running = busy !== null;
  // One handler serves all lines, since each line hands its own item back.
  const decideOn = useSteady(
    (item: InboxItem, decision: Decision) => void decide(item.key, () => send(item, decision)),
  );
  // Offered from two items on. The number counts lines, so a three-day grant range is one. The
  // click takes the list as drawn, and items that a later poll brings in are not approved with it.
  const actions =
    items.length >= 2 ? (
      <Button
        type="button"
        variant="secondary"
        disabled={running}
        loading={busy === 'all'}
        onClick={() => void decide('all', () => approveAll(items))}
        data-testid="inbox-approve-all"
      >
        <IconCheck size={16} />
        {fmt(f.approveAll, { n: items.length })}
      </Button>
    ) : undefined;

  // The status paragraph stays mounted with empty text, because screen readers announce changes
  // inside a live region that already exists.
  return (
    <Shell title={f.inbox} actions={actions}>
      <div data-screen="InboxPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-6">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <p className="text-[13px] text-ink-2">{f.inboxSubtitle}</p>
          <p
            role="status"
            aria-live="polite"
            className="text-[13px] font-medium text-brand"
            data-testid="inbox-notice"
          >
            {notice ? f.decided : ''}
          </p>
        </div>
        {error !== null && (
          <div data-testid="inbox-error">
            <Banner tone="danger">{error}</Banner>
          </div>
        )}
        <Loadable query={both} loading={t.common.loading} error={f.error} retry={t.common.retry}>
          {() =>
            items.length === 0 ? (
              <Card>
                <EmptyState icon={<IconInbox size={22} />} title={f.inboxZero} />
              </Card>
            ) : (
              <Card>
                <WindowedList
                  className="divide-y divide-line"
                  data-testid="inbox-list"
                  rowHeight={65}
                  measured={false}
                  items={items}
                  keyOf={(item) => item.key}
                  region={{ label: f.inbox }}
                  item={(item, place) => (
                    <Line
                      place={place}
                      item={item}
                      running={running}
                      busy={busy === item.key}
                      onDecide={decideOn}
                      f={f}
                      year={year}
                      locale={locale}
                      balance={item.kind === 'vacation' ? balanceOf.get(item.userId) : undefined}
                      certified={
                        item.kind === 'sick' && item.requestId !== undefined && certified.has(item.requestId)
                      }
                    />
                  )}
                />
              </Card>
            )
          }
        </Loadable>
      </div>
    </Shell>
  );
}

/**
 * A correction shows its change instead of a length; without one the text is empty and the line
 * leaves it out. Other kinds count both end days, so 2 to 6 June gives 5 and a single day takes
 * the singular text.
 */
function lengthText(item: InboxItem, f: { dayOne: string; daysN: string }): string {
  if (item.kind === 'correction') return item.change ?? '';
  const days = calendarDays(item.from, item.to);
  return days === 1 ? f.dayOne : fmt(f.daysN, { n: days });
}

/**
 * Uses the day as written in the timestamp, with no shift of time zone: `2026-05-03T08:00:00Z`
 * gives 3 May.
 */
const sentDay = (sentAt: string, locale: string) =>
  fmtDate(sentAt.slice(0, 10), locale, { day: 'numeric', month: 'short' });

type Dict = ReturnType<typeof useApp>['t'];

interface LineProps {
  place: ItemPlace;
  item: InboxItem;
  /**
   * True for every line while any decision runs, whereas `busy` is true only for the line being
   * decided.
   */
  running: boolean;
  busy: boolean;
  onDecide(item: InboxItem, decision: Decision): void;
  f: Dict['features'];
  year: number;
  locale: string;
  /**
   * Undefined for kinds other than vacation, for a user without a balance and while balances are
   * unread; the pill is then left out.
   */
  balance: BalanceRow | undefined;
  certified: boolean;
}

/** One waiting item; drawn again only when what it shows changes. */
const Line = memo(function Line({
  place,
  item,
  running,
  busy,
  onDecide,
  f,
  year,
  locale,
  balance,
  certified,
}: LineProps) {
  // `f[item.kind]` needs a dictionary entry for every kind. Only a missing reason falls back to
  // the sending day; an empty string would be kept.
  const texts = {
    kind: f[item.kind],
    period: fmtRange(item.from, item.to, locale, year),
    length: lengthText(item, f),
    second: item.reason ?? fmt(f.sentOn, { date: sentDay(item.sentAt, locale) }),
  };
  const labels = { approve: f.approve, reject: f.reject, remaining: f.remaining };
  const certificate = certified ? f.certificateAttached : null;
  const Icon = ICON[item.kind];
  return (
    <li
      {...place}
      className="flex flex-wrap items-center gap-3 px-5 py-3.5"
      data-testid="inbox-item"
      data-key={item.key}
    >
      <span
        aria-hidden="true"
        className="grid size-9 shrink-0 place-items-center rounded-xl bg-surface-2 text-ink-2"
      >
        <Icon size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="flex flex-wrap items-baseline gap-x-2 text-[14px] text-ink">
          <span className="font-semibold">{item.user}</span>
          <span className="text-ink-2">{texts.kind}</span>
          <span className="text-ink-2">{texts.period}</span>
          {texts.length !== '' && (
            <span className="text-ink-3" data-testid="inbox-length">
              {texts.length}
            </span>
          )}
        </p>
        <div className="mt-1 flex flex-wrap items-center gap-2 text-[12px] text-ink-3">
          <span className="min-w-0 break-words" data-testid="inbox-second">
            {texts.second}
          </span>
          {balance && (
            <Pill tone={balance.remaining <= 0 ? 'warn' : 'muted'} data-testid="inbox-balance">
              {`${labels.remaining}: ${balance.remaining} / ${balance.entitlement}`}
            </Pill>
          )}
          {certificate !== null && <Pill data-testid="inbox-certificate">{certificate}</Pill>}
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <Button
          type="button"
          variant="danger"
          disabled={running}
          aria-label={`${labels.reject}: ${item.user}`}
          onClick={() => onDecide(item, 'rejected')}
        >
          <IconX size={16} />
          {labels.reject}
        </Button>
        <Button
          type="button"
          disabled={running}
          loading={busy}
          aria-label={`${labels.approve}: ${item.user}`}
          onClick={() => onDecide(item, 'approved')}
        >
          <IconCheck size={16} />
          {labels.approve}
        </Button>
      </div>
    </li>
  );
}, sameRow);
