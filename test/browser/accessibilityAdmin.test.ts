// Every screen of the company admin through the browser host under axe: the home screen, the approvals
// inbox and each company administration screen (the working-day screens the admin shares with every
// employee are swept as the employee).
import { ADMIN_SCREENS } from '../../renderer/shell/adminScreens/registry';
import { accessibilitySweep } from './sweep';

accessibilitySweep('admin', {
  email: 'anna@muster.example',
  routes: () => [
    '/',
    '/admin/inbox',
    ...ADMIN_SCREENS.filter((s) => !s.super).map((s) => s.path),
    '/team-kalender?mode=schichtplan',
  ],
});
