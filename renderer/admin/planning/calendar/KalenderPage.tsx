/** The admin's calendar screen: four tabs chosen by the address's `mode`, under one title. */
import type { ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { AdminButton } from '../../../shell/adminKit';
import { pick, TIME_RECORD_COPY, useAuth, useLocale } from '../../../portal';
import { AdminExportPage } from '../export/AdminExportPage';
import { BookingHistoryPanel } from '../history/BookingHistoryPanel';
import { SchichtplanPage } from '../shiftPlan/SchichtplanPage';
import { TeamCalendarPage } from '../teamCalendar/TeamCalendarPage';
import { CALENDAR_SCREEN_COPY } from './calendarCopy';
import { offeredTabs, shownTab, tabQuery, type CalendarMode } from './calendarTabs';

/**
 * The address is the only store of the chosen tab. A click writes the query, the changed params
 * render the screen again, and `shownTab` derives the tab from them; there is no local state to
 * keep in step.
 */
export function KalenderPage() {
  const { locale, t } = useLocale();
  const { me } = useAuth();
  const [params, setParams] = useSearchParams();
  const copy = pick(CALENDAR_SCREEN_COPY, locale);
  // `get` returns null without a `mode`. The value may be any text, so it is used as an index only
  // after `shownTab` has turned it into a known mode.
  const shown = shownTab(params.get('mode'), me);
  const labels: Record<CalendarMode, string> = {
    uebersicht: copy.overview,
    schichtplan: t.nav.shifts,
    export: t.nav.exportNav,
    history: pick(TIME_RECORD_COPY, locale).history,
  };
  // Company 12 and user 345 give "12:345"; without a user it is ":".
  const scope = `${me?.customerId ?? ''}:${me?.id ?? ''}`;
  // Functions and not elements, so just the shown tab's page is created. The `Record` type demands
  // an entry for every mode.
  const content: Record<CalendarMode, () => ReactNode> = {
    uebersicht: () => <TeamCalendarPage embedded />,
    schichtplan: () => <SchichtplanPage embedded />,
    export: () => <AdminExportPage embedded />,
    // Keyed by the scope: another user or company gets a fresh panel.
    history: () => (
      <BookingHistoryPanel key={scope} scope={scope} timeZone={me?.timeZone ?? 'Europe/Berlin'} />
    ),
  };

  // A tab choice replaces the history entry, so going back leaves the calendar instead of stepping
  // through earlier tabs.
  return (
    <div className="grid gap-5">
      <h1 className="text-[22px] font-semibold text-ink">{copy.title}</h1>
      <div className="flex flex-wrap gap-2" role="group" aria-label={copy.title}>
        {offeredTabs(me).map((mode) => (
          <AdminButton
            key={mode}
            size="sm"
            variant={mode === shown ? 'secondary' : 'ghost'}
            aria-pressed={mode === shown}
            onClick={() => setParams(tabQuery(mode), { replace: true })}
          >
            {labels[mode]}
          </AdminButton>
        ))}
      </div>
      <div data-tab={shown}>{content[shown]()}</div>
    </div>
  );
}
