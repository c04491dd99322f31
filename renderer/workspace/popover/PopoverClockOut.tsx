import { Suspense } from 'react';
import { page } from '../../shell/adminScreens/page';
import type { ClockOutDialogProps } from '../stamping';

// The dialog and the query cache it reads through load with the first clock-out that asks for a
// note, so the popover starts without either; its texts arrive in the page's language with it.
const ClockOutPart = page(() => import('../stamping/ClockOutPart'), 'ClockOutPart');

/** The popover's clock-out dialog: the shared dialog, loaded when it first opens. */
export function PopoverClockOut({ s, date }: ClockOutDialogProps) {
  if (!s.asking) return null;
  return (
    <Suspense fallback={null}>
      <ClockOutPart s={s} date={date} />
    </Suspense>
  );
}
