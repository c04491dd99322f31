// Stand-in until the booking history is built: the calendar screen already shows it on its history tab.
import { StandIn } from '../../../portal';

export function BookingHistoryPanel(_props: { timeZone: string; scope: string }) {
  return <StandIn name="BookingHistoryPanel" what="Booking history" />;
}
