// Small pieces the people screens share: labelled fields, a period's two days, a checkbox with its hint,
// loading rows.
import { useId, type ComponentPropsWithRef, type ReactNode } from 'react';
import { Input, Label } from '../../shell/adminKit';

/** The grey line below a field that explains it. */
export const HINT = 'mt-1 text-[12px] text-ink-3';

/** A label above its control, tied to it by `id`; the hint below it gets the id `${id}-hint`. */
export function FormField({
  id,
  label,
  hint,
  children,
}: {
  id: string;
  label: ReactNode;
  hint?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div>
      <Label htmlFor={id}>{label}</Label>
      {children}
      {hint != null && (
        <p id={`${id}-hint`} className={HINT}>
          {hint}
        </p>
      )}
    </div>
  );
}

export type InputFieldProps = ComponentPropsWithRef<'input'> & {
  id: string;
  label: ReactNode;
  hint?: ReactNode;
};

/** A labelled kit input; a hint describes it unless the caller names another description. */
export function InputField({ id, label, hint, ...rest }: InputFieldProps) {
  return (
    <FormField id={id} label={label} hint={hint}>
      <Input
        id={id}
        {...rest}
        aria-describedby={rest['aria-describedby'] ?? (hint != null ? `${id}-hint` : undefined)}
      />
    </FormField>
  );
}

/** The from and to days of a period side by side, each limiting the other; ids of their own unless given. */
export function PeriodFields({
  copy,
  ids,
  from,
  to,
  onFrom,
  onTo,
}: {
  copy: { from: ReactNode; to: ReactNode };
  ids?: { from: string; to: string };
  from: string;
  to: string;
  onFrom(day: string): void;
  onTo(day: string): void;
}) {
  const fromId = useId();
  const toId = useId();
  return (
    <div className="grid grid-cols-2 gap-3">
      <InputField
        id={ids?.from ?? fromId}
        label={copy.from}
        type="date"
        value={from}
        max={to || undefined}
        onChange={(e) => onFrom(e.target.value)}
      />
      <InputField
        id={ids?.to ?? toId}
        label={copy.to}
        type="date"
        value={to}
        min={from || undefined}
        onChange={(e) => onTo(e.target.value)}
      />
    </div>
  );
}

/** A checkbox with its label, the hint below that describes it, then any content of its own. */
export function CheckField({
  label,
  checked,
  onCheck,
  hint,
  hintId,
  children,
}: {
  label: ReactNode;
  checked: boolean;
  onCheck(checked: boolean): void;
  hint?: ReactNode;
  hintId?: string;
  children?: ReactNode;
}) {
  const described = hint != null ? hintId : undefined;
  return (
    <div>
      <label className="flex items-center gap-2 text-[14px] text-ink">
        <input
          type="checkbox"
          checked={checked}
          aria-describedby={described}
          onChange={(event) => onCheck(event.target.checked)}
        />
        {label}
      </label>
      {hint != null && (
        <p id={described} className={HINT}>
          {hint}
        </p>
      )}
      {children}
    </div>
  );
}
