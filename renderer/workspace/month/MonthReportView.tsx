/*
 * Shows one month's report as tiles and a table of days, and lets a day's note be edited in its
 * row. Wording, figures and the editable range come from the month model, while this component
 * holds only the state of the single open note form. Opening a form copies the note into a draft;
 * submitting hands the trimmed draft to the caller and closes the form once that call resolves.
 * The table renders a window of the rows, so whatever must outlast a row is kept here and not in
 * the row.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { monthReportCopy } from '../../core/reports';
import { Button, rowPlace, windowRegion, useWindowedRows, WindowedBody } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import { NoteField, dayNoteCopy } from '../stamping';
import { DayTimes, MonthTile } from './MonthParts';
import {
  dayLabel,
  dayText,
  hoursText,
  noteEditable,
  notesShown,
  tiles,
  type MonthReport,
  type MonthReportDay,
} from './monthModel';

/**
 * The view keeps no copy of a saved note: after the form closes, the row shows what the report
 * holds, so the caller has to pass a report with the new note.
 */
export interface MonthReportViewProps {
  report: MonthReport;
  lang: string;
  /** Stores a day's note; resolves when stored. Without it no note is editable. */
  onSaveNote?: (date: string, note: string) => Promise<void>;
  /** Shown at the end of the row between the tiles and the table. */
  actions?: ReactNode;
}

/** One employee's month: the figures, then the days with their times, hours and notes. */
export function MonthReportView({ report, lang, onSaveNote, actions }: MonthReportViewProps) {
  const copy = monthReportCopy(lang);
  const noteCopy = dayNoteCopy(lang);
  const showNotes = notesShown(report);
  // The date of the day whose note is open, or null. One value for the whole table allows one form
  // at a time, and the other rows hide their note buttons while it is set.
  const [editing, setEditing] = useState<string | null>(null);
  // The draft lives here because a row scrolled out of the rendered window is unmounted; scrolling
  // back finds the text as it was left.
  const [text, setText] = useState('');
  const [storing, setStoring] = useState(false);
  const [failed, setFailed] = useState(false);

  // Clears the error flag as well, because Cancel only closes the form: a failure on one day would
  // otherwise greet the user in the next form opened. A missing note starts as the empty text.
  const open = (day: MonthReportDay) => {
    setEditing(day.date);
    setText(day.note ?? '');
    setFailed(false);
  };

  const store = async (event: FormEvent) => {
    // The browser would otherwise submit the form itself and load the page anew.
    event.preventDefault();
    // The check on storing stops a second submit while the first is pending, also one that does
    // not come from the disabled button.
    if (!onSaveNote || editing === null || storing) return;
    setStoring(true);
    setFailed(false);
    try {
      // Outer whitespace is dropped and line breaks inside the note stay. A draft of spaces only
      // is sent as '', which the caller receives as the note's new value.
      await onSaveNote(editing, text.trim());
      // Reached only when the save resolved. A rejected one skips this line, so the form and its
      // draft stay in place under the error.
      setEditing(null);
    } catch {
      setFailed(true);
    } finally {
      // Runs after success and failure alike; without it the buttons would stay disabled after a
      // failed save.
      setStoring(false);
    }
  };

  // Looks at the whole report and not at the rendered rows, so the legend below the table does not
  // come and go while scrolling.
  const anyAutoClosed = report.days.some((d) => d.auto_closed);
  // Rows are keyed by date, so a date may occur only once in the report. The given height is no
  // fixed one: a note of several lines or an open form makes a row taller, which is why each row
  // passes its element to measure.
  const { scroller, items, before, after, measure } = useWindowedRows(
    report.days.length,
    (i) => report.days[i].date,
    { rowHeight: 53, measured: true, overscan: 12 },
  );

  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-3 lg:grid-cols-6">
        {tiles(report, lang).map((tile) => (
          <MonthTile key={tile.key} label={tile.label} value={tile.value} tone={tile.tone} />
        ))}
      </div>
      {actions && <div className="flex justify-end gap-2">{actions}</div>}
      <div ref={scroller} {...windowRegion({ label: copy.title })} data-month-days="">
        <table className="w-full border-collapse text-[13px]" aria-rowcount={report.days.length + 1}>
          <thead className="sticky top-0 z-10 bg-surface">
            <tr className="border-b border-line text-start text-[11px] text-ink-2" aria-rowindex={1}>
              <th className="px-2 py-2 text-start font-medium">{copy.colDay}</th>
              <th className="px-2 py-2 text-start font-medium">{copy.colTimes}</th>
              <th className="px-2 py-2 text-end font-medium">{copy.colIst}</th>
              <th className="px-2 py-2 text-end font-medium">{copy.colSoll}</th>
              {showNotes && <th className="px-2 py-2 text-start font-medium">{copy.colNote}</th>}
            </tr>
          </thead>
          <tbody>
            <WindowedBody before={before} after={after}>
              {items.map((item) => {
                // The index counts within the whole report and not within the rendered window.
                const day = report.days[item.index];
                const label = dayLabel(day, lang, copy);
                // Dates are "YYYY-MM-DD" texts, so comparing them as strings follows the calendar.
                // With today at 2026-03-04, the 5th is dimmed and the 4th is not, while a day off
                // or a holiday is dimmed whatever its date.
                const dimmed = day.status !== 'work' || day.date > report.today;
                // Covers the date range, the note mode and the presence of a handler only. The
                // button below also needs a note or hours above 0 and no open form, so a running
                // day at 0 hours can be editable and still show none.
                const editable = noteEditable(report, day.date, !!onSaveNote);
                // In the hours cell, hours above 0 win over the running text: a running day with 3
                // hours shows the hours, and one with 0 shows that it is running. Zero expected
                // hours leave their cell empty. The dimmed attribute is left off when false, so
                // its mere presence can be tested.
                return (
                  <tr
                    key={item.key}
                    ref={measure}
                    {...rowPlace(item)}
                    data-date={day.date}
                    data-dimmed={dimmed || undefined}
                    aria-current={day.date === report.today ? 'date' : undefined}
                    className={cx(
                      'border-b border-line align-top',
                      dimmed && 'text-ink-2',
                      day.date === report.today && 'bg-brand-soft/40',
                    )}
                  >
                    <td className="px-2 py-2 whitespace-nowrap tabular-nums">
                      {dayText(day.date, lang, true)}
                    </td>
                    <td className="px-2 py-2">
                      <DayTimes
                        day={day}
                        label={label}
                        labelUnder={!!day.absence || day.status === 'holiday'}
                        autoClosed={copy.autoClosed}
                      />
                    </td>
                    <td className="px-2 py-2 text-end tabular-nums">
                      {day.ist_hours > 0 ? hoursText(day.ist_hours, lang) : day.running ? copy.running : ''}
                    </td>
                    <td className="px-2 py-2 text-end text-ink-2 tabular-nums">
                      {day.expected_hours > 0 ? hoursText(day.expected_hours, lang) : ''}
                    </td>
                    {showNotes && (
                      <td className="px-2 py-2">
                        {editing === day.date ? (
                          <form onSubmit={store} noValidate className="space-y-1.5">
                            <NoteField
                              value={text}
                              onChange={setText}
                              rows={2}
                              placeholder={noteCopy.placeholder}
                              label={noteCopy.title}
                            />
                            {failed && (
                              <p role="alert" className="text-[12px] text-danger">
                                {noteCopy.saveError}
                              </p>
                            )}
                            <div className="flex justify-end gap-2">
                              <Button
                                type="button"
                                variant="ghost"
                                disabled={storing}
                                onClick={() => setEditing(null)}
                              >
                                {noteCopy.cancel}
                              </Button>
                              <Button type="submit" disabled={storing}>
                                {noteCopy.save}
                              </Button>
                            </div>
                          </form>
                        ) : (
                          <div className="flex items-start justify-between gap-2">
                            <span className="whitespace-pre-line">{day.note ?? ''}</span>
                            {editable && editing === null && (day.note || day.ist_hours > 0) && (
                              <Button
                                variant="ghost"
                                className="h-7 px-2 text-[12px]"
                                onClick={() => open(day)}
                              >
                                {day.note ? noteCopy.edit : noteCopy.add}
                              </Button>
                            )}
                          </div>
                        )}
                      </td>
                    )}
                  </tr>
                );
              })}
            </WindowedBody>
          </tbody>
        </table>
      </div>
      {anyAutoClosed && (
        <p className="text-[12px] text-ink-2">
          <span className="text-warn">*</span> {copy.autoClosed}
        </p>
      )}
    </div>
  );
}
