/*
 * Draws the screen where a signed-in user sees the vacation account, the upcoming absences and the
 * own requests, and sends or withdraws a request. The page polls requests and home-office grants
 * apart and merges them into one list of items, which feeds the upcoming card, the pending count,
 * the filter and the rows. The two dialogs keep their own form state and call the bridge
 * themselves. After success they report through onDone, and the page then closes them, shows a
 * notice and marks its queries stale. After a failure they stay open with a message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Booking, SignedInUser } from '../../../shared/records';
import type { StampGrant } from '../../../shared/grants';
import { useApp, useToday } from '../../core/app';
import { BOOKING_CHANGE_COPY, TIME_RECORD_COPY, wallTimeInZone } from '../../core/bookings';
import { BridgeError, call, useApi } from '../../core/bridge';
import { fmt, fmtCount, pick } from '../../core/i18n';
import { IconPlus, IconRequests } from '../../core/icons';
import {
  CERT_MIN_DAYS,
  CERT_TYPES,
  calendarDays,
  certificateProblem,
  fmtDate,
  workingDaysBetween,
} from '../../core/rules';
import { Shell } from '../../shell/frame';
import {
  Banner,
  Button,
  Card,
  Dialog,
  EmptyState,
  Field,
  Loadable,
  Pill,
  Segmented,
  TextArea,
  WindowedList,
  sameRow,
  useSteady,
  type ItemPlace,
} from '../../shell/ui';
import {
  KIND_ICON,
  TONE,
  filterItems,
  fmtRange,
  homeOfficeBody,
  meterShares,
  pendingCount,
  readBase64,
  requestBody,
  requestItems,
  sendMessage,
  upcoming,
  type Filter,
  type ItemKind,
  type OwnRequest,
  type RequestItem,
  type SendMessage,
  type VacationBalance,
} from './requestsModel';

/** The query keys of the screen; a refresh marks every key beginning with these names stale. */
export const REQUEST_KEYS = {
  // The user id is part of the key, so two users signed in one after the other don't read each
  // other's cached list.
  requests: (userId: number) => ['requests', 'mine', userId] as const,
  grants: (userId: number) => ['grants', 'mine', userId] as const,
  balance: () => ['balance'] as const,
  holidays: (year: string) => ['holidays', year] as const,
  // One entry per day, so changing the date of a correction reads another entry instead of
  // overwriting the last one.
  correctionTargets: (day: string) => ['correction-targets', day] as const,
};

/**
 * Interval for the requests and grants queries, so a decision made elsewhere shows up without a
 * reload. The balance query gets no interval and is renewed by refresh.
 */
const POLL_MS = 60_000;
/**
 * Used as the stale time of the holiday queries; within the hour, switching kinds or opening the
 * dialog again can use the cached year.
 */
const HOUR_MS = 3_600_000;

type Dict = ReturnType<typeof useApp>['t'];

function days(t: Dict, n: number): string {
  return fmtCount(n, t.features.dayOne, t.features.daysN);
}

/**
 * sendMessage gives a table and a key instead of a text, which keeps the model free of languages;
 * the lookup happens here. Each case narrows the message to the keys of its own table. Two tables
 * come from pick and need the language, the others hang on the dictionary already chosen.
 */
function messageText(t: Dict, lang: string, message: SendMessage): string {
  switch (message.table) {
    case 'features':
      return t.features[message.key];
    case 'timeRecord':
      return pick(TIME_RECORD_COPY, lang)[message.key];
    case 'bookingChange':
      return pick(BOOKING_CHANGE_COPY, lang)[message.key];
    case 'journal':
      return t.journal[message.key];
    case 'common':
      return t.common[message.key];
  }
}

/**
 * The kinds double as keys of t.features, so a new ItemKind needs a text under the same name
 * there.
 */
function kindName(t: Dict, kind: ItemKind): string {
  return t.features[kind];
}

/** The requests screen: vacation account, upcoming absences and the list of own requests. */
export function RequestsPage() {
  const { t, locale, session } = useApp();
  const me = session.me as SignedInUser | null;
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<Filter>('all');
  const [notice, setNotice] = useState('');
  const [creating, setCreating] = useState(false);
  const [withdrawing, setWithdrawing] = useState<RequestItem | null>(null);

  // Is 0 while me is null. The paths below are null in that case, so no address is built with it.
  const userId = me?.id ?? 0;
  const today = useToday(me?.timeZone ?? 'Europe/Berlin');
  // The day is text such as 2026-03-02, whose first four characters give 2026. fmtRange gets this
  // year so that it can leave the year off dates within it.
  const year = Number(today.slice(0, 4));

  const requests = useApi<OwnRequest[]>(REQUEST_KEYS.requests(userId), me ? '/requests?mine=true' : null, {
    refetchInterval: POLL_MS,
  });
  const grants = useApi<StampGrant[]>(REQUEST_KEYS.grants(userId), me ? '/portal/stamp-grants/mine' : null, {
    refetchInterval: POLL_MS,
  });
  const balance = useApi<VacationBalance>(
    REQUEST_KEYS.balance(),
    me ? `/requests/balance?userId=${userId}` : null,
  );

  // "new=1" opens the dialog, and the address loses every query parameter.
  useEffect(() => {
    // Replacing the history entry keeps the Back button from returning to new=1 and opening the
    // dialog again. The navigation changes params and so runs this effect once more, which then
    // finds no "new" and stops.
    if (params.get('new') === '1') {
      setCreating(true);
      navigate({ search: '' }, { replace: true });
    }
  }, [params, navigate]);

  // Goes to the memoised rows as onWithdraw, hence useSteady instead of an inline function. The
  // old notice is cleared so that it doesn't stand behind a dialog about something else.
  const withdraw = useSteady((item: RequestItem) => {
    setNotice('');
    setWithdrawing(item);
  });

  const refresh = () =>
    void queryClient.invalidateQueries({
      // Compares just the first part of the key, so the user id doesn't matter. Holidays and
      // correction targets are not matched and keep their cached state.
      predicate: (query) => ['requests', 'grants', 'balance'].includes(String(query.queryKey[0])),
    });

  const copy = pick(BOOKING_CHANGE_COPY, locale);
  // Gives two queries the shape of one for Loadable: pending or failed as soon as either is, with
  // data only once both have arrived, because half a list would look complete. Retry goes through
  // refresh and therefore renews the balance too.
  const both = {
    isPending: requests.isPending || grants.isPending,
    isError: requests.isError || grants.isError,
    refetch: refresh,
    data: requests.data && grants.data ? requestItems(requests.data, grants.data, userId, copy) : undefined,
  };
  // Empty until both queries have data. The upcoming card tests both.data before it says that
  // nothing is planned, so it doesn't claim this while loading.
  const all = both.data ?? [];
  const pending = pendingCount(all);
  // A missing parameter gives 0 and unreadable text gives NaN. NaN equals nothing, and 0 would
  // match only a request whose id is 0, so normally no row is marked.
  const highlighted = Number(params.get('request'));

  return (
    <Shell
      title={t.features.requests}
      actions={
        <Button
          onClick={() => {
            setNotice('');
            setCreating(true);
          }}
        >
          <IconPlus size={16} />
          {t.features.newRequest}
        </Button>
      }
    >
      <div data-screen="RequestsPage" className="mx-auto flex w-full max-w-[880px] flex-col gap-5 py-2">
        <p className="text-[13px] text-ink-2">{t.features.requestsSubtitle}</p>
        <div className="grid gap-4 md:grid-cols-2">
          <Card title={t.features.remaining} data-card="balance">
            <div className="px-5 pb-5">
              {balance.data ? (
                <VacationMeter
                  b={balance.data}
                  labels={{
                    used: t.features.used,
                    pending: t.features.pending,
                    remaining: t.features.remaining,
                    entitlement: t.features.entitlement,
                    days: (n) => days(t, n),
                  }}
                />
              ) : (
                <div
                  data-testid="meter-placeholder"
                  className="h-[84px] animate-pulse rounded-lg bg-surface-2"
                />
              )}
            </div>
          </Card>
          <Card title={t.features.upcoming} data-card="upcoming">
            <ul className="flex flex-col gap-2 px-5 pb-5 text-[13px]">
              {upcoming(all, today).map((item) => {
                const Icon = KIND_ICON[item.kind];
                return (
                  <li key={item.key} className="flex items-center gap-2">
                    <Icon size={16} />
                    <span className="font-medium">{kindName(t, item.kind)}</span>
                    <span className="text-ink-2">{fmtRange(item.from, item.to, locale, year)}</span>
                    {item.status === 'pending' && (
                      <span title={t.features.pending} className="size-2 rounded-full bg-warn" />
                    )}
                  </li>
                );
              })}
              {both.data && upcoming(all, today).length === 0 && (
                <li className="text-ink-2">{t.features.nothingPlanned}</li>
              )}
            </ul>
          </Card>
        </div>
        <div className="flex flex-wrap items-center gap-3">
          <Segmented<Filter>
            label={t.features.requests}
            value={filter}
            onChange={setFilter}
            options={[
              { value: 'all', label: t.features.all },
              {
                value: 'pending',
                label: pending > 0 ? `${t.features.pending} · ${pending}` : t.features.pending,
              },
              { value: 'approved', label: t.features.approved },
              { value: 'rejected', label: t.features.rejected },
            ]}
          />
          {notice && (
            <p role="status" className="text-[13px] text-brand">
              {notice}
            </p>
          )}
        </div>
        <Loadable
          query={both}
          loading={<p className="text-[13px] text-ink-2">{t.common.loading}</p>}
          error={t.features.error}
          retry={t.common.retry}
        >
          {(items) => {
            // Filtering happens here and not in the merged list, so the pending count and the
            // upcoming card stay the same under each filter.
            const shown = filterItems(items, filter);
            // The button for a new request appears only under "all"; an empty result under another
            // filter doesn't mean that the user has no requests.
            if (shown.length === 0)
              return (
                <Card>
                  <EmptyState
                    icon={<IconRequests size={22} />}
                    title={t.features.empty}
                    action={
                      filter === 'all' ? (
                        <Button variant="secondary" onClick={() => setCreating(true)}>
                          {t.features.newRequest}
                        </Button>
                      ) : undefined
                    }
                  />
                </Card>
              );
            // scrollTo is an index into the filtered items, or -1 when the highlighted request is
            // absent or filtered out. The list needs it because a row can scroll itself into view
            // only once it is mounted. Rows have a fixed height of 66 with a gap of 8, so a change
            // to the row's layout must keep to that height.
            return (
              <WindowedList
                data-testid="request-list"
                className="flex flex-col gap-2"
                gap={8}
                rowHeight={66}
                measured={false}
                items={shown}
                keyOf={(item) => item.key}
                region={{ label: t.features.requests }}
                scrollTo={shown.findIndex(
                  (item) => item.requestId !== undefined && item.requestId === highlighted,
                )}
                item={(item, place) => (
                  <RequestLine
                    place={place}
                    item={item}
                    year={year}
                    highlighted={item.requestId !== undefined && item.requestId === highlighted}
                    onWithdraw={withdraw}
                  />
                )}
              />
            );
          }}
        </Loadable>
      </div>
      {creating && (
        <NewRequest
          today={today}
          remaining={balance.data?.remaining}
          onClose={() => setCreating(false)}
          onDone={(message) => {
            // The filter returns to "all" because the new request might be hidden under the
            // current one, for instance under "approved".
            setCreating(false);
            setNotice(message);
            setFilter('all');
            refresh();
          }}
        />
      )}
      {withdrawing && (
        <Withdraw
          item={withdrawing}
          label={kindName(t, withdrawing.kind)}
          range={fmtRange(withdrawing.from, withdrawing.to, locale, year)}
          onClose={() => setWithdrawing(null)}
          onDone={() => {
            // Unlike after a new request, the filter stays, so the user remains in the list from
            // which the request was withdrawn.
            setWithdrawing(null);
            setNotice(t.features.withdrawn);
            refresh();
          }}
        />
      )}
    </Shell>
  );
}

/** One own request; drawn again only when what it shows changes. */
const RequestLine = memo(function RequestLine({
  place: { ref: measure, ...place },
  item,
  year,
  highlighted,
  onWithdraw,
}: {
  /**
   * Comes from the list. Its ref is taken out and joined with the row's own, the rest is spread
   * over the li element.
   */
  place: ItemPlace;
  item: RequestItem;
  year: number;
  highlighted: boolean;
  onWithdraw: (item: RequestItem) => void;
}) {
  const { t, locale } = useApp();
  const ref = useRef<HTMLLIElement | null>(null);
  // One element serves two refs: the list's measure function and the local one used for scrolling.
  // React detaches and attaches a callback ref again whenever its identity changes, so without
  // useCallback each redraw would call measure with null and then with the element.
  const setRef = useCallback(
    (element: HTMLLIElement | null) => {
      ref.current = element;
      measure(element);
    },
    [measure],
  );
  // Runs on mounting and when the mark moves to this row, not on other redraws, so polling doesn't
  // pull the user back. The optional call covers DOMs that lack scrollIntoView, such as jsdom.
  useEffect(() => {
    if (highlighted) ref.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [highlighted]);
  const Icon = KIND_ICON[item.kind];
  // A status without an entry in TONE is drawn as pending, so the pill has a colour and a text in
  // any case.
  const status = item.status in TONE ? (item.status as keyof typeof TONE) : 'pending';
  // The withdraw button tests item.status itself, not the fallback above, so an unknown status
  // can't be withdrawn. It also needs a requestId, which home-office items made from grants don't
  // have. A correction shows its change where the other kinds show their calendar days, and the
  // sending date appears only when there is no reason.
  return (
    <li
      ref={setRef}
      {...place}
      data-item={item.key}
      data-highlighted={highlighted || undefined}
      className={`flex items-start gap-3 rounded-xl border bg-surface px-4 py-3 ${highlighted ? 'border-brand ring-4 ring-brand-soft' : 'border-line'}`}
    >
      <Icon size={18} />
      <div className="min-w-0 flex-1">
        <p className="text-[13px]">
          <span className="font-semibold">{kindName(t, item.kind)}</span>
          <span className="text-ink-2"> · {fmtRange(item.from, item.to, locale, year)} · </span>
          <span className="text-ink-2">
            {item.kind === 'correction' ? item.change : days(t, calendarDays(item.from, item.to))}
          </span>
        </p>
        <p className="mt-0.5 truncate text-[12px] text-ink-2">
          {item.reason ??
            fmt(t.features.sentOn, {
              date: fmtDate(item.sentAt.slice(0, 10), locale, { day: 'numeric', month: 'short' }),
            })}
        </p>
      </div>
      <div className="flex flex-col items-end gap-1">
        <Pill tone={TONE[status]}>{t.features[status]}</Pill>
        {item.decidedBy && (
          <span className="text-[12px] text-ink-2">
            {fmt(t.features.decidedBy, { name: item.decidedBy })}
          </span>
        )}
      </div>
      {item.status === 'pending' && item.requestId !== undefined && (
        <Button variant="ghost" onClick={() => onWithdraw(item)}>
          {t.features.withdraw}
        </Button>
      )}
    </li>
  );
}, sameRow);

/**
 * The texts come in from outside, including the wording of a day count, so the meter draws without
 * the app context.
 */
export interface MeterLabels {
  used: string;
  pending: string;
  remaining: string;
  entitlement: string;
  days: (n: number) => string;
}

/** The vacation account: remaining days, a bar of used and pending days, and its legend. */
export function VacationMeter({ b, labels }: { b: VacationBalance; labels: MeterLabels }) {
  // Shares are percentages for the bar. With an entitlement of 30, 12 used and 3 pending days they
  // are 40 and 10, and the other half stays in the background colour. The figures in the legend
  // are the plain values of the account, so they can exceed what the bar is able to show.
  const shares = meterShares(b);
  return (
    <div data-testid="vacation-meter">
      <p className="flex items-baseline gap-1.5">
        <span className="text-[28px] font-semibold">{b.remaining}</span>
        <span className="text-[13px] text-ink-2">
          / {labels.days(b.entitlement)} · {labels.entitlement} {b.year}
        </span>
      </p>
      <div className="mt-2 flex h-2 overflow-hidden rounded-full bg-surface-2">
        <span data-segment="used" className="bg-brand" style={{ width: `${shares.used}%` }} />
        <span data-segment="pending" className="bg-warn" style={{ width: `${shares.pending}%` }} />
      </div>
      <ul className="mt-2 flex gap-4 text-[12px] text-ink-2">
        <li>
          {labels.used} {b.used}
        </li>
        <li>
          {labels.pending} {b.pending}
        </li>
        <li>
          {labels.remaining} {b.remaining}
        </li>
      </ul>
    </div>
  );
}

export interface NewRequestProps {
  /**
   * The first value of both date fields, the latest day for a correction and the earliest for home
   * office.
   */
  today: string;
  /**
   * Undefined until the balance has loaded; the warning about too few days is left out then. It is
   * a warning only and doesn't stop the sending.
   */
  remaining?: number;
  onClose: () => void;
  /**
   * Receives the finished text that the page shows as its notice.
   */
  onDone: (message: string) => void;
}

const KINDS: readonly ItemKind[] = ['vacation', 'sick', 'homeoffice', 'correction'];

/** The new-request dialog of the four kinds, with the certificate of a sickness. */
export function NewRequest({ today, remaining, onClose, onDone }: NewRequestProps) {
  const { t, locale, session } = useApp();
  const me = session.me as SignedInUser | null;
  const timeRecord = pick(TIME_RECORD_COPY, locale);
  const [kind, setKind] = useState<ItemKind>('vacation');
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  const [newStart, setNewStart] = useState('');
  const [newEnd, setNewEnd] = useState('');
  const [reason, setReason] = useState('');
  const [bookingId, setBookingId] = useState('');
  // Survives a change of kind, so the certificate is still there when the user returns to
  // sickness. The other kinds ignore it when sending.
  const [file, setFile] = useState<File | null>(null);
  // Set only when a sickness request was stored but its certificate was not. From then on the
  // dialog belongs to that request, and sending again uploads the file without creating a second
  // request.
  const [createdId, setCreatedId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A second submit can arrive before React has redrawn the button as disabled. The ref changes at
  // once, whereas busy changes with the next render.
  const sending = useRef(false);
  const errorRef = useRef<HTMLDivElement>(null);
  const locked = createdId !== null;

  // The alert exists only while there is an error, so it can take the focus only after the render
  // that adds it. Its tabIndex of -1 makes the div focusable from code without adding a tab stop.
  useEffect(() => {
    if (error) errorRef.current?.focus();
  }, [error]);

  const firstYear = from.slice(0, 4);
  const lastYear = to.slice(0, 4);
  // A cleared date field gives an empty year, which fails the pattern and yields null instead of a
  // malformed address.
  const holidayPath = (year: string) => (/^\d{4}$/.test(year) ? `/holidays?year=${year}` : null);
  // Only vacation is counted in working days, so the other kinds ask for no holidays.
  const holidaysA = useApi<Array<{ date: string }>>(
    REQUEST_KEYS.holidays(firstYear),
    kind === 'vacation' ? holidayPath(firstYear) : null,
    { staleTime: HOUR_MS },
  );
  // Needed when the range crosses a year end: from 2026-12-30 to 2027-01-02 the first query takes
  // 2026 and this one 2027. Within one year the path is null.
  const holidaysB = useApi<Array<{ date: string }>>(
    REQUEST_KEYS.holidays(lastYear),
    kind === 'vacation' && lastYear !== firstYear ? holidayPath(lastYear) : null,
    { staleTime: HOUR_MS },
  );
  const targets = useApi<Booking[]>(
    REQUEST_KEYS.correctionTargets(from),
    kind === 'correction' ? `/bookings?from=${from}&to=${from}` : null,
  );
  // Empty until the bookings arrive, and without entries of other types. With two or more work
  // bookings send insists on a choice; with one or none the blank option may go out, and the body
  // then carries no booking_id.
  const work = (targets.data ?? []).filter((b) => b.type === 'work');

  const calendar = calendarDays(from, to);
  // The dates are cut to their first ten characters, so a value with a time part still matches a
  // plain day. Until the holidays have loaded the set is empty, and the working days shown may be
  // too many for a moment.
  const holidays = new Set(
    [...(holidaysA.data ?? []), ...(lastYear !== firstYear ? (holidaysB.data ?? []) : [])].map((h) =>
      String(h.date).slice(0, 10),
    ),
  );
  // An empty list counts like a missing one, which leaves the choice of weekdays to
  // workingDaysBetween.
  const workingDays = me?.workingDays && me.workingDays.length > 0 ? me.workingDays : undefined;
  const working = workingDaysBetween(from, to, workingDays, holidays);
  // Drives the highlighted frame and the hint only; send tests the same condition again before it
  // lets the request out.
  const needsCertificate = kind === 'sick' && calendar >= CERT_MIN_DAYS && file === null;

  // The error and the chosen booking belong to the previous kind and are dropped. Dates, times,
  // reason and file stay, so nothing has to be typed twice.
  const changeKind = (next: ItemKind) => {
    setKind(next);
    setError('');
    setBookingId('');
  };

  // Checks first, then stores the request, then uploads the certificate, and calls onDone only if
  // all of it succeeded. An early return leaves the dialog open with its message.
  async function send(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (sending.current) return;
    setError('');
    // The form submits only once its fields' own rules hold: required days and times, earliest and latest days.
    if (kind === 'correction') {
      // The day's bookings must be known to choose among them.
      if (!targets.data || (work.length > 1 && bookingId === '')) return setError(timeRecord.invalid);
    } else if (from > to) return setError(t.journal.rangeError);
    if (kind === 'sick' && calendar >= CERT_MIN_DAYS && file === null)
      return setError(t.features.certificateRequired);
    // Looked at for sickness only, so a file left over from an earlier choice can't block a
    // vacation. The problem doubles as the key of its text.
    const problem = file ? certificateProblem(file) : null;
    if (kind === 'sick' && problem) return setError(t.features[problem]);
    // Set after the last check, because the early returns above don't pass through the finally
    // block and would leave the dialog blocked.
    sending.current = true;
    setBusy(true);
    const form = { kind, from, to, newStart, newEnd, reason, bookingId };
    // Holds the id from an earlier attempt whose upload failed; the creating call is skipped then.
    let requestId = createdId;
    try {
      if (kind === 'homeoffice') await call('POST', '/portal/stamp-grants', homeOfficeBody(form));
      else if (requestId === null) {
        const created = await call<{ id: number }>('POST', '/requests', requestBody(form));
        requestId = created?.id ?? null;
      }
      // The certificate refers to the request by its id and can therefore only follow it.
      if (kind === 'sick' && file && requestId !== null) {
        try {
          // Read inside the inner try, so an unreadable file counts as a failed upload too: the
          // request already exists by now.
          const data = await readBase64(file);
          await call('POST', '/attestations', {
            filename: file.name,
            mime: file.type,
            data_base64: data,
            request_id: requestId,
          });
        } catch (failure) {
          // Must be remembered before the error is passed on; otherwise the next attempt would
          // create the request again.
          setCreatedId(requestId);
          throw new UploadFailure(failure instanceof BridgeError ? failure.code : null);
        }
      }
      onDone(t.features.submitted);
    } catch (failure) {
      // The prefix tells sendMessage in which step the code arose. file_too_large gives the
      // general error on its own, but the text about the file's size as upload:file_too_large. An
      // upload failure without a code becomes "upload:", and any other exception gives null.
      const code =
        failure instanceof UploadFailure
          ? `upload:${failure.code ?? ''}`
          : failure instanceof BridgeError
            ? failure.code
            : null;
      setError(messageText(t, locale, sendMessage(code)));
    } finally {
      // Released after success and failure alike, so a failed attempt can be repeated.
      sending.current = false;
      setBusy(false);
    }
  }

  // Empty unless the range has at least one day, which hides the whole line with the count.
  const range = calendar > 0 ? fmtRange(from, to, locale, Number(today.slice(0, 4))) : '';
  // Once locked, kind, dates and reason can't change, since they are already stored with the
  // request. The file field and the send button stay usable, so another certificate can be tried.
  return (
    <Dialog title={t.features.newRequest} onClose={onClose} busy={busy} wide>
      <form onSubmit={send} className="flex flex-col gap-4" data-testid="new-request">
        {error && (
          <div
            ref={errorRef}
            tabIndex={-1}
            role="alert"
            className="rounded-lg bg-danger/10 px-3 py-2 text-[13px] text-danger"
          >
            {error}
          </div>
        )}
        <Segmented<ItemKind>
          label={t.features.type}
          size="lg"
          stretch
          value={kind}
          disabled={busy || locked}
          onChange={changeKind}
          options={KINDS.map((k) => {
            const Icon = KIND_ICON[k];
            return { value: k, label: kindName(t, k), icon: <Icon size={16} /> };
          })}
        />
        {kind === 'correction' ? (
          <>
            <Field
              label={t.journal.date}
              type="date"
              required
              max={today}
              value={from}
              disabled={busy}
              onChange={(e) => {
                // A correction concerns a single day, so both ends move together. The chosen
                // booking belonged to the former day and must go.
                setFrom(e.target.value);
                setTo(e.target.value);
                setBookingId('');
              }}
            />
            <label className="flex flex-col gap-1.5 text-[12.5px] font-medium text-ink-2">
              {timeRecord.target}
              <select
                value={bookingId}
                disabled={busy || !targets.data}
                onChange={(e) => setBookingId(e.target.value)}
                className="h-9 rounded-lg border border-line bg-surface px-2 text-[13px] text-ink"
              >
                <option value="">{work.length > 0 ? timeRecord.select : timeRecord.missing}</option>
                {work.map((b) => (
                  <option key={b.id} value={String(b.id)}>
                    {`${b.start_time ? wallTimeInZone(b.start_time, me?.timeZone ?? 'Europe/Berlin') : '—'} – ${b.end_time ? wallTimeInZone(b.end_time, me?.timeZone ?? 'Europe/Berlin') : '…'}`}
                  </option>
                ))}
              </select>
            </label>
            <div className="grid grid-cols-2 gap-3">
              <Field
                label={t.journal.start}
                type="time"
                required
                value={newStart}
                disabled={busy}
                onChange={(e) => setNewStart(e.target.value)}
              />
              <Field
                label={t.journal.end}
                type="time"
                required
                value={newEnd}
                disabled={busy}
                onChange={(e) => setNewEnd(e.target.value)}
              />
            </div>
            <p className="text-[12px] text-ink-2">{t.features.correctionHint}</p>
          </>
        ) : (
          <>
            <div className="grid grid-cols-2 gap-3">
              <Field
                label={t.journal.from}
                type="date"
                required
                min={kind === 'homeoffice' ? today : undefined}
                value={from}
                disabled={busy || locked}
                onChange={(e) => {
                  const next = e.target.value;
                  setFrom(next);
                  // Days written as yyyy-mm-dd sort as text in date order. With an end of
                  // 2026-03-06, a new start of 2026-03-09 moves the end to the 9th, while a start
                  // of 2026-03-02 leaves it alone.
                  if (next > to) setTo(next);
                  // The start field is also the day of a correction, so a booking chosen for the
                  // old day no longer fits.
                  setBookingId('');
                }}
              />
              <Field
                label={t.journal.to}
                type="date"
                required
                min={from}
                value={to}
                disabled={busy || locked}
                onChange={(e) => setTo(e.target.value)}
              />
            </div>
            {range && (
              <p data-testid="day-count" className="flex flex-wrap items-center gap-2 text-[13px] text-ink-2">
                <span>{range}</span>
                <span>·</span>
                <span>
                  {kind === 'vacation' ? fmt(t.features.workingDaysN, { n: working }) : days(t, calendar)}
                </span>
                {kind === 'vacation' && remaining !== undefined && working > remaining && (
                  <Pill tone="warn">{t.features.notEnoughVacation}</Pill>
                )}
              </p>
            )}
            {kind === 'homeoffice' && <p className="text-[12px] text-ink-2">{t.features.homeofficeHint}</p>}
          </>
        )}
        {kind === 'sick' && (
          <div
            data-testid="certificate"
            data-needed={needsCertificate || undefined}
            className={`rounded-lg border px-3 py-2 ${needsCertificate ? 'border-warn bg-warn/10' : 'border-line'}`}
          >
            <p className="text-[12.5px] font-medium">{t.features.certificate}</p>
            <div className="mt-1.5 flex items-center gap-3 text-[13px]">
              <label className="cursor-pointer rounded-lg border border-line px-3 py-1.5 font-medium">
                {t.features.chooseFile}
                <input
                  type="file"
                  className="sr-only"
                  accept={CERT_TYPES.join(',')}
                  disabled={busy}
                  onChange={(e) => {
                    // A picker left without a file gives null, which brings the certificate hint
                    // back if one is needed.
                    setFile(e.target.files?.[0] ?? null);
                    setError('');
                  }}
                />
              </label>
              <span data-testid="file-name" className="text-ink-2">
                {file ? file.name : needsCertificate ? t.features.certificateRequired : '—'}
              </span>
            </div>
            {locked && <p className="mt-1.5 text-[12px] text-warn">{t.features.attachmentRetry}</p>}
          </div>
        )}
        <TextArea
          label={t.features.reason}
          rows={2}
          maxLength={kind === 'homeoffice' ? 500 : 2000}
          value={reason}
          disabled={busy || locked}
          onChange={(e) => setReason(e.target.value)}
        />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" disabled={busy} onClick={onClose}>
            {t.common.cancel}
          </Button>
          <Button type="submit" loading={busy} disabled={busy}>
            {busy ? t.common.loading : t.features.send}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Marks a failure that came after the request was stored, which the outer catch must tell from a
 * failure to store it. The code is null when the cause was no BridgeError. Standing below its user
 * is fine, as send runs only after the module has been evaluated.
 */
class UploadFailure extends Error {
  constructor(readonly code: string | null) {
    super('upload');
  }
}

/**
 * Label and range arrive formatted by the page, so the dialog names the request in the same words
 * as its row.
 */
export interface WithdrawProps {
  /**
   * Must carry a requestId, since that goes into the address of the call. The page keeps to this
   * by showing the button only on rows that have one.
   */
  item: RequestItem;
  label: string;
  range: string;
  onClose: () => void;
  onDone: () => void;
}

/** Confirms withdrawing one pending request. */
export function Withdraw({ item, label, range, onClose, onDone }: WithdrawProps) {
  const { t } = useApp();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const sending = useRef(false);

  // Guards against a double click with a ref for the same reason as the new-request dialog, and
  // leaves closing to the page through onDone.
  async function withdraw() {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      await call('DELETE', `/requests/${item.requestId}`);
      onDone();
    } catch (failure) {
      // not_found means that the server no longer has the request as the list shows it, so the
      // user reads about a conflict and not about a general error.
      setError(
        failure instanceof BridgeError && failure.code === 'not_found'
          ? t.features.conflict
          : t.features.error,
      );
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  // Cancel takes the focus on opening, so pressing Enter straight away doesn't withdraw anything.
  return (
    <Dialog title={t.features.withdrawTitle} onClose={onClose} busy={busy}>
      <div className="flex flex-col gap-3" data-testid="withdraw">
        {error && <Banner tone="danger">{error}</Banner>}
        <p className="text-[13px] text-ink-2">{t.features.withdrawBody}</p>
        <p className="rounded-lg border border-line px-3 py-2 text-[13px]">
          <strong>{label}</strong> · {range}
        </p>
        <div className="flex justify-end gap-2">
          <Button variant="secondary" autoFocus disabled={busy} onClick={onClose}>
            {t.common.cancel}
          </Button>
          <Button variant="danger" loading={busy} disabled={busy} onClick={() => void withdraw()}>
            {t.features.withdraw}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
