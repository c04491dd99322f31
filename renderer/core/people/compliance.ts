/**
 * Working-time violations as the server lists them, and the query keys under which screens hold them:
 * the compliance screen reads the list, the dashboard its summary of open violations.
 */
import type { AlertType } from './apprentice';

/** One element of `violations` of GET "/admin/compliance/arbzg". */
export interface ComplianceViolation {
  id: number;
  booking_date: string;
  employee_name: string;
  /** An `AlertType`, or a kind this program does not know yet. */
  alert_type: AlertType | (string & {});
  /** The figures of the violation; `law` "JArbSchG" marks a day judged under youth protection. */
  details?: Record<string, unknown> | null;
  acknowledged_at?: string | null;
}

/** `summary` of the list answer: counts over the listed (filtered) violations. */
export interface ComplianceSummary {
  by_type: Partial<Record<string, number>>;
  total: number;
  unacknowledged: number;
}

export interface ComplianceList {
  violations: ComplianceViolation[];
  summary: ComplianceSummary;
}

/** The kinds that apply to minors and apprentices only, in the order the youth tile counts them. */
export const YOUTH_TYPES: readonly AlertType[] = Object.freeze([
  'max_continuous',
  'night_work',
  'five_day_week',
  'school_day_work',
  'before_school',
]);

/**
 * Query keys: the list per filter, and the dashboard's summary of open violations. After an
 * acknowledgement or a re-run both names are marked stale.
 */
export const COMPLIANCE_KEYS = Object.freeze({
  list: (filter: object) => ['arbzg', filter] as const,
  listAll: ['arbzg'] as const,
  summary: ['arbzg-summary'] as const,
});
