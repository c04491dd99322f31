// Small pieces the company's screens share: the "…" of a card whose first answer is awaited, and a
// selectable choice tile.
import type { ReactNode } from 'react';

/** The "…" that stands in a card until its first answer is in. */
export function Pending() {
  return <p className="py-6 text-center text-ink-2">…</p>;
}

/** One choice of a radio group of tiles; the chosen one is highlighted. Choosing sends nothing. */
export function ChoiceTile({
  chosen,
  onChoose,
  children,
  ...data
}: {
  chosen: boolean;
  onChoose: () => void;
  children: ReactNode;
} & Record<`data-${string}`, string | number>) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      {...data}
      className={`flex flex-col items-start gap-1 rounded-xl border p-4 text-start transition-colors ${
        chosen ? 'border-brand bg-brand-soft' : 'border-line bg-surface hover:bg-surface-2'
      }`}
    >
      {children}
    </button>
  );
}
