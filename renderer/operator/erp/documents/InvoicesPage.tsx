// Stand-in until the screen is built: the registry already loads this module on its routes.
import { StandIn } from '../../../portal';

export const InvoicesPage = () => <StandIn name="InvoicesPage" what="Invoices and quotes" />;
