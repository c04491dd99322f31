import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useState } from 'react';
import type { AbsenceRequest, Booking, SignedInUser } from '../../../shared/records';
import { isAdmin } from '../../../shared/roles';
import { hm, useApp, useClock } from '../../core/app';
import { quarnel, useApi } from '../../core/bridge';
import {
  BOOKING_CHANGE_COPY,
  approvalHint,
  canEditBooking,
  describeCorrection,
  isRunning,
  journalTotals,
} from '../../core/bookings';
import { pick } from '../../core/i18n';
import { IconJournal, IconPlus, IconRefresh } from '../../core/icons';
import { Shell } from '../../shell/frame';
import {
  Banner,
  Button,
  Card,
  EmptyState,
  Field,
  Pill,
  Spinner,
  WindowedBlocks,
  windowRegion,
  useSteady,
  useWindowedRows,
} from '../../shell/ui';
import { LOCALE_TAGS } from '../../../shared/lang';
import { JournalEditor } from './JournalEditor';
import {
  JOURNAL_LIMIT,
  JOURNAL_POLL_MS,
  PENDING_PATH,
  bookingsPath,
  byDay,
  companyToday,
  companyZone,
  dayLabel,
  journalKeys,
  monthPeriod,
  overMidnight,
  pendingByBooking,
  timeLabel,
  validPeriod,
  waitingCreates,
  weekPeriod,
  type EditorTarget,
  type Period,
} from './journalModel';

/** The user's own bookings over a period, day by day, with their totals and edits. */
export function JournalPage() {
  const { session } = useApp();
  return session.me ? <Journal me={session.me} /> : null;
}

function Journal({ me }: { me: SignedInUser }) {
  const { t, locale } = useApp();
  const queryClient = useQueryClient();
  const zone = companyZone(me);
  const admin = isAdmin(me) || me.role === 'super_admin';
  const copy = pick(BOOKING_CHANGE_COPY, locale);
  // Read where it is used: the screen is drawn again on its data, not by the clock.
  const today = () => companyToday(me, Date.now());
  const [period, setPeriod] = useState<Period>(() => weekPeriod(companyToday(me, Date.now())));
  const [editor, setEditor] = useState<EditorTarget | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const valid = validPeriod(period);

  const bookings = useApi<Booking[]>(
    journalKeys.bookings(me.customerId, me.id, period.from, period.to),
    valid ? bookingsPath(period.from, period.to, me.id) : null,
    { refetchInterval: JOURNAL_POLL_MS },
  );
  const pending = useApi<AbsenceRequest[]>(
    journalKeys.pending(me.customerId, me.id),
    admin ? null : PENDING_PATH,
    {
      refetchInterval: JOURNAL_POLL_MS,
    },
  );

  // Stamps made elsewhere change the list: every workday change re-reads the bookings.
  useEffect(
    () => quarnel().workday.onChange(() => void queryClient.invalidateQueries({ queryKey: journalKeys.all })),
    [queryClient],
  );

  const list = useMemo(() => bookings.data ?? [], [bookings.data]);
  // Open bookings add no minutes: the sums and the days stand without the clock.
  const totals = useMemo(() => journalTotals(list), [list]);
  const days = useMemo(() => byDay(list), [list]);
  const marks = useMemo(() => pendingByBooking(admin ? [] : pending.data), [admin, pending.data]);
  const waiting = admin ? [] : waitingCreates(pending.data, period);
  const number = new Intl.NumberFormat(LOCALE_TAGS[locale]);

  const choose = (next: Period) => {
    setNotice(null);
    setPeriod(next);
  };
  const open = useSteady((target: EditorTarget) => {
    setNotice(null);
    setEditor(target);
  });
  const saved = (date: string | null, requested: boolean) => {
    const kind = editor?.kind;
    setEditor(null);
    setNotice(requested ? copy.sent : kind === 'delete' ? t.journal.deleted : t.journal.saved);
    if (date && (date < period.from || date > period.to)) setPeriod({ from: date, to: date });
  };

  const refresh = () => {
    void bookings.refetch();
    if (!admin) void pending.refetch();
  };
  /** The date field of one end of the period, bounded by the other end. */
  const periodEnd = (end: keyof Period, bound: { min: string } | { max: string }) => (
    <div className="w-44">
      <Field
        label={t.journal[end]}
        type="date"
        name={end}
        {...bound}
        value={period[end]}
        onChange={(e) => choose({ ...period, [end]: e.target.value })}
      />
    </div>
  );

  return (
    <Shell
      title={t.journal.title}
      actions={
        <Button onClick={() => open({ kind: 'new' })}>
          <IconPlus size={16} />
          {t.journal.newEntry}
        </Button>
      }
    >
      <div data-screen="JournalPage" className="mx-auto max-w-[960px] space-y-5 px-6 py-6">
        <p className="text-[13px] text-ink-2">
          {t.journal.subtitle} <span>{t.journal.zone.replace('{zone}', () => zone)}</span>
        </p>
        <Card>
          <div className="flex flex-wrap items-end gap-3 p-5">
            {periodEnd('from', { max: period.to })}
            {periodEnd('to', { min: period.from })}
            <Button variant="secondary" onClick={() => choose(weekPeriod(today()))}>
              {t.journal.week}
            </Button>
            <Button variant="secondary" onClick={() => choose(monthPeriod(today()))}>
              {t.journal.month}
            </Button>
            <Button
              variant="ghost"
              aria-label={t.journal.refresh}
              title={t.journal.refresh}
              disabled={!valid || bookings.isFetching}
              onClick={refresh}
            >
              <IconRefresh size={16} />
            </Button>
          </div>
        </Card>
        {notice && (
          <p role="status" className="text-[13px] font-medium text-brand-2">
            {notice}
          </p>
        )}
        {!valid ? (
          <Banner>{t.journal.rangeError}</Banner>
        ) : bookings.isError && !bookings.data ? (
          <Banner tone="danger">
            <span className="me-3">{t.journal.loadError}</span>
            <Button variant="secondary" onClick={() => void bookings.refetch()}>
              {t.common.retry}
            </Button>
          </Banner>
        ) : !bookings.data ? (
          <p className="flex items-center gap-2 text-[13px] text-ink-2">
            <Spinner /> {t.common.loading}
          </p>
        ) : (
          <>
            {list.length >= JOURNAL_LIMIT && <Banner>{t.journal.limit}</Banner>}
            <div className="grid gap-3 sm:grid-cols-3">
              <Card title={t.journal.total}>
                <p
                  data-figure="total"
                  className="px-5 pb-5 text-[22px] font-semibold tabular-nums"
                >{`${hm(totals.minutes)} ${t.common.h}`}</p>
              </Card>
              <Card title={t.journal.days}>
                <p data-figure="days" className="px-5 pb-5 text-[22px] font-semibold tabular-nums">
                  {number.format(totals.days)}
                </p>
              </Card>
              <Card title={t.journal.entries}>
                <p data-figure="entries" className="px-5 pb-5 text-[22px] font-semibold tabular-nums">
                  {number.format(list.length)}
                </p>
              </Card>
            </div>
            {totals.open > 0 && <OpenHints list={list} />}
            {waiting.length > 0 && (
              <Card title={copy.waiting} data-testid="waiting">
                <p className="mb-2 px-5 text-[12px] text-ink-2">{copy.waitingHint}</p>
                <ul className="divide-y divide-line px-5 pb-3">
                  {waiting.map((r) => (
                    <li key={r.id} className="flex flex-wrap items-center gap-3 py-2 text-[13px]">
                      <span className="font-medium">{dayLabel(String(r.date), locale)}</span>
                      <span className="tabular-nums">{describeCorrection(r, copy).times}</span>
                      <span className="flex-1 text-ink-2">{r.new_note || t.journal.noNote}</span>
                      <Pill tone="warn">{copy.waiting}</Pill>
                    </li>
                  ))}
                </ul>
              </Card>
            )}
            {list.length === 0 ? (
              <Card>
                <EmptyState icon={<IconJournal />} title={t.journal.empty} hint={t.journal.emptyHint} />
              </Card>
            ) : (
              <JournalDays days={days} me={me} marks={marks} onOpen={open} label={t.journal.title} />
            )}
            {!admin && <p className="text-[12px] text-ink-2">{approvalHint(me.timeEntryApproval, copy)}</p>}
          </>
        )}
      </div>
      {editor && (
        <JournalEditor editor={editor} today={today()} onClose={() => setEditor(null)} onSaved={saved} />
      )}
    </Shell>
  );
}

/** The hints on open bookings: whether one runs turns with the clock, so they alone read it. */
function OpenHints({ list }: { list: readonly Booking[] }) {
  const { t } = useApp();
  const { now } = useClock();
  const totals = journalTotals(list, now);
  return (
    <>
      {totals.running > 0 && <Banner tone="muted">{t.journal.openHint}</Banner>}
      {totals.stale > 0 && <Banner>{t.journal.noEndHint}</Banner>}
    </>
  );
}

/** An open booking's mark: running until 18 hours have passed, then without end; read each second. */
function OpenMark({ booking }: { booking: Booking }) {
  const { t } = useApp();
  const { now } = useClock();
  return <Pill tone="warn">{isRunning(booking, now) ? t.journal.open : t.journal.noEnd}</Pill>;
}

interface DaysProps {
  days: ReturnType<typeof byDay>;
  me: SignedInUser;
  marks: ReturnType<typeof pendingByBooking>;
  onOpen(target: EditorTarget): void;
  /** Names the scrolling box. */
  label: string;
}

/** A day's header or one of its bookings: the journal's window counts these, so a long day scrolls too. */
type JournalPiece =
  | { kind: 'day'; day: string; bookings: Booking[]; first: boolean }
  | { kind: 'line'; day: string; booking: Booking; last: boolean };

/** The days' pieces in order: each day's header, then its bookings. */
function piecesOf(days: DaysProps['days']): JournalPiece[] {
  return days.flatMap(({ day, bookings }, i) => [
    { kind: 'day' as const, day, bookings, first: i === 0 },
    ...bookings.map((booking, j) => ({
      kind: 'line' as const,
      day,
      booking,
      last: j === bookings.length - 1,
    })),
  ]);
}

/**
 * The period's days, each a card of its bookings, drawn in a window of the visible headers and lines.
 * Each piece draws its own part of its card's frame, so the measured pieces hold every pixel; the
 * drawn pieces of one day sit in one section.
 */
function JournalDays({ days, me, marks, onOpen, label }: DaysProps) {
  const pieces = useMemo(() => piecesOf(days), [days]);
  const keyOf = (piece: JournalPiece) =>
    piece.kind === 'day' ? `day:${piece.day}` : `line:${piece.booking.id}`;
  const { scroller, items, before, after, measure } = useWindowedRows(
    pieces.length,
    (i) => keyOf(pieces[i]),
    {
      rowHeight: LINE_HEIGHT,
      measured: true,
    },
  );
  // The drawn pieces, grouped by day.
  const groups: Array<{ day: string; drawn: typeof items }> = [];
  for (const item of items) {
    const day = pieces[item.index].day;
    if (groups.at(-1)?.day === day) groups.at(-1)!.drawn.push(item);
    else groups.push({ day, drawn: [item] });
  }
  return (
    <div ref={scroller} {...windowRegion({ label })} data-journal-days="">
      <WindowedBlocks before={before} after={after}>
        {groups.map(({ day, drawn }) => {
          const head = drawn[0] && pieces[drawn[0].index].kind === 'day' ? drawn[0] : null;
          const lines = head ? drawn.slice(1) : drawn;
          const headPiece = head ? pieces[head.index] : null;
          return (
            <section key={day} data-day={day}>
              {head && headPiece?.kind === 'day' && (
                <DayHead
                  measure={measure}
                  index={head.index}
                  day={day}
                  bookings={headPiece.bookings}
                  first={headPiece.first}
                />
              )}
              <ul>
                {lines.map((item) => {
                  const piece = pieces[item.index];
                  if (piece.kind !== 'line') return null;
                  const b = piece.booking;
                  return (
                    <JournalLine
                      key={item.key}
                      measure={measure}
                      index={item.index}
                      booking={b}
                      last={piece.last}
                      me={me}
                      mark={typeof b.id === 'number' ? marks.get(b.id) : undefined}
                      onOpen={onOpen}
                    />
                  );
                })}
              </ul>
            </section>
          );
        })}
      </WindowedBlocks>
    </div>
  );
}

/** A booking's line before it is measured. */
const LINE_HEIGHT = 49;

/** A day's header with its total: the top of the day's card, and the space above it. */
const DayHead = memo(function DayHead({
  measure,
  index,
  day,
  bookings,
  first,
}: {
  measure: (element: Element | null) => void;
  index: number;
  day: string;
  bookings: Booking[];
  first: boolean;
}) {
  const { t, locale } = useApp();
  const minutes = useMemo(() => journalTotals(bookings).minutes, [bookings]);
  return (
    <div ref={measure} data-index={index} className={first ? undefined : 'pt-5'}>
      <div className="flex min-h-11 items-center justify-between gap-3 rounded-t-2xl border-x border-t border-line bg-surface px-5 pt-4 pb-2">
        <h2 className="text-[11px] font-semibold tracking-[0.12em] text-ink-2 uppercase">
          {dayLabel(day, locale)}
        </h2>
        <span className="text-[12px] tabular-nums text-ink-2">{`${hm(minutes)} ${t.common.h}`}</span>
      </div>
    </div>
  );
});

/** One booking of a day; the last one closes the day's card. */
const JournalLine = memo(function JournalLine({
  measure,
  index,
  booking: b,
  last,
  me,
  mark,
  onOpen,
}: {
  measure: (element: Element | null) => void;
  index: number;
  booking: Booking;
  last: boolean;
  me: SignedInUser;
  mark: ReturnType<typeof pendingByBooking> extends Map<number, infer P> ? P | undefined : never;
  onOpen(target: EditorTarget): void;
}) {
  const { t, locale } = useApp();
  const zone = companyZone(me);
  const copy = pick(BOOKING_CHANGE_COPY, locale);
  const isOpen = b.type === 'work' && Boolean(b.start_time) && !b.end_time;
  const minutes =
    b.start_time && b.end_time ? (Date.parse(b.end_time) - Date.parse(b.start_time)) / 60_000 : NaN;
  const sources: Readonly<Record<string, string>> = t.journal.sources;
  const types: Readonly<Record<string, string>> = t.journal.types;
  return (
    <li
      ref={measure}
      data-index={index}
      data-booking={b.id}
      className={`flex flex-wrap items-center gap-x-4 gap-y-1 border-x border-t border-line bg-surface px-5 py-3 text-[13px] ${last ? 'rounded-b-2xl border-b' : ''}`}
    >
      <span className="w-32 shrink-0 font-medium tabular-nums text-ink">
        {`${timeLabel(b.start_time, zone, locale)}–${timeLabel(b.end_time, zone, locale)}`}
        {overMidnight(b, zone) && <span className="ms-1 text-[11px] text-ink-2">+1</span>}
      </span>
      <span className="text-ink-2">
        {Object.hasOwn(sources, b.source ?? '') ? sources[b.source!] : (b.source ?? '')}
      </span>
      {b.type !== 'work' && <Pill>{Object.hasOwn(types, b.type) ? types[b.type] : b.type}</Pill>}
      {isOpen ? (
        <OpenMark booking={b} />
      ) : (
        <span className="tabular-nums text-ink">
          {b.type === 'work' && Number.isFinite(minutes) && minutes >= 0
            ? `${hm(minutes)} ${t.common.h}`
            : '—'}
        </span>
      )}
      <span className="min-w-0 flex-1 truncate text-ink-2">{b.note || t.journal.noNote}</span>
      {mark ? (
        <Pill tone="warn">
          {mark.correction_action === 'delete' ? copy.pendingDelete : copy.pendingUpdate}
        </Pill>
      ) : canEditBooking(b, me.id, me.role) ? (
        <span className="flex gap-1">
          <Button variant="ghost" onClick={() => onOpen({ kind: 'edit', booking: b })}>
            {copy.edit}
          </Button>
          <Button variant="ghost" onClick={() => onOpen({ kind: 'delete', booking: b })}>
            {t.journal.delete}
          </Button>
        </span>
      ) : (
        <span className="text-[12px] text-ink-2" title={t.journal.readOnlyHint}>
          {t.journal.readOnly}
        </span>
      )}
    </li>
  );
});
