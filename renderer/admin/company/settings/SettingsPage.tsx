// Stand-in until the screen is built: the registry already loads this module on its routes.
import { StandIn } from '../../../portal';

export const SettingsPage = () => <StandIn name="SettingsPage" what="Company settings" />;
