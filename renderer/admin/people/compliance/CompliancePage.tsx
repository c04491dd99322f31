// Stand-in until the screen is built: the registry already loads this module on its routes.
import { StandIn } from '../../../portal';

export const CompliancePage = () => <StandIn name="CompliancePage" what="Working-time compliance" />;
