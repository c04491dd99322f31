// Stand-in until the team calendar is built: the calendar screen already shows it on its overview tab.
import { StandIn } from '../../../portal';

export function TeamCalendarPage({ embedded: _embedded = false }: { embedded?: boolean }) {
  return <StandIn name="TeamCalendarPage" what="Team calendar" />;
}
