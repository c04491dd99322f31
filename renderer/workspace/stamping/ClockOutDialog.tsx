import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useApp } from '../../core/app';
import { useApi } from '../../core/bridge';
import { Button, Dialog } from '../../shell/ui';
import { noteKey, notePath, noteText } from './dayNote';
import { dayNoteCopy } from './dayNoteCopy';
import { NoteField } from './NoteField';
import type { StampState } from './useStamp';

export interface ClockOutDialogProps {
  s: StampState;
  date: string | null | undefined;
}

/** The clock-out dialog: asks for the day note while the screen's stamping state says so. */
export function ClockOutDialog({ s, date }: ClockOutDialogProps) {
  // Mounted anew at every opening, so each starts with an empty text and no attempt.
  return s.asking ? <ClockOutForm s={s} date={date ?? null} /> : null;
}

/** The dialog itself, for one opening; it reads the day's note through the query cache. */
export function ClockOutForm({ s, date }: { s: StampState; date: string | null }) {
  const { locale } = useApp();
  const copy = dayNoteCopy(locale);
  const hintId = useId();
  const [text, setText] = useState('');
  const [attempted, setAttempted] = useState(false);
  const [failed, setFailed] = useState(false);
  const typed = useRef(false);
  const prefilled = useRef(false);
  const note = useApi<unknown>(noteKey(date), notePath(date));
  const running = s.busy === 'out';

  // Only the first answer of this opening fills the field, and only while nothing has been typed. A
  // copy that the cache kept from an earlier opening is no answer: the field waits for the read that
  // the opening starts, and takes nothing when that read fails.
  const answered = note.data !== undefined && !note.isFetching && !note.isError;
  useEffect(() => {
    if (prefilled.current || !answered) return;
    prefilled.current = true;
    if (!typed.current) setText(noteText(note.data));
  }, [answered, note.data]);

  const change = (value: string) => {
    typed.current = true;
    setText(value);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running) return;
    setAttempted(true);
    const trimmed = text.trim();
    if (s.noteMode === 'required' && trimmed === '') return;
    setFailed(false);
    const done = await s.confirmOut(trimmed);
    if (!done) setFailed(true);
  };

  const missing = attempted && s.noteMode === 'required' && text.trim() === '';
  // After a refusal for online stamping `error` stays empty: the screen behind shows that state.
  const stampFailed = failed && !running && s.error !== null;

  return (
    <Dialog title={copy.title} onClose={s.cancelOut} busy={running}>
      <form onSubmit={submit} noValidate>
        <p id={hintId} className="mb-3 text-[13px] leading-5 text-ink-2">
          {copy.hint}
        </p>
        <NoteField
          value={text}
          onChange={change}
          placeholder={copy.placeholder}
          describedBy={hintId}
          label={copy.title}
        />
        {missing && (
          <p role="alert" className="mt-1 text-[12px] text-danger">
            {copy.required}
          </p>
        )}
        {!missing && stampFailed && (
          <p role="alert" className="mt-1 text-[12px] text-danger">
            {copy.stampError}
          </p>
        )}
        <div className="mt-4 flex justify-end gap-2">
          <Button type="button" variant="ghost" disabled={running} onClick={s.cancelOut}>
            {copy.cancel}
          </Button>
          <Button type="submit" variant="danger" loading={running}>
            {copy.confirm}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
