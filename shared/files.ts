/** Records of the bridge's file operations. */
export type ReportKind = 'personal' | 'team' | 'compliance' | 'shifts';
export type ReportFormat = 'csv' | 'excel' | 'pdf';

/**
 * The compiler takes any text as `from` and `to`; neither their form nor their order is checked
 * here.
 */
export interface ReportSpec {
  kind: ReportKind;
  from: string;
  to: string;
  format: ReportFormat;
}

export interface OpenApiFileOptions {
  filename?: string;
  open?: boolean;
}
