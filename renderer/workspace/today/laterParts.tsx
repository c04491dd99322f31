/**
 * The parts of the today screen that most of a day does not show, each loaded when first shown:
 * the day-note card (after the day's work, when the company asks for a note) and the clock-out
 * dialog (when a clock-out asks for the note). Their texts arrive in the page's language with them.
 */
import { memo, Suspense } from 'react';
import { page } from '../../shell/adminScreens/page';
import type { ClockOutDialogProps } from '../stamping';

const DayNotePart = page(() => import('../stamping/DayNoteCard'), 'DayNoteCard');
const ClockOutPart = page(() => import('../stamping/ClockOutDialog'), 'ClockOutForm');

export const LaterDayNoteCard = memo(function LaterDayNoteCard({
  date,
}: {
  date: string | null | undefined;
}) {
  return (
    <Suspense fallback={null}>
      <DayNotePart date={date} />
    </Suspense>
  );
});

/** The clock-out dialog while a clock-out asks for the note. */
export function LaterClockOutDialog({ s, date }: ClockOutDialogProps) {
  if (!s.asking) return null;
  return (
    <Suspense fallback={null}>
      <ClockOutPart s={s} date={date ?? null} />
    </Suspense>
  );
}
