/** The company admin's insights: target against actual per employee, the daily view and the monthly overview. */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { AdminCard, Badge, Input, Label, Select, TD, TH, THead, TR, Table } from '../../../shell/adminKit';
import {
  DayReportView,
  MonthReportView,
  bookings,
  dayReportCopy,
  lastReadFailed,
  monthReportCopy,
  pick,
  requests,
  retryUnlessRefused,
  screenTime,
  useLocale,
  type DayReport,
  type MonthReport,
} from '../../../portal';
import type { PayEstimate, TargetSummary } from './breakdown';
import { PayEstimateNote, SollBreakdownNote } from './BreakdownNotes';
import { DAILY_T, INSIGHTS_COPY, MONTHLY_T } from './insightsCopy';
import {
  INSIGHTS_KEYS,
  activityText,
  deltaTone,
  hoursText,
  initialPeriod,
  monthOf,
  vacationText,
  type DailyMode,
  type ScreenTimeSummary,
  type SollIstRow,
  type Tone,
  type VacationAccount,
} from './insightsModel';

const TONE: Record<Tone, string> = {
  red: 'text-danger',
  green: 'text-brand',
  amber: 'text-warn',
  plain: '',
};

function PersonPicker({
  id,
  label,
  none,
  rows,
  value,
  onChange,
}: {
  id: string;
  label: string;
  none: string;
  rows: SollIstRow[];
  value: number | null;
  onChange: (person: number | null) => void;
}) {
  return (
    <div>
      <Label htmlFor={id}>{label}</Label>
      <Select
        id={id}
        value={value === null ? '' : String(value)}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
      >
        <option value="">{none}</option>
        {rows.map((r) => (
          <option key={r.user_id} value={r.user_id}>
            {r.display_name}
          </option>
        ))}
      </Select>
    </div>
  );
}

function DateField({
  id,
  label,
  type = 'date',
  value,
  onChange,
  min,
  max,
}: {
  id: string;
  label: string;
  type?: 'date' | 'month';
  value: string;
  onChange: (value: string) => void;
  min?: string;
  max?: string;
}) {
  return (
    <div>
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type={type}
        value={value}
        min={min}
        max={max}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

export function InsightsPage() {
  const { locale } = useLocale();
  const t = pick(INSIGHTS_COPY, locale);
  const monthly = pick(MONTHLY_T, locale);
  const daily = pick(DAILY_T, locale);
  const monthCopy = monthReportCopy(locale);
  const dayCopy = dayReportCopy(locale);
  const [start] = useState(() => initialPeriod(new Date()));
  const [from, setFrom] = useState(start.from);
  const [to, setTo] = useState(start.to);
  const [mode, setMode] = useState<DailyMode>('person');
  const [dayPerson, setDayPerson] = useState<number | null>(null);
  const [day, setDay] = useState(start.to);
  const [monthPerson, setMonthPerson] = useState<number | null>(null);
  const [month, setMonth] = useState(start.month);
  const dailyCard = useRef<HTMLDivElement>(null);

  // A period typed crossed or cleared goes out as it stands; the server's refusal is final.
  const sollIst = useQuery({
    queryKey: INSIGHTS_KEYS.sollIst(from, to),
    queryFn: () => bookings.sollIst<{ rows: SollIstRow[] }>(from, to),
    retry: retryUnlessRefused,
  });
  const summary = useQuery({
    queryKey: INSIGHTS_KEYS.summary(from, to),
    queryFn: () => screenTime.summary<ScreenTimeSummary>(from, to),
    retry: retryUnlessRefused,
  });
  const balances = useQuery({
    queryKey: INSIGHTS_KEYS.balances,
    queryFn: () => requests.balances<VacationAccount[]>(),
  });
  const dayQueryOn = mode === 'team' || dayPerson !== null;
  const dayReport = useQuery({
    queryKey: INSIGHTS_KEYS.dayReport(mode, dayPerson, from, to, day),
    queryFn: () =>
      bookings.dayReport<DayReport>(mode === 'team' ? { date: day } : { from, to, userId: dayPerson }),
    enabled: dayQueryOn,
  });
  const chosenMonth = monthOf(month);
  const monthQueryOn = monthPerson !== null && chosenMonth !== null;
  const monthlySummary = useQuery({
    queryKey: INSIGHTS_KEYS.monthlySummary(monthPerson ?? 0, month),
    queryFn: () => bookings.monthlySummary<TargetSummary>(chosenMonth!.year, chosenMonth!.month, monthPerson),
    enabled: monthQueryOn,
  });
  const monthReport = useQuery({
    queryKey: INSIGHTS_KEYS.monthReport(monthPerson ?? 0, month),
    queryFn: () =>
      bookings.monthReport<MonthReport & { pay?: PayEstimate | null }>(
        chosenMonth!.year,
        chosenMonth!.month,
        monthPerson,
      ),
    enabled: monthQueryOn,
  });

  const rows = sollIst.data?.rows ?? [];
  const screenOn = summary.data?.screen_time === 'on';
  const screenRows = new Map((summary.data?.rows ?? []).map((r) => [r.user_id, r]));
  const accounts = new Map((balances.isError ? [] : (balances.data ?? [])).map((b) => [b.user_id, b]));
  const hours = (value: number, signed = false) => hoursText(value, locale, t.hoursShort, signed);
  const columns = screenOn ? 9 : 6;

  const pickForDay = (person: number, scroll: boolean) => {
    setDayPerson(person);
    setMode('person');
    if (scroll) dailyCard.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  };

  const dayContent = () => {
    if (mode === 'person' && dayPerson === null)
      return <p className="text-[14px] text-ink-2">{monthly.selectEmp}</p>;
    if (dayReport.data)
      return (
        <div className="grid gap-3">
          <DayReportView
            report={dayReport.data}
            lang={locale}
            onPickEmployee={mode === 'team' ? (id) => pickForDay(id, false) : undefined}
          />
          {dayReport.data.screen_time === 'on' && <p className="text-[12px] text-ink-3">{daily.hint}</p>}
        </div>
      );
    if (dayReport.isPending) return <p className="text-[14px] text-ink-2">…</p>;
    if (dayReport.isError) return <p className="text-[14px] text-danger">{dayCopy.loadError}</p>;
    return <p className="text-[14px] text-ink-2">{t.empty}</p>;
  };

  const monthContent = () => {
    if (monthPerson === null) return <p className="text-[14px] text-ink-2">{monthly.selectEmp}</p>;
    if (monthQueryOn && monthReport.data)
      return (
        <div className="grid gap-3">
          <MonthReportView
            report={monthReport.data}
            lang={locale}
            actions={
              <a
                className="font-medium text-brand underline"
                href={bookings.monthReportPdfUrl(chosenMonth!.year, chosenMonth!.month, {
                  userId: monthPerson,
                })}
                download
              >
                {monthCopy.pdf}
              </a>
            }
          />
          {monthlySummary.data?.soll && <SollBreakdownNote summary={monthlySummary.data} language={locale} />}
          {monthReport.data.pay && <PayEstimateNote estimate={monthReport.data.pay} language={locale} />}
        </div>
      );
    if (monthQueryOn && monthReport.isPending) return <p className="text-[14px] text-ink-2">…</p>;
    if (monthQueryOn && monthReport.isError)
      return <p className="text-[14px] text-danger">{monthCopy.loadError}</p>;
    return <p className="text-[14px] text-ink-2">{t.empty}</p>;
  };

  return (
    <div className="grid gap-5" data-screen="InsightsPage">
      <header className="flex flex-wrap items-end justify-between gap-4">
        <div>
          <h1 className="text-[22px] font-semibold text-ink">{t.title}</h1>
          <p className="text-[14px] text-ink-2">{t.subtitle}</p>
        </div>
        <div className="flex gap-3">
          <DateField id="insights-from" label={t.from} value={from} max={to} onChange={setFrom} />
          <DateField id="insights-to" label={t.to} value={to} min={from} onChange={setTo} />
        </div>
      </header>

      {lastReadFailed(sollIst) || lastReadFailed(summary) ? (
        <AdminCard>
          <p role="alert" className="text-[14px] text-danger">
            {t.loadError}
          </p>
        </AdminCard>
      ) : (
        <div className="grid gap-2">
          <Table>
            <THead>
              <TR>
                <TH>{t.employee}</TH>
                <TH className="text-end">{t.soll}</TH>
                <TH className="text-end">{t.expected}</TH>
                <TH className="text-end">{t.ist}</TH>
                <TH className="text-end">{t.delta}</TH>
                {screenOn && (
                  <>
                    <TH className="text-end">{t.present}</TH>
                    <TH className="text-end">{t.worked}</TH>
                    <TH className="text-end">{t.activity}</TH>
                  </>
                )}
                <TH className="text-end">{t.vacationLeft}</TH>
              </TR>
            </THead>
            <tbody>
              {rows.length === 0 ? (
                <TR>
                  <TD colSpan={columns} className="text-center text-ink-2">
                    {sollIst.isPending ? '…' : t.empty}
                  </TD>
                </TR>
              ) : (
                rows.map((row) => {
                  const screen = screenRows.get(row.user_id);
                  const vacation = vacationText(accounts.get(row.user_id));
                  return (
                    <TR key={row.user_id} data-user={row.user_id}>
                      <TD>
                        <button
                          type="button"
                          title={daily.open}
                          className="text-start font-medium text-brand hover:underline"
                          onClick={() => pickForDay(row.user_id, true)}
                        >
                          {row.display_name}
                        </button>
                      </TD>
                      <TD className="text-end tabular-nums">{hours(row.soll_hours)}</TD>
                      <TD className="text-end tabular-nums">{hours(row.expected_hours)}</TD>
                      <TD className="text-end tabular-nums">{hours(row.ist_hours)}</TD>
                      <TD
                        className={`text-end tabular-nums ${TONE[deltaTone(row.delta_hours)]}`}
                        data-cell="delta"
                      >
                        {hours(row.delta_hours, true)}
                      </TD>
                      {screenOn && (
                        <>
                          <TD className="text-end tabular-nums" data-cell="present">
                            {hours((screen?.present_min ?? 0) / 60)}
                          </TD>
                          <TD className="text-end tabular-nums" data-cell="worked">
                            {hours((screen?.active_min ?? 0) / 60)}
                          </TD>
                          <TD className="text-end" data-cell="activity">
                            {activityText(screen?.active_min ?? 0, screen?.idle_min ?? 0) === '–' ? (
                              '–'
                            ) : (
                              <Badge color="zinc">{activityText(screen!.active_min, screen!.idle_min)}</Badge>
                            )}
                          </TD>
                        </>
                      )}
                      <TD className={`text-end tabular-nums ${TONE[vacation.tone]}`} data-cell="vacation">
                        {vacation.text}
                      </TD>
                    </TR>
                  );
                })
              )}
            </tbody>
          </Table>
          <p className="text-[12px] text-ink-3">{t.sollHint}</p>
        </div>
      )}

      <div ref={dailyCard} data-card="daily">
        <AdminCard title={daily.title}>
          <div className="grid gap-4">
            <p className="text-[14px] text-ink-2">{daily.sub}</p>
            <div className="flex flex-wrap items-end gap-3">
              <div className="inline-flex rounded-lg border border-line p-0.5" role="group">
                {(
                  [
                    ['person', daily.perPerson],
                    ['team', daily.oneDay],
                  ] as const
                ).map(([value, label]) => (
                  <button
                    key={value}
                    type="button"
                    aria-pressed={mode === value}
                    className={`rounded-md px-3 py-1.5 text-[13px] font-medium ${mode === value ? 'bg-brand-soft text-brand' : 'text-ink-2'}`}
                    onClick={() => setMode(value)}
                  >
                    {label}
                  </button>
                ))}
              </div>
              {mode === 'person' ? (
                <PersonPicker
                  id="insights-day-person"
                  label={t.employee}
                  none={monthly.selectEmp}
                  rows={rows}
                  value={dayPerson}
                  onChange={setDayPerson}
                />
              ) : (
                <DateField id="insights-day" label={daily.day} value={day} onChange={setDay} />
              )}
            </div>
            {dayContent()}
          </div>
        </AdminCard>
      </div>

      <div data-card="monthly">
        <AdminCard
          title={monthly.title}
          action={
            chosenMonth ? (
              <a
                className="text-[14px] font-medium text-brand underline"
                href={bookings.monthReportPdfUrl(chosenMonth.year, chosenMonth.month, { all: true })}
                download
              >
                {monthCopy.pdfAll}
              </a>
            ) : undefined
          }
        >
          <div className="grid gap-4">
            <p className="text-[14px] text-ink-2">{monthly.sub}</p>
            <div className="flex flex-wrap items-end gap-3">
              <PersonPicker
                id="insights-month-person"
                label={t.employee}
                none={monthly.selectEmp}
                rows={rows}
                value={monthPerson}
                onChange={setMonthPerson}
              />
              <DateField
                id="insights-month"
                label={monthly.month}
                type="month"
                value={month}
                onChange={setMonth}
              />
            </div>
            {monthContent()}
          </div>
        </AdminCard>
      </div>
    </div>
  );
}
