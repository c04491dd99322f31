import { useApp } from '../../core/app';
import { cx } from '../ui/classes';
import { ruleRows } from './signInModel';

export interface PasswordRulesProps {
  password: string;
  /** The user's own details the password must not contain. */
  context: readonly string[];
}

/** The live checklist of the password policy: seven rows, met ones ticked; announced politely. */
export function PasswordRules({ password, context }: PasswordRulesProps) {
  const { t } = useApp();
  const rows = ruleRows(t, password, context);
  return (
    <div className="rounded-xl border border-line bg-surface-2 px-3.5 py-3" data-testid="password-rules">
      <p className="mb-2 text-[12px] font-medium text-ink-2">{t.features.pwRules}</p>
      <ul aria-live="polite" className="grid grid-cols-1 gap-x-4 gap-y-1 text-[12px] sm:grid-cols-2">
        {rows.map((row) => (
          <li key={row.key} data-rule={row.key} data-met={row.met} className="flex items-center gap-2">
            <span className={cx('w-3 shrink-0 text-center', row.met ? 'text-brand' : 'text-ink-2')}>
              {row.met ? '✓' : '○'}
            </span>
            <span className={row.met ? 'text-ink' : 'text-ink-2'}>{row.text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
