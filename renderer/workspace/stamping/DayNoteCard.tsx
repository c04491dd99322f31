/*
 * Reads the day's note through the query cache and switches between a view and a form. Opening the
 * form copies the stored text into a local draft; saving sends the draft, marks the cached note as
 * stale and returns to the view, while cancelling just drops it. The view is drawn from the cache,
 * not from the draft, so what it shows is what a read returned.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { useApp } from '../../core/app';
import { call, useApi } from '../../core/bridge';
import { Button, Card } from '../../shell/ui';
import { noteKey, notePath, noteText, noteWritePath } from './dayNote';
import { dayNoteCopy } from './dayNoteCopy';
import { NoteField } from './NoteField';

/** The today screen's card of the day's note: shows it, adds or edits it. */
export function DayNoteCard({ date }: { date: string | null | undefined }) {
  const { locale } = useApp();
  const copy = dayNoteCopy(locale);
  const queryClient = useQueryClient();
  const hintId = useId();
  // Stays above the early return, as the other hooks do, because React needs the same hooks in
  // each render. Without a date the path is null and no read starts.
  const note = useApi<unknown>(noteKey(date), notePath(date));
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  // Hidden until the note is known; a failed read keeps it hidden.
  if (!date || note.data === undefined) return null;
  const current = noteText(note.data);

  const open = () => {
    // Copied once at opening, so a read that finishes during editing cannot overwrite the draft.
    // It also replaces a draft left by an earlier cancel.
    setText(current);
    setSaveFailed(false);
    setEditing(true);
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    setSaveFailed(false);
    try {
      // No rule is checked here: the card also sends an empty note.
      await call('PUT', noteWritePath(date), { note: text.trim() });
      // Awaited before the form closes, so that the view does not briefly show the old note.
      await queryClient.invalidateQueries({ queryKey: noteKey(date) });
      setEditing(false);
    } catch {
      // `editing` and `text` stay as they are, so the user can retry with the same draft.
      setSaveFailed(true);
    } finally {
      setSaving(false);
    }
  };

  const action = editing ? undefined : (
    <Button variant="ghost" onClick={open}>
      {current ? copy.edit : copy.add}
    </Button>
  );

  return (
    <Card title={copy.cardTitle} action={action}>
      <div className="px-5 pb-5">
        {editing ? (
          <form onSubmit={save} noValidate>
            <p id={hintId} className="mb-2 text-[13px] text-ink-2">
              {copy.title}
            </p>
            <NoteField
              value={text}
              onChange={setText}
              placeholder={copy.placeholder}
              describedBy={hintId}
              label={copy.cardTitle}
            />
            {saveFailed && (
              <p role="alert" className="mt-1 text-[12px] text-danger">
                {copy.saveError}
              </p>
            )}
            <div className="mt-3 flex justify-end gap-2">
              <Button type="button" variant="ghost" disabled={saving} onClick={() => setEditing(false)}>
                {copy.cancel}
              </Button>
              <Button type="submit" loading={saving}>
                {copy.save}
              </Button>
            </div>
          </form>
        ) : current ? (
          <p className="text-[14px] leading-6 whitespace-pre-line text-ink">{current}</p>
        ) : (
          <p className="text-[13px] text-ink-3">{copy.missing}</p>
        )}
      </div>
    </Card>
  );
}
