// Every screen of the employee through the browser host under axe: the working day's screens, the
// account screens and the tray popover.
import { accessibilitySweep } from './sweep';

accessibilitySweep('employee', {
  email: 'erika@muster.example',
  routes: () => [
    '/',
    '/journal',
    '/month',
    '/requests',
    '/calendar',
    '/export',
    '/screen',
    '/profile',
    '/password',
  ],
  popover: true,
});
