/** The export tab: the company's working time as a file, and the monthly payroll import file. */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AdminButton, AdminCard, ErrorAlert, Input, Label, Select } from '../../../shell/adminKit';
import {
  DeferredOptions,
  apiFetch,
  company,
  dateInZone,
  fill,
  followDownloadLink,
  hasAdminRole,
  iconFor,
  startPageDownload,
  useAuth,
  useLocale,
  users,
  type Employee,
} from '../../../portal';
import {
  EXPORT_FORMATS,
  exportFileName,
  exportPresets,
  formatOf,
  latestPayrollMonth,
  monthBounds,
  payrollErrorText,
  payrollFileName,
  startPayrollMonth,
  type ExportFormat,
} from './exportModel';

/** How long the download button stays busy after a click. */
export const EXPORTING_MS = 2000;

/** Embedded in the calendar screen's export tab it shows no title of its own. */
export function AdminExportPage({ embedded = false }: { embedded?: boolean }) {
  const { t } = useLocale();
  const e = t.exportPage;
  const { me } = useAuth();
  // Today is a calendar day in the user's zone, with Berlin until a zone is known. At 23:30 UTC on
  // 31 May it is already 1 June in Berlin, which moves the presets and the payroll month's start
  // value on by a month.
  const today = dateInZone(Date.now(), me?.timeZone ?? 'Europe/Berlin');
  const chooser = hasAdminRole(me?.role);

  // The start values are taken once, on the first render. If the day changes while the page is
  // open, `today` and the presets move on but the chosen range stays as it is.
  const [from, setFrom] = useState(() => monthBounds(today, 0).from);
  const [to, setTo] = useState(today);
  const [format, setFormat] = useState<ExportFormat>('excel');
  // Null stands for all employees and leaves userId out of the link.
  const [userId, setUserId] = useState<number | null>(null);
  const [exporting, setExporting] = useState(false);
  // Kept in a ref because changing it need not redraw anything, and because the cleanup has to see
  // the latest timer, not the one from the first render.
  const exportTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(exportTimer.current), []);

  const [month, setMonth] = useState(() => startPayrollMonth(today));
  const [busy, setBusy] = useState(false);
  const [payrollError, setPayrollError] = useState<string | null>(null);
  // Guards against a second start. The `busy` state changes only with the next render, so two
  // clicks before it would both read false; the ref is set at once.
  const payrollRunning = useRef(false);

  // The result is cached under the key ['users'], so a query elsewhere with this key shares the
  // entry and has to expect the same shape. Without an admin role the query stays disabled and
  // sends nothing.
  const staff = useQuery({
    queryKey: ['users'],
    queryFn: () => users.list<Employee[]>(),
    enabled: chooser,
  });
  // An error empties the list even if older data is still cached, and with it the select
  // disappears.
  const employees = chooser && !staff.isError ? (staff.data ?? []) : [];
  // A selection counts only while the select is on screen. If the list fails after employee 11 was
  // chosen, the export covers everyone instead of being narrowed by a choice the user can no
  // longer see. The state itself is kept and applies again once the list is back.
  const chosen = employees.length > 0 ? userId : null;

  // Hands over a link and does not wait for a result, so a failed export is not reported here.
  // Busy is purely a matter of time: the button comes back after EXPORTING_MS whether or not the
  // file is finished.
  const download = () => {
    // Repeats the button's disabled condition, so the function keeps the rule even if it is called
    // from somewhere else. The order of the two dates is not checked.
    if (exporting || from === '' || to === '') return;
    setExporting(true);
    followDownloadLink(company.exportUrl(format, from, to, chosen), exportFileName({ from, to }, format));
    exportTimer.current = setTimeout(() => setExporting(false), EXPORTING_MS);
  };

  // Unlike the time export, this one reads the answer itself, because a refusal has to be
  // explained in the card. Each run ends either in a saved file or in an error text.
  const payroll = async () => {
    if (payrollRunning.current || month === '') return;
    payrollRunning.current = true;
    setBusy(true);
    // Cleared before the request, so an old error does not stand beside a running attempt.
    setPayrollError(null);
    try {
      const res = await apiFetch(company.datevExportUrl(month));
      // A refusal arrives as a normal response with its status, not as an exception, and therefore
      // has to be told apart here. Without this check the error body would be saved as the payroll
      // file.
      if (res.status < 200 || res.status > 299) {
        // A proxy may answer with HTML instead of JSON. The failed parse then becomes an empty
        // object, which `payrollErrorText` turns into the general message.
        const body: unknown = await res.json().catch(() => ({}));
        setPayrollError(payrollErrorText(body, e));
        return;
      }
      // The body's bytes as they came: a blob is never decoded as text.
      startPageDownload(await res.blob(), payrollFileName(month));
    } catch {
      // Reached when the request itself fails, when its body cannot be read or when starting the
      // download throws; no error code is at hand then, hence the general text.
      setPayrollError(e.datevError);
    } finally {
      // Being in `finally`, this also runs after the early return for a refusal. Ref and state
      // must be reset together: a ref left at true would block later clicks although the button
      // looks ready.
      payrollRunning.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="grid gap-5">
      {!embedded && <h1 className="text-[22px] font-semibold text-ink">{e.title}</h1>}
      <AdminCard>
        <div className="grid gap-5">
          <section className="grid gap-2">
            <h3 className="text-[14px] font-semibold text-ink">{e.presets}</h3>
            <div className="flex flex-wrap gap-2" role="group" aria-label={e.presets}>
              {exportPresets(today).map((p) => {
                // Derived from the two dates instead of being stored, so typing a preset's dates
                // by hand also marks it. Presets with equal ranges are marked together: on 14
                // January, this month and this year both run from 1 to 14 January.
                const on = p.from === from && p.to === to;
                return (
                  <AdminButton
                    key={p.key}
                    size="sm"
                    variant={on ? 'secondary' : 'ghost'}
                    aria-pressed={on}
                    onClick={() => {
                      // Both dates change in one event and React renders them together, so no
                      // mixed range appears in between.
                      setFrom(p.from);
                      setTo(p.to);
                    }}
                  >
                    {e[p.key]}
                  </AdminButton>
                );
              })}
            </div>
          </section>
          <div className="grid gap-3 sm:grid-cols-3">
            <div>
              <Label htmlFor="export-from">{e.from}</Label>
              <Input id="export-from" type="date" value={from} onChange={(ev) => setFrom(ev.target.value)} />
            </div>
            <div>
              <Label htmlFor="export-to">{e.to}</Label>
              <Input id="export-to" type="date" value={to} onChange={(ev) => setTo(ev.target.value)} />
            </div>
            {employees.length > 0 && (
              <div>
                <Label htmlFor="export-employee">{e.employee}</Label>
                <Select
                  id="export-employee"
                  value={chosen ?? ''}
                  onChange={(ev) => setUserId(ev.target.value === '' ? null : Number(ev.target.value))}
                >
                  <option value="">{e.allEmployees}</option>
                  <DeferredOptions
                    items={employees}
                    valueOf={(u) => u.id}
                    labelOf={(u) => u.display_name}
                    chosen={chosen}
                  />
                </Select>
              </div>
            )}
          </div>
          <section className="grid gap-2">
            <h3 className="text-[14px] font-semibold text-ink">{e.format}</h3>
            <div className="grid grid-cols-3 gap-2" role="group" aria-label={e.format}>
              {EXPORT_FORMATS.map((f) => (
                <button
                  key={f.format}
                  type="button"
                  aria-pressed={format === f.format}
                  onClick={() => setFormat(f.format)}
                  className={`flex flex-col items-center gap-1 rounded-lg border px-3 py-3 text-[14px] font-medium outline-none focus-visible:ring-4 focus-visible:ring-brand-soft ${
                    format === f.format
                      ? 'border-brand bg-brand-soft text-brand-2'
                      : 'border-line bg-surface text-ink hover:bg-surface-2'
                  }`}
                >
                  <span aria-hidden="true">{iconFor(f.marker, 22)}</span>
                  {f.label}
                </button>
              ))}
            </div>
          </section>
          <div>
            <AdminButton disabled={exporting || from === '' || to === ''} onClick={download}>
              {exporting ? e.exporting : fill(e.download, { format: formatOf(format).label })}
            </AdminButton>
          </div>
        </div>
      </AdminCard>

      <AdminCard title={e.datevTitle}>
        <div className="grid gap-3">
          <p className="text-[14px] text-ink-2">{e.datevSub}</p>
          {payrollError && <ErrorAlert>{payrollError}</ErrorAlert>}
          <div className="flex flex-wrap items-end gap-3">
            <div>
              <Label htmlFor="export-month">{e.datevMonth}</Label>
              <Input
                id="export-month"
                type="month"
                className="w-48"
                max={latestPayrollMonth(Date.now())}
                value={month}
                onChange={(ev) => setMonth(ev.target.value)}
              />
            </div>
            <AdminButton
              variant="secondary"
              loading={busy}
              disabled={month === ''}
              onClick={() => void payroll()}
            >
              {e.datevDownload}
            </AdminButton>
          </div>
        </div>
      </AdminCard>

      <p className="text-[13px] text-ink-2">{e.footerNote}</p>
    </div>
  );
}
