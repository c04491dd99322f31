/*
 * Asks once for consent to usage analytics and stores the answer as a preference. The card keeps
 * no state of its own: it reads `prefs.analytics` from the app context, sends a patch through
 * `setPrefs`, and disappears when the changed preference comes back as anything but 'unset'. An
 * answer given elsewhere therefore closes it too.
 */
import { PAGE_SETTINGS, useApp } from '../../core/app';
import { Button } from '../ui/Button';

/** The first-run consent card for usage analytics, shown while the user has not answered. */
export function AnalyticsConsent() {
  const { t, prefs, setPrefs } = useApp();
  // 'granted' and 'denied' both end here, so a refusal is remembered just like a consent.
  if (prefs.analytics !== 'unset') return null;
  const f = t.features;
  // Shared by the × and the decline button: closing the card counts as a refusal, not as a
  // postponed answer.
  const decline = () => setPrefs({ analytics: 'denied' });
  return (
    <section
      aria-labelledby="analytics-consent-title"
      className="fixed end-5 bottom-5 z-50 w-[400px] max-w-[calc(100vw-40px)] rounded-2xl border border-line bg-surface p-5 text-ink shadow-panel"
    >
      <button
        type="button"
        aria-label={f.analyticsDecline}
        onClick={decline}
        className="absolute end-3 top-3 inline-flex size-7 items-center justify-center rounded-md text-[18px] leading-none text-ink-3 hover:bg-surface-2 hover:text-ink"
      >
        ×
      </button>
      <h2 id="analytics-consent-title" className="pe-8 text-[15px] font-semibold">
        {f.analyticsTitle}
      </h2>
      <p className="mt-2 text-[13px] leading-relaxed text-ink-2">{f.analyticsBody}</p>
      <p className="mt-2 text-[12px] text-ink-2">
        {f.analyticsNote}{' '}
        {/* Leaving the program's page: the service process opens the address in the browser instead. */}
        <a href={PAGE_SETTINGS.privacyUrl} className="text-brand-2 underline">
          {f.privacyPolicy}
        </a>
      </p>
      <div className="mt-4 flex justify-end gap-2">
        <Button variant="ghost" onClick={decline}>
          {f.analyticsDecline}
        </Button>
        <Button variant="primary" onClick={() => setPrefs({ analytics: 'granted' })}>
          {f.analyticsAccept}
        </Button>
      </div>
    </section>
  );
}
