/** The people records and rules that several administration screens share. */
export * from './employee';
export {
  APPRENTICE_COPY,
  alertParagraph,
  apprenticeCopy,
  type AlertType,
  type ApprenticeCopy,
} from './apprentice';
export {
  COMPLIANCE_KEYS,
  YOUTH_TYPES,
  type ComplianceList,
  type ComplianceSummary,
  type ComplianceViolation,
} from './compliance';
