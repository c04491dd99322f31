/** Every route of the stand-in server; each feature's routes live in a module of their own. */
import type { Route } from '../router';
import { analyticsRoutes } from './analytics';
import { authRoutes } from './auth';
import { bankImportRoutes } from './bankImport';
import { billingRoutes } from './billing';
import { bookingHistoryRoutes } from './bookingHistory';
import { bookingRoutes } from './bookings';
import { calendarRoutes } from './calendar';
import { cardInventoryRoutes } from './cardInventory';
import { clientHoursRoutes } from './clientHours';
import { companySettingsRoutes } from './companySettings';
import { complianceRoutes } from './compliance';
import { dayReportRoutes } from './dayReport';
import { decisionRoutes } from './decisions';
import { erpCustomerRoutes } from './erpCustomers';
import { erpDocumentRoutes } from './erpDocuments';
import { erpOutboxRoutes } from './erpOutbox';
import { erpSummaryRoutes } from './erpSummary';
import { exportRoutes } from './exports';
import { hardwareOrderRoutes } from './hardwareOrders';
import { inboxRoutes } from './inbox';
import { liveRoutes } from './live';
import { legalRoutes } from './legal';
import { infraRoutes } from './infra';
import { insightsRoutes } from './insights';
import { metricsRoutes } from './metrics';
import { monthReportRoutes } from './monthReport';
import { nfcCardRoutes } from './nfcCards';
import { orderActionRoutes } from './orderActions';
import { overtimeRoutes } from './overtime';
import { payrollRoutes } from './payroll';
import { profileRoutes } from './profile';
import { requestRoutes } from './requests';
import { schoolDayRoutes } from './schoolDays';
import { screenSessionRoutes } from './screenSessions';
import { sessionRoutes } from './session';
import { teamCalendarRoutes } from './teamCalendar';
import { shiftRoutes } from './shifts';
import { stampGrantRoutes } from './stampGrants';
import { teamRoutes } from './team';
import { tenantAdminRoutes } from './tenantAdmin';
import { terminalRoutes } from './terminals';
import { todayRoutes } from './today';
import { userRoutes } from './users';
import { vacationRoutes } from './vacation';
import { workdayRoutes } from './workday';

/**
 * Spreading joins the feature arrays into one flat list when the module loads, in the order
 * written here, so a route pushed into a feature's array later would not show up. The order
 * carries meaning: a literal path has to stand before a pattern with a parameter that would match
 * it too. Paths do not follow the module names: insightsRoutes serves `/bookings/soll-ist` and
 * `/screen-sessions/summary`, yet stands after bookingRoutes and screenSessionRoutes, so a broad
 * pattern added to one of those would come ahead of it. A new feature needs both its import and
 * its spread here.
 */
export const allRoutes: Route[] = [
  ...authRoutes,
  // The caller's own record, matched before any route of another user by id.
  ...profileRoutes,
  ...teamRoutes,
  ...screenSessionRoutes,
  ...workdayRoutes,
  ...complianceRoutes,
  ...bookingHistoryRoutes,
  ...bookingRoutes,
  ...sessionRoutes,
  ...inboxRoutes,
  ...stampGrantRoutes,
  ...exportRoutes,
  ...metricsRoutes,
  ...tenantAdminRoutes,
  ...erpDocumentRoutes,
  ...erpCustomerRoutes,
  ...erpSummaryRoutes,
  ...erpOutboxRoutes,
  ...bankImportRoutes,
  ...infraRoutes,
  ...analyticsRoutes,
  ...clientHoursRoutes,
  ...todayRoutes,
  ...vacationRoutes,
  ...shiftRoutes,
  ...monthReportRoutes,
  ...dayReportRoutes,
  ...insightsRoutes,
  ...overtimeRoutes,
  ...schoolDayRoutes,
  ...nfcCardRoutes,
  ...cardInventoryRoutes,
  ...orderActionRoutes,
  ...hardwareOrderRoutes,
  ...userRoutes,
  ...companySettingsRoutes,
  ...requestRoutes,
  ...decisionRoutes,
  ...calendarRoutes,
  ...teamCalendarRoutes,
  ...legalRoutes,
  ...payrollRoutes,
  ...terminalRoutes,
  ...billingRoutes,
  ...liveRoutes,
];
