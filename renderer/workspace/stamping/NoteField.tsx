import { TextArea } from '../../shell/ui';
import { DAY_NOTE_MAX_LENGTH } from '../../core/rules';

export interface NoteFieldProps {
  value: string;
  onChange(value: string): void;
  placeholder: string;
  /** The id of the element that describes the field (the hint). */
  describedBy?: string;
  /** The field's accessible name. */
  label?: string;
  rows?: number;
}

/** The day-note text area with its counter; it takes the focus when shown. */
export function NoteField({ value, onChange, placeholder, describedBy, label, rows = 3 }: NoteFieldProps) {
  return (
    <div>
      <TextArea
        name="day-note"
        rows={rows}
        maxLength={DAY_NOTE_MAX_LENGTH}
        autoFocus
        value={value}
        placeholder={placeholder}
        aria-label={label}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.target.value)}
      />
      <div aria-hidden="true" className="mt-1 text-end text-[11px] text-ink-3 tabular-nums">
        {value.length}/{DAY_NOTE_MAX_LENGTH}
      </div>
    </div>
  );
}
