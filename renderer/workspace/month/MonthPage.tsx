/*
 * Shows one month's report, with the month held in the address instead of component state. The
 * address value is checked against the current month, and the resulting year and month drive the
 * query, the navigation, the note saving and the PDF alike. Navigation writes the address, which
 * renders the page again with the new month.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useSearchParams } from 'react-router';
import { useApp, useToday } from '../../core/app';
import { call, quarnel, useApi } from '../../core/bridge';
import { IconDownload } from '../../core/icons';
import { monthReportCopy, monthReportPath, type YearMonth } from '../../core/reports';
import { Shell } from '../../shell/frame/Shell';
import { Banner, Button, Card } from '../../shell/ui';
import { noteKey, noteWritePath } from '../stamping';
import { MonthNav } from './MonthParts';
import { MonthReportView } from './MonthReportView';
import { chosenMonth, monthParam, type MonthReport } from './monthModel';

/**
 * Reading and re-reading must build the key here: saveNote refetches by exact match and would miss
 * a query stored under another key.
 */
export const monthReportKey = (year: number, month: number) => ['month-report', year, month] as const;

/** The employee's own month, day by day, with its notes and the PDF. */
export function MonthPage() {
  const { locale, session } = useApp();
  const copy = monthReportCopy(locale);
  const queryClient = useQueryClient();
  const [params, setParams] = useSearchParams();
  const today = useToday(session.me?.timeZone);
  // For "2024-05-08" this gives 2024 and 5; Number drops the leading zero.
  const latest: YearMonth = { year: Number(today.slice(0, 4)), month: Number(today.slice(5, 7)) };
  const { year, month } = chosenMonth(params.get('month'), latest);
  const report = useApi<MonthReport>(monthReportKey(year, month), monthReportPath(year, month));

  // Replacing the history entry means that going back leaves the page instead of stepping through
  // the months viewed.
  const go = (next: YearMonth) => setParams({ month: monthParam(next) }, { replace: true });

  // A failed write rejects before anything is read again, so the caller learns of it. On success
  // the promise waits for the re-read, and the editor can stay open until then. Year and month are
  // dependencies because an older callback would refresh the month shown before.
  const saveNote = useCallback(
    async (date: string, note: string) => {
      await call('PUT', noteWritePath(date), { note });
      // The editor closes over the new figures; a failed re-read leaves the stored note as it is.
      await queryClient
        .refetchQueries({ queryKey: monthReportKey(year, month), exact: true })
        .catch(() => {});
      // Not awaited: the day's separately cached note is marked stale without holding up the
      // editor.
      void queryClient.invalidateQueries({ queryKey: noteKey(date) });
    },
    [queryClient, year, month],
  );

  // The bridge's file call gets the path with its API prefix, which the report query above leaves
  // out.
  const openPdf = () =>
    void quarnel().files.openApiFile(`/api/v1${monthReportPath(year, month, { pdf: true })}`, { open: true });

  // The error is tested before the data, so the banner wins even when a report is present. The
  // pulsing block shows while there is neither.
  return (
    <Shell title={copy.title}>
      <div data-screen="MonthPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-6">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <p className="text-[13px] text-ink-2">{copy.sub}</p>
          <MonthNav year={year} month={month} lang={locale} latest={latest} onChange={go} />
        </div>
        <Card className="p-5">
          {report.isError ? (
            <Banner tone="danger">{copy.loadError}</Banner>
          ) : report.data ? (
            <MonthReportView
              report={report.data}
              lang={locale}
              onSaveNote={saveNote}
              actions={
                <Button variant="secondary" onClick={openPdf}>
                  <IconDownload size={16} />
                  {copy.pdf}
                </Button>
              }
            />
          ) : (
            <div data-placeholder="" className="h-64 animate-pulse rounded-xl bg-surface-2" />
          )}
        </Card>
      </div>
    </Shell>
  );
}
