/**
 * The export of working times: the request is checked, the user chooses where to save the report,
 * and only then is it fetched from the server and written.
 */
import { ApiError, validDate, type BridgeResult } from '../../shared/api';
import type { ReportFormat, ReportKind, ReportSpec } from '../../shared/files';
import type { SignedInUser } from '../../shared/records';
import { isAdmin } from '../../shared/roles';
import type { DialogPort } from '../platform/platform';
import { writeFileAtomic } from './atomicWrite';

export const EXPORT_PATHS: Readonly<Record<ReportKind, string>> = {
  personal: '/portal/export/mine',
  team: '/portal/export',
  compliance: '/admin/compliance/arbzg/export-pdf',
  shifts: '/shifts/plan.pdf',
};

const FORMATS: readonly ReportFormat[] = ['csv', 'excel', 'pdf'];
const PDF_ONLY: readonly ReportKind[] = ['compliance', 'shifts'];
const DAY_MS = 86_400_000;
/** Days that `to` may lie after `from`: a range covers at most 367 calendar days. */
export const MAX_RANGE_DAYS = 366;

export function reportExtension(format: ReportFormat): string {
  return format === 'excel' ? 'xlsx' : format;
}

/** "Quarnel-<from>-<to>.<ext>" */
export function reportFileName(spec: Pick<ReportSpec, 'from' | 'to' | 'format'>): string {
  return `Quarnel-${spec.from}-${spec.to}.${reportExtension(spec.format)}`;
}

const daysApart = (from: string, to: string) =>
  (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS;

/**
 * The server path of an export with its query. The checks run in a fixed order and the first that
 * fails raises: nobody signed in (401), a malformed request (400), a kind beyond the user's rights
 * (403, so an employee learns nothing of which kinds exist), then an unknown kind or a format that the
 * kind does not offer (400).
 */
export function reportPath(spec: unknown, me: SignedInUser | null | undefined): string {
  if (!me) throw new ApiError(401, 'unauthorized');
  if (spec === null || typeof spec !== 'object') throw new ApiError(400, 'invalid_request');
  const { kind, from, to, format } = spec as Record<string, unknown>;
  if (!validDate(from) || !validDate(to) || from > to || daysApart(from, to) > MAX_RANGE_DAYS)
    throw new ApiError(400, 'invalid_request');
  if (!FORMATS.includes(format as ReportFormat)) throw new ApiError(400, 'invalid_request');
  if (kind !== 'personal' && !isAdmin(me)) throw new ApiError(403, 'forbidden');
  if (typeof kind !== 'string' || !Object.hasOwn(EXPORT_PATHS, kind))
    throw new ApiError(400, 'invalid_request');
  if (PDF_ONLY.includes(kind as ReportKind) && format !== 'pdf') throw new ApiError(400, 'invalid_request');
  const query = new URLSearchParams({ from, to, format: format as string });
  return `${EXPORT_PATHS[kind as ReportKind]}?${query.toString()}`;
}

export interface ReportIo {
  client: { download(path: string): Promise<Uint8Array> };
  dialog: Pick<DialogPort, 'showSave'>;
}

export type SaveResult = BridgeResult<{ saved: boolean }>;

/**
 * Saves an export where the user chooses. Every failure, the check's included, is "export_failed"
 * with the failing status (0 without one); a 401 is only reported, the caller does not end the session.
 */
export async function saveReport(
  io: ReportIo,
  me: SignedInUser | null | undefined,
  spec: unknown,
  windowId?: number,
): Promise<SaveResult> {
  try {
    const path = reportPath(spec, me);
    const checked = spec as ReportSpec;
    const ext = reportExtension(checked.format);
    const target = await io.dialog.showSave(
      { defaultPath: reportFileName(checked), filters: [{ name: ext.toUpperCase(), extensions: [ext] }] },
      windowId,
    );
    if (!target) return { ok: true, status: 200, data: { saved: false } };
    // Whole in memory before anything is written: a cut-off answer leaves no partial file.
    const bytes = await io.client.download(path);
    await writeFileAtomic(target, bytes, { mode: 0o600, keepMode: true });
    return { ok: true, status: 200, data: { saved: true } };
  } catch (err) {
    return { ok: false, status: err instanceof ApiError ? err.status : 0, error: 'export_failed' };
  }
}
