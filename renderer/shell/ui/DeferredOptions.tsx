import { startTransition, useEffect, useState } from 'react';

/**
 * The options of a choice that grows with the company (every employee): drawn in a render of their
 * own once the screen is on show, so it shows without waiting for hundreds of options. Until then only
 * the chosen one is drawn, so the field shows its value from the start.
 */
export function DeferredOptions<T>({
  items,
  valueOf,
  labelOf,
  chosen,
}: {
  items: readonly T[];
  valueOf(item: T): string | number;
  labelOf(item: T): string;
  /** The field's value. */
  chosen: string | number | null | undefined;
}) {
  const [all, setAll] = useState(false);
  useEffect(() => startTransition(() => setAll(true)), []);
  const shown = all ? items : items.filter((item) => String(valueOf(item)) === String(chosen));
  return shown.map((item) => (
    <option key={valueOf(item)} value={valueOf(item)}>
      {labelOf(item)}
    </option>
  ));
}
