import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isLang } from '../../../shared/lang';
import { LANG_KEY } from '../../core/app';
import { pick } from '../../core/i18n';
import { Button } from '../ui/Button';
import { ERROR_BOUNDARY_COPY } from './errorCopy';

/** The fallback's language: the stored one when the table has it, else German. */
function storedLang(): string {
  try {
    const stored = window.localStorage.getItem(LANG_KEY);
    return isLang(stored) ? stored : 'de';
  } catch {
    return 'de';
  }
}

/** Reloads the window's page; a seam for tests, which cannot reload. */
export const pageReload = { run: () => window.location.reload() };

interface State {
  failed: boolean;
}

/** Catches a screen that fails to render; the shell around it keeps working. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ui] render failure', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const copy = pick(ERROR_BOUNDARY_COPY, storedLang());
    return (
      <div
        role="alert"
        className="flex min-h-screen flex-col items-center justify-center gap-4 p-8 text-center"
      >
        <h2 className="font-display text-[20px] font-semibold text-ink">{copy.title}</h2>
        <Button onClick={() => pageReload.run()}>{copy.action}</Button>
      </div>
    );
  }
}
