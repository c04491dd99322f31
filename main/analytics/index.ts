export { Analytics, PARTITION_PREFIX, QUEUE_LIMIT, type AnalyticsDeps } from './analytics';
export {
  CLIENT_ID,
  COLLECT_DOMAINS,
  CSP,
  MEASUREMENT_ID,
  PAGE_HOST,
  PAGE_TITLE,
  PAGE_URL,
  TAG_HOST,
  allowedAnalyticsUrl,
  pageHtml,
  pageViewScript,
} from './page';
export {
  INVOICE_EDITOR_PATH,
  PORTAL_PATHS,
  REPORTED_PATHS,
  SCREENS,
  desktopPagePath,
  portalPagePath,
  screenOf,
} from './paths';
