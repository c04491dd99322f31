import type { ReactNode } from 'react';

export interface RowProps {
  label: ReactNode;
  hint?: ReactNode;
  children?: ReactNode;
}

/** A settings row: label and hint on the start side, the control or value on the end side. */
export function Row({ label, hint, children }: RowProps) {
  return (
    <div className="flex items-center gap-4 px-5 py-3">
      <div className="min-w-0 flex-1">
        <div className="text-[13px] font-medium text-ink">{label}</div>
        {hint != null && hint !== '' && <div className="mt-0.5 text-[12px] text-ink-2">{hint}</div>}
      </div>
      <div className="flex shrink-0 items-center gap-3">{children}</div>
    </div>
  );
}
