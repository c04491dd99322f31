// Stand-in until the time export tab is built: the calendar screen already shows it on its export tab.
import { StandIn } from '../../../portal';

export function AdminExportPage({ embedded: _embedded = false }: { embedded?: boolean }) {
  return <StandIn name="AdminExportPage" what="Time export" />;
}
