/** Files on the user's disk: report exports, server files and the page-download guard. */
export { writeFileAtomic, type AtomicWriteOptions } from './atomicWrite';
export { FALLBACK_NAME, extensionOf, fileNameFrom, safeName } from './fileName';
export {
  EXPORT_PATHS,
  MAX_RANGE_DAYS,
  reportExtension,
  reportFileName,
  reportPath,
  saveReport,
  type ReportIo,
  type SaveResult,
} from './reportExport';
export { OPENABLE, VIEWER_FOLDER, openApiFile, type ApiFileIo } from './apiFile';
export { guardPageDownloads, isInMemorySource, type GuardPlatform } from './downloadGuard';
export { FileService, type FileServiceOptions } from './fileService';
