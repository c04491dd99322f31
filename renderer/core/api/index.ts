/** The portal road to the server: the fetch layer and the desktop shim that carries it over the bridge. */
export { ApiError } from '../../../shared/api';
export { BASE, apiFetch, installApiFetch, request, type ApiFetch } from './fetchLayer';
export {
  METHODS,
  addressOf,
  desktopFetch,
  installDesktopPlatform,
  openApiFile,
  responseOf,
  type DeferredLocation,
  type DeferredWindow,
} from './desktopPlatform';
export { addressFor, call, fetchFile, type Id } from './calls';
export { followDownloadLink, startPageDownload } from './pageDownload';
export {
  isGiven,
  isPresent,
  isSet,
  joinQueries,
  queryOf,
  queryValue,
  seg,
  withOpenQuery,
  withQuery,
  type Keep,
  type QueryFields,
  type QueryValue,
} from './paths';
export {
  attestations,
  auth,
  availability,
  bookings,
  calendar,
  compliance,
  overtime,
  requests,
  schoolDays,
  screenTime,
  users,
  type ComplianceFilter,
  type HistoryFilters,
  type RequestFilter,
} from './peopleApi';
export {
  billing,
  clientHours,
  clientHoursQuery,
  company,
  gdpr,
  holidays,
  legal,
  nfcCards,
  shifts,
  terminals,
  type Checkout,
  type ClientHoursFilter,
  type PairingCode,
  type ShiftFilter,
} from './companyApi';
export {
  erp,
  orderPath,
  sadmin,
  type AnalyticsPeriod,
  type Created,
  type NfcCardFilter,
} from './operatorApi';
