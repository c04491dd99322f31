import type { ReactNode } from 'react';

export interface CheckProps {
  checked: boolean;
  onChange(checked: boolean): void;
  name?: string;
  children?: ReactNode;
}

/** A checkbox with its text beside it in one label, so a click on the text toggles the box. */
export function Check({ checked, onChange, name, children }: CheckProps) {
  return (
    <label className="flex cursor-pointer items-center gap-2.5 text-[13px] text-ink-2 select-none">
      <input
        type="checkbox"
        name={name}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="h-4 w-4 shrink-0 accent-[var(--brand)]"
      />
      <span>{children}</span>
    </label>
  );
}
