// The long lists of the admin's and the employee's screens at the large company's size, through the
// browser host at 1400 × 900 as the demo admin, each against the bare windowed table of its rows and
// columns; and the long tasks of the screens that read the clock while they sit idle.
import { demoPassword } from '../../dev/server/data';
import { BOOKINGS, CLIENTS, EMPLOYEES, REQUESTS, seedLargeCompany } from './largeCompany';
import { benchScreens } from './screenBench';
import { signInThroughScreen } from './signIn';
import { screenStage } from './stage';

const stage = screenStage({ viewport: { width: 1400, height: 900 }, seed: seedLargeCompany });

benchScreens(
  () => stage.page,
  async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
  },
  [
    {
      name: `shift plan, ${EMPLOYEES} employees`,
      hash: '#/schichtplan',
      rows: 'tr[data-row]',
      size: { rows: EMPLOYEES, columns: 8 },
    },
    {
      name: `team calendar, ${EMPLOYEES} employees`,
      hash: '#/team-kalender',
      rows: 'tr[data-row]',
      size: { rows: EMPLOYEES, columns: 32 },
    },
    {
      name: `employees, ${EMPLOYEES}`,
      hash: '#/employees',
      rows: 'tr[data-user]',
      size: { rows: EMPLOYEES, columns: 8 },
    },
    {
      name: `client hours, ${CLIENTS} clients`,
      hash: '#/kundenzeiten',
      rows: 'tr[data-client-line]',
      size: { rows: CLIENTS, columns: 5 },
    },
    {
      name: `journal, ${BOOKINGS} bookings`,
      hash: '#/journal',
      rows: 'li[data-booking]',
      size: { rows: BOOKINGS, columns: 6 },
      clock: true,
    },
    {
      name: 'month report',
      hash: '#/month',
      rows: 'tr[data-date]',
      size: { rows: 31, columns: 5 },
      clock: true,
    },
    {
      name: `requests, ${REQUESTS}`,
      hash: '#/requests',
      rows: 'li[data-item]',
      size: { rows: REQUESTS, columns: 4 },
      clock: true,
    },
    {
      name: `approvals inbox, ${REQUESTS}`,
      hash: '#/admin/inbox',
      rows: '[data-testid="inbox-item"]',
      size: { rows: REQUESTS, columns: 5 },
      clock: true,
    },
    { name: 'today', hash: '#/', rows: '[data-screen="TodayPage"]' },
    { name: 'calendar', hash: '#/calendar', rows: '[data-screen="CalendarPage"]' },
  ],
);
