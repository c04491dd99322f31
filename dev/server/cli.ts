/** `npm run server`: the stand-in server with its demo company, until interrupted. */
import { seedMonthDemo } from './routes/monthReport';
import { seedScreenDemo } from './routes/dayReport';
import { seedJournalDemo } from './routes/bookings';
import { seedRetentionDemo } from './routes/legal';
import { seedTeamDemo } from './routes/team';
import { startStandInServer } from './server';
import { demoPassword } from './data';

const port = Number(process.env.PORT ?? 8787);
const server = await startStandInServer({ port, host: '127.0.0.1' });
// The demo employee's past weeks, so that the month report shows a month.
seedMonthDemo(server.data);
// Her journal: stamped and hand-entered days and a night shift, where those weeks left days free.
seedJournalDemo(server.data);
// A former employee's bookings from before the retention period, for the data-protection screen.
seedRetentionDemo(server.data);
// The demo employee's screen time on her booked days, for the screen-time screen and the insights.
seedScreenDemo(server.data);
// Requests of every kind for the request inbox, availability, a certificate and an open screen session.
seedTeamDemo(server.data);
console.log(`[server] stand-in Quarnel server at ${server.apiUrl}`);
console.log(`[server] demo users (password "${demoPassword()}", setting QUARNEL_DEMO_PASSWORD):`);
for (const u of server.data.users)
  console.log(`[server]   ${u.role.padEnd(11)} ${u.email}  (${u.tenantSlug} / ${u.username})`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
