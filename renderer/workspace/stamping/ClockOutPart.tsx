import { PageQueries } from '../../core/app/PageQueries';
import { ClockOutForm } from './ClockOutDialog';
import type { ClockOutDialogProps } from './ClockOutDialog';

/**
 * The clock-out dialog with the window's query cache around it, for a window that starts without
 * one (the popover loads this part when the dialog first opens).
 */
export function ClockOutPart({ s, date }: ClockOutDialogProps) {
  return (
    <PageQueries>
      <ClockOutForm s={s} date={date ?? null} />
    </PageQueries>
  );
}
