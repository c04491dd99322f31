import { pick } from '../../../portal';
import { payEstimateLines, sollBreakdownText, type TargetSummary, type PayEstimate } from './breakdown';
import { PAY_ESTIMATE_COPY } from './breakdownCopy';

/** How the month's target hours come about: the headline, then its detail lines. */
export function SollBreakdownNote({ summary, language }: { summary: TargetSummary; language: string }) {
  const { headline, lines } = sollBreakdownText(summary, language);
  return (
    <div data-note="soll" className="rounded-lg bg-surface-2 px-4 py-3 text-[13px] text-ink-2">
      <p className="font-semibold text-ink">{headline}</p>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/** The estimated gross pay of the month, the total last, and that it is an estimate. */
export function PayEstimateNote({ estimate, language }: { estimate: PayEstimate; language: string }) {
  const lines = payEstimateLines(estimate, language);
  return (
    <div data-note="pay" className="rounded-lg bg-surface-2 px-4 py-3 text-[13px] text-ink-2">
      {lines.map((line, i) => (
        <p key={line} className={i === lines.length - 1 ? 'font-semibold text-ink' : undefined}>
          {line}
        </p>
      ))}
      <p className="mt-1 text-[12px] text-ink-3">{pick(PAY_ESTIMATE_COPY, language).hint}</p>
    </div>
  );
}
