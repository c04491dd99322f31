/*
 * Stacks an icon tile, a heading and, where given, a hint and an action in a centred column. The
 * tile is hidden from assistive technology, so the title has to carry the meaning.
 */
import type { ReactNode } from 'react';
import { IconTile } from './IconTile';

export type EmptyStateProps = {
  icon: ReactNode;
  title: ReactNode;
  /**
   * Left out when null, undefined or false.
   */
  hint?: ReactNode;
  action?: ReactNode;
};

/** The placeholder of an empty list. */
export function EmptyState({ icon, title, hint, action }: EmptyStateProps) {
  return (
    <div className="flex flex-col items-center justify-center gap-3 px-6 py-10 text-center">
      <IconTile icon={icon} size="lg" />
      <h2 className="text-[15px] font-semibold text-ink">{title}</h2>
      {hint != null && hint !== false && <p className="max-w-sm text-[13px] text-ink-2">{hint}</p>}
      {action != null && action !== false && <div className="mt-1">{action}</div>}
    </div>
  );
}
