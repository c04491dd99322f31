/*
 * Lets the user pick a report kind, a period and a format, and hands the selection to the bridge's
 * saveReport. The choices live in the page's state, while the format in force and the validity of
 * the period are derived from them on each render. Changing a choice clears the last outcome
 * message, since that belonged to the earlier selection. An export runs from the button through
 * exportFile, which lets one call through at a time and turns the answer into a saved message, an
 * error or silence.
 */
import { useRef, useState, type ComponentType } from 'react';
import type { ReportFormat, ReportKind } from '../../../shared/files';
import { useApp, useToday } from '../../core/app';
import { quarnel } from '../../core/bridge';
import {
  IconCalendar,
  IconDownload,
  IconFile,
  IconJournal,
  IconSheet,
  IconShield,
  IconUsers,
} from '../../core/icons';
import { Shell } from '../../shell/frame';
import { Banner, Button, Card, Field, Segmented } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import { fmtRange } from '../requests/requestsModel';
import {
  FORMATS,
  PRESETS,
  effectiveFormat,
  exportPresetRange,
  kindsFor,
  pdfOnly,
  periodValid,
  type Preset,
} from './exportModel';

/**
 * Taken from the app's own texts, so a misspelt key in the tables below fails to compile.
 */
type Features = ReturnType<typeof useApp>['t']['features'];

/**
 * A Record over the kinds makes the compiler demand an entry for each one. The hint appears on the
 * kind's card and again at the foot of the page, where users without a choice of kinds read it
 * too.
 */
const KIND_TEXT: Record<ReportKind, { label: keyof Features; hint: keyof Features }> = {
  personal: { label: 'exportMine', hint: 'personalExport' },
  team: { label: 'exportTeam', hint: 'teamExportHint' },
  shifts: { label: 'exportShifts', hint: 'pdfOnlyHint' },
  compliance: { label: 'exportCompliance', hint: 'pdfOnlyHint' },
};
const KIND_ICON: Record<ReportKind, ComponentType<{ size?: number }>> = {
  personal: IconJournal,
  team: IconUsers,
  shifts: IconCalendar,
  compliance: IconShield,
};
/**
 * The format names are the same in each language; only the hints are looked up in the texts.
 */
const FORMAT_TEXT: Record<ReportFormat, { label: string; hint: keyof Features }> = {
  excel: { label: 'Excel', hint: 'excelHint' },
  csv: { label: 'CSV', hint: 'csvHint' },
  pdf: { label: 'PDF', hint: 'pdfHint' },
};
const FORMAT_ICON: Record<ReportFormat, ComponentType<{ size?: number }>> = {
  excel: IconSheet,
  csv: IconSheet,
  pdf: IconFile,
};
const PRESET_TEXT: Record<Preset, keyof Features> = {
  week: 'thisWeek',
  month: 'thisMonth',
  lastMonth: 'lastMonth',
  year: 'thisYear',
  custom: 'custom',
};

/**
 * The card keeps no state: the parent says which one is on, and has to wrap the cards in a
 * radiogroup for the radio role to make sense.
 */
export interface ChoiceProps {
  on: boolean;
  onClick(): void;
  icon?: ComponentType<{ size?: number }>;
  label: string;
  hint: string;
  disabled?: boolean;
}

/** One option card: a radio button with an icon, a bold label and a hint. */
export function Choice({ on, onClick, icon: Icon, label, hint, disabled = false }: ChoiceProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      disabled={disabled}
      onClick={onClick}
      className={cx(
        'flex w-full items-start gap-3 rounded-xl border px-4 py-3 text-start transition-colors',
        'outline-none focus-visible:ring-4 focus-visible:ring-brand-soft disabled:cursor-default disabled:opacity-50',
        on ? 'border-brand bg-brand-soft' : 'border-line bg-surface-2 enabled:hover:border-line-strong',
      )}
    >
      {Icon && (
        <span aria-hidden="true" className={cx('mt-0.5 shrink-0', on ? 'text-brand' : 'text-ink-2')}>
          <Icon size={18} />
        </span>
      )}
      <span className="min-w-0">
        <span className="block text-[14px] font-semibold text-ink">{label}</span>
        <span className="mt-0.5 block text-[12px] text-ink-2">{hint}</span>
      </span>
    </button>
  );
}

/**
 * Null stands for no message: before the first export, while one runs, after a changed choice and
 * after a dismissed save dialog.
 */
type Status = 'saved' | 'error' | null;

/** Saves a report of a chosen period as a file, through the service process's save dialog. */
export function ExportPage() {
  const { t, locale, session } = useApp();
  const f = t.features;
  const me = session.me;
  const today = useToday(me?.timeZone);
  const kinds = kindsFor(me);

  // A user with a single kind sees no kind card, so the initial value is also the one exported.
  const [kind, setKind] = useState<ReportKind>('personal');
  // The format the user clicked, which may differ from the one in force; see format below.
  const [chosen, setChosen] = useState<ReportFormat>('excel');
  const [preset, setPreset] = useState<Preset>('month');
  // Computed once, on the first render. If today changes while the page is open, the period stays
  // until a preset is chosen again.
  const [period, setPeriod] = useState<[string, string]>(() => exportPresetRange('month', today));
  const [running, setRunning] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  // A ref changes at once, whereas running changes with the next render. Two clicks before that
  // render would both still see running as false.
  const lock = useRef(false);

  const [from, to] = period;
  // Derived and not written back to chosen. With CSV chosen, a PDF-only kind yields PDF, and going
  // back to the team report yields CSV again.
  const format = effectiveFormat(kind, chosen);
  const valid = periodValid(from, to);

  function choosePreset(next: Preset) {
    setPreset(next);
    setStatus(null);
    // Custom has no range of its own, so the dates stay as a starting point for editing.
    if (next !== 'custom') setPeriod(exportPresetRange(next, today));
  }

  // A typed date no longer belongs to a preset, so the selection moves to custom. Clearing an
  // input passes an empty string.
  function typeDate(which: 0 | 1, value: string) {
    setPreset('custom');
    setStatus(null);
    // Builds on the latest period, not the rendered one, so edits of both dates before a render do
    // not overwrite each other.
    setPeriod((p) => (which === 0 ? [value, p[1]] : [p[0], value]));
  }

  async function exportFile() {
    // Checked before anything is set: a rejected click leaves the message and the lock of a
    // running export alone.
    if (lock.current || !valid) return;
    lock.current = true;
    setRunning(true);
    setStatus(null);
    try {
      // Sends the format in force, not the chosen one. The call stays open until the bridge
      // answers, and the lock is held that long.
      const result = await quarnel().files.saveReport({ kind, format, from, to });
      // A successful answer without saved true, as after a cancelled dialog, sets nothing, so the
      // status stays null.
      if (!result.ok) setStatus('error');
      else if (result.data?.saved === true) setStatus('saved');
    } catch {
      // A call that throws or rejects shows the same message as an answer that is not ok.
      setStatus('error');
    } finally {
      // Released in finally, so a failed export can be tried again.
      lock.current = false;
      setRunning(false);
    }
  }

  // The current year as a number, for example 2026 from "2026-03-18"; fmtRange takes it along with
  // the period.
  const year = Number(today.slice(0, 4));
  return (
    <Shell title={f.export}>
      <div data-screen="ExportPage" className="mx-auto flex max-w-3xl flex-col gap-4 p-6">
        <p className="text-[13px] text-ink-2">{f.exportSubtitle}</p>

        {kinds.length > 1 && (
          <Card title={f.exportWhat} data-card="kind">
            <div role="radiogroup" aria-label={f.exportWhat} className="grid gap-2 px-5 pb-5 sm:grid-cols-2">
              {kinds.map((k) => (
                <Choice
                  key={k}
                  on={kind === k}
                  icon={KIND_ICON[k]}
                  label={f[KIND_TEXT[k].label]}
                  hint={f[KIND_TEXT[k].hint]}
                  onClick={() => {
                    // The chosen format is left alone here; the one in force follows from the new
                    // kind by itself.
                    setKind(k);
                    setStatus(null);
                  }}
                />
              ))}
            </div>
          </Card>
        )}

        <Card title={f.period} data-card="period">
          <div className="flex flex-col gap-3 px-5 pb-5">
            <Segmented
              label={f.period}
              value={preset}
              options={PRESETS.map((p) => ({ value: p, label: f[PRESET_TEXT[p]] }))}
              onChange={choosePreset}
            />
            <div className="grid gap-3 sm:grid-cols-2">
              <Field
                type="date"
                name="from"
                label={t.journal.from}
                value={from}
                max={to || undefined}
                onChange={(e) => typeDate(0, e.target.value)}
              />
              <Field
                type="date"
                name="to"
                label={t.journal.to}
                value={to}
                min={from || undefined}
                onChange={(e) => typeDate(1, e.target.value)}
              />
            </div>
            {!valid && <Banner tone="warn">{t.journal.rangeError}</Banner>}
          </div>
        </Card>

        <Card title={f.format} data-card="format">
          <div role="radiogroup" aria-label={f.format} className="grid gap-2 px-5 pb-5 sm:grid-cols-3">
            {FORMATS.map((x) => (
              <Choice
                key={x}
                on={format === x}
                icon={FORMAT_ICON[x]}
                label={FORMAT_TEXT[x].label}
                hint={f[FORMAT_TEXT[x].hint]}
                disabled={pdfOnly(kind) && x !== 'pdf'}
                onClick={() => {
                  // For a PDF-only kind the PDF card stays clickable, and a click on it does
                  // replace the earlier choice: CSV is then not restored for the team report.
                  setChosen(x);
                  setStatus(null);
                }}
              />
            ))}
          </div>
        </Card>

        <Card>
          <div className="flex flex-wrap items-center justify-between gap-4 px-5 py-4">
            <div className="min-w-0">
              <p className="text-[14px] font-semibold text-ink" data-testid="export-summary">
                {`${f[KIND_TEXT[kind].label]} · ${format.toUpperCase()}`}
              </p>
              <p className="text-[13px] text-ink-2" data-testid="export-period">
                {valid ? fmtRange(from, to, locale, year) : '—'}
              </p>
              {status === 'saved' && (
                <p
                  role="status"
                  className="mt-1 text-[13px] font-medium text-brand"
                  data-testid="export-status"
                >
                  {f.exportSaved}
                </p>
              )}
              {status === 'error' && (
                <p
                  role="alert"
                  className="mt-1 text-[13px] font-medium text-danger"
                  data-testid="export-status"
                >
                  {f.error}
                </p>
              )}
            </div>
            <Button
              type="button"
              size="lg"
              disabled={!valid}
              loading={running}
              onClick={() => void exportFile()}
              data-testid="export-action"
            >
              <IconDownload size={18} />
              {f.exportAction}
            </Button>
          </div>
        </Card>

        <p className="text-[12px] text-ink-3">{f[KIND_TEXT[kind].hint]}</p>
      </div>
    </Shell>
  );
}
