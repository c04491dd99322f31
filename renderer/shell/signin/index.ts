// The sign-in and password screens and the controls they share.
export { ChangePasswordPage, DONE_PAUSE_MS, type ChangePasswordPageProps } from './ChangePasswordPage';
export { Check, type CheckProps } from './Check';
export { GoogleMark } from './GoogleMark';
export { LoginPage } from './LoginPage';
export { PasswordRules, type PasswordRulesProps } from './PasswordRules';
export { SignInFrame } from './SignInFrame';
export {
  accountContext,
  browserErrorText,
  canChangePassword,
  canSubmit,
  credentialsOf,
  emailOk,
  errorText,
  mismatch,
  panelOf,
  passwordErrorText,
  ruleRows,
  type LoginFields,
  type LoginMode,
  type LoginPanel,
  type RuleRow,
} from './signInModel';
