/**
 * The break line of the today screen and the popover: one rule and one text, while each screen keeps
 * its own colours for the levels.
 */
import type { ComputedWorkday } from '../../shared/records';
import { hm } from '../core/app';
import { fmt, type Dict } from '../core/i18n';

/**
 * "now": a break is due now; "soon": due within 30 minutes; "later": due later; "missing": part of
 * the required break is still missing; "ok": breaks covered.
 */
export type BreakLevel = 'now' | 'soon' | 'later' | 'missing' | 'ok';

export interface BreakText {
  level: BreakLevel;
  text: string;
}

/** Minutes before a due break from which the screens warn. */
export const BREAK_SOON_MIN = 30;

export function breakText(work: ComputedWorkday | null | undefined, t: Pick<Dict, 'today'>): BreakText {
  const due = work?.guard.minutesUntilBreakDue ?? null;
  if (due !== null) {
    if (due <= 0) return { level: 'now', text: t.today.breakDueNow };
    return { level: due <= BREAK_SOON_MIN ? 'soon' : 'later', text: fmt(t.today.breakDueIn, { t: hm(due) }) };
  }
  const short = work?.guard.breakShortMin ?? 0;
  if (work && short > 0) return { level: 'missing', text: fmt(t.today.breakMissing, { t: hm(short) }) };
  return { level: 'ok', text: t.today.breakOk };
}
