import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useApp } from '../../core/app';
import { BridgeError, call, quarnel } from '../../core/bridge';
import { BOOKING_CHANGE_COPY } from '../../core/bookings';
import { pick } from '../../core/i18n';
import { Button, Dialog, Field, Spinner, TextArea } from '../../shell/ui';
import {
  TEXT_MAX,
  changeNeedsApproval,
  companyZone,
  editorError,
  entryTimes,
  initialForm,
  journalKeys,
  type EditorForm,
  type EditorTarget,
} from './journalModel';

export interface JournalEditorProps {
  editor: EditorTarget;
  /** Today's date in the company zone. */
  today: string;
  onClose(): void;
  /** The day of a new entry (none for a change or deletion), and whether it waits for approval. */
  onSaved(date: string | null, requested: boolean): void;
}

const codeOf = (error: unknown): string | undefined =>
  error instanceof BridgeError ? error.code : error instanceof Error ? error.message : undefined;

/** The dialog that adds, changes or deletes one own booking. */
export function JournalEditor({ editor, today, onClose, onSaved }: JournalEditorProps) {
  const { t, locale, session } = useApp();
  const me = session.me!;
  const zone = companyZone(me);
  const copy = pick(BOOKING_CHANGE_COPY, locale);
  const queryClient = useQueryClient();
  const [form, setForm] = useState<EditorForm>(() => initialForm(editor, today, zone));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const saving = useRef(false);
  const alertRef = useRef<HTMLDivElement>(null);
  const deleting = editor.kind === 'delete';
  const approval = changeNeedsApproval(me, editor, form.date, today);

  useEffect(() => {
    if (error) alertRef.current?.focus();
  }, [error]);

  const set = <K extends keyof EditorForm>(key: K, value: EditorForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setError(null);
    const reason = approval && form.reason.trim() !== '' ? { reason: form.reason.trim() } : {};
    try {
      let answer: { pending?: boolean } | undefined;
      if (editor.kind === 'new') {
        const body = entryTimes(editor, form, zone, Date.now());
        answer = await call('POST', '/bookings', { ...body, ...reason });
      } else if (editor.kind === 'edit') {
        const { start_time, end_time, note } = entryTimes(editor, form, zone, Date.now());
        answer = await call('PUT', `/bookings/${encodeURIComponent(editor.booking.id as number)}`, {
          start_time,
          ...(end_time === undefined ? {} : { end_time }),
          note,
          ...reason,
        });
      } else {
        const path = `/bookings/${encodeURIComponent(editor.booking.id as number)}`;
        answer = await (approval && reason.reason ? call('DELETE', path, reason) : call('DELETE', path));
      }
      void queryClient.invalidateQueries({ queryKey: journalKeys.all });
      void queryClient.invalidateQueries({ queryKey: ['journal-pending'] });
      void queryClient.invalidateQueries({ queryKey: ['week'] });
      void quarnel()
        .workday.refresh()
        .catch(() => {});
      onSaved(editor.kind === 'new' ? form.date : null, answer?.pending === true);
    } catch (failure) {
      setError(editorError(codeOf(failure), deleting, t, copy));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const title =
    editor.kind === 'new'
      ? t.journal.newEntry
      : editor.kind === 'edit'
        ? copy.editTitle
        : t.journal.deleteTitle;
  const running = editor.kind === 'edit' && !editor.booking.end_time;
  const endRequired = form.nextDay || (editor.kind === 'edit' && Boolean(editor.booking.end_time));
  const submitLabel = busy
    ? t.common.loading
    : approval
      ? copy.send
      : deleting
        ? t.journal.delete
        : t.journal.save;

  return (
    <Dialog title={title} onClose={onClose} busy={busy}>
      <form onSubmit={submit} className="space-y-4" noValidate={false}>
        {error && (
          <div
            ref={alertRef}
            role="alert"
            tabIndex={-1}
            className="rounded-lg bg-danger-soft px-3 py-2 text-[13px] text-danger"
          >
            {error}
          </div>
        )}
        {deleting ? (
          <>
            <p className="text-[14px] text-ink-2">{approval ? copy.deleteBody : t.journal.deleteBody}</p>
            <p className="text-[13px] text-ink">
              {`${String(editor.booking.date).slice(0, 10)} · ${editor.booking.note || t.journal.noNote}`}
            </p>
          </>
        ) : (
          <fieldset disabled={busy} className="space-y-4">
            {editor.kind === 'new' && (
              <Field
                label={t.journal.date}
                type="date"
                name="date"
                required
                max={today}
                autoFocus
                value={form.date}
                onChange={(e) => set('date', e.target.value)}
              />
            )}
            <div className="grid grid-cols-2 gap-3">
              <Field
                label={t.journal.start}
                type="time"
                name="start"
                required
                autoFocus={editor.kind === 'edit'}
                value={form.start}
                onChange={(e) => set('start', e.target.value)}
              />
              <Field
                label={t.journal.end}
                type="time"
                name="end"
                required={endRequired}
                value={form.end}
                onChange={(e) => set('end', e.target.value)}
              />
            </div>
            <label className="flex items-center gap-2 text-[13px] text-ink">
              <input
                type="checkbox"
                name="nextDay"
                checked={form.nextDay}
                onChange={(e) => set('nextDay', e.target.checked)}
              />
              {t.journal.nextDay}
            </label>
            {running && <p className="text-[12px] text-ink-2">{t.journal.runningEndHint}</p>}
            <p className="text-[12px] text-ink-2">
              {editor.kind === 'new' && <span>{t.journal.optionalEnd} </span>}
              <span>{t.journal.zone.replace('{zone}', () => zone)}</span>
            </p>
            <TextArea
              label={t.journal.note}
              name="note"
              rows={3}
              maxLength={TEXT_MAX}
              value={form.note}
              onChange={(e) => set('note', e.target.value)}
            />
          </fieldset>
        )}
        {approval && (
          <TextArea
            label={copy.reason}
            name="reason"
            rows={2}
            maxLength={TEXT_MAX}
            disabled={busy}
            value={form.reason}
            onChange={(e) => set('reason', e.target.value)}
          />
        )}
        <div className="flex justify-end gap-2 pt-2">
          <Button type="button" variant="secondary" disabled={busy} autoFocus={deleting} onClick={onClose}>
            {t.common.cancel}
          </Button>
          <Button type="submit" variant={deleting ? 'danger' : 'primary'} disabled={busy}>
            {busy ? (
              <>
                <Spinner /> {submitLabel}
              </>
            ) : (
              submitLabel
            )}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
