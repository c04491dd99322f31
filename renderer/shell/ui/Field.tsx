import { useId, type ComponentPropsWithRef, type ReactNode } from 'react';
import { cx } from './classes';

/** The common look of text inputs and text areas. */
export const control =
  'block w-full rounded-xl border border-line bg-surface-2 px-3.5 text-[14px] text-ink outline-none ' +
  'transition-[border-color,background-color,box-shadow] duration-150 placeholder:text-ink-3 ' +
  'focus:border-brand focus:bg-surface focus:ring-4 focus:ring-brand-soft disabled:opacity-60';

const LABEL = 'mb-1.5 block text-[12px] font-medium text-ink-2';

// The label element also holds the hint, so the name points at the label text alone; a name the caller
// gives wins.
function labelledBy(label: ReactNode, props: { 'aria-label'?: string }, id: string): string | undefined {
  return label != null && !props['aria-label'] ? `${id}-label` : undefined;
}

export type FieldProps = Omit<ComponentPropsWithRef<'input'>, 'className'> & {
  label?: ReactNode;
  hint?: ReactNode;
  /** Ignored: the input's look is fixed. */
  className?: string;
};

/** A labelled text input; the label holds the input, so a click on its text focuses it. */
export function Field({ label, hint, className: _ignored, ...rest }: FieldProps) {
  const id = useId();
  const hasHint = hint != null && hint !== false;
  const describedBy = cx(rest['aria-describedby'], hasHint && `${id}-hint`) || undefined;
  return (
    <label className="block">
      {label != null && (
        <span id={`${id}-label`} className={LABEL}>
          {label}
        </span>
      )}
      <input
        aria-labelledby={labelledBy(label, rest, id)}
        {...rest}
        aria-describedby={describedBy}
        className={cx(control, 'h-11')}
      />
      {hasHint && (
        <span id={`${id}-hint`} className="mt-1.5 block text-[11px] text-ink-3">
          {hint}
        </span>
      )}
    </label>
  );
}

export type TextAreaProps = Omit<ComponentPropsWithRef<'textarea'>, 'className'> & {
  label?: ReactNode;
  /** Ignored: the text area's look is fixed. */
  className?: string;
};

/** A labelled multi-line input: 3 rows and at most 2000 characters unless the caller says otherwise. */
export function TextArea({ label, className: _ignored, rows = 3, maxLength = 2000, ...rest }: TextAreaProps) {
  const id = useId();
  return (
    <label className="block">
      {label != null && (
        <span id={`${id}-label`} className={LABEL}>
          {label}
        </span>
      )}
      <textarea
        aria-labelledby={labelledBy(label, rest, id)}
        {...rest}
        rows={rows}
        maxLength={maxLength}
        className={cx(control, 'resize-y py-3')}
      />
    </label>
  );
}
