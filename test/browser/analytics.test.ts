// The website analytics through the browser host: the demo operator opens the screen, switches periods
// (a period seen within five minutes comes from the cache), types an invalid custom range (the notice,
// nothing sent), reads a trend bar's tooltip, and sees the screen mirrored in Arabic with the change in
// plain digits. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { analyticsReport, rangeOf } from '../../dev/server/routes/analytics';
import { ANALYTICS_COPY } from '../../renderer/operator/backoffice/analytics/analyticsCopy';
import { berlinToday } from '../../renderer/operator/backoffice/analytics/analyticsPeriods';
import { formatsOf } from '../../renderer/operator/backoffice/analytics/analyticsReport';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const de = ANALYTICS_COPY.de;

const stage = screenStage({ viewport: { width: 1280, height: 1000 } });

// Chromium and Node may differ in the kind of blank inside a formatted number.
const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ').trim();
/**
 * The server's request log is never reset here and grows from test to test. Counts are therefore
 * compared with a number taken at the start of a test.
 */
const asked = () =>
  stage.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/super-admin/analytics'));
const preset = (name: string) =>
  stage.page.getByRole('group', { name: de.period }).getByRole('button', { name, exact: true });
const trendSub = () => stage.page.locator('[data-trend-sub]');
/**
 * Computes the expected report from the same data the server answers from. Today is derived from
 * the data's own clock, so both sides cover the same days. The query must be a valid range, since
 * the result of rangeOf is used without a null check.
 */
const reportOf = (query: string) =>
  analyticsReport(
    stage.server.data,
    rangeOf(new URLSearchParams(query), berlinToday(stage.server.data.now()))!,
  );

describe('website analytics', () => {
  it('the operator opens "/analytics" and sees the report of the last 28 days', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    // Waits until the app has put its own start address into the hash; an earlier change could be
    // overwritten by that navigation.
    await until(async () => (await stage.page.evaluate(() => location.hash)) !== '', 'the start screen');
    await stage.page.evaluate(() => {
      location.hash = '#/analytics';
    });
    await stage.page.getByRole('heading', { name: de.title }).waitFor();
    await trendSub().waitFor();
    expect(asked().at(-1)?.query).toContain('range=28d');

    const report = reportOf('range=28d');
    const value = await stage.page
      .getByRole('region', { name: de.pageViews })
      .locator('[data-value]')
      .textContent();
    expect(plain(value)).toBe(plain(formatsOf('de').count(report.totals.pageViews)));
    expect(await preset('28 Tage').getAttribute('aria-pressed')).toBe('true');
    // The consent note is drawn in the information tone: its soft tint behind the full colour.
    const tone = await stage.page.locator('[data-consent]').evaluate((note) => {
      // Lets the browser resolve a colour variable through a throwaway element, so both sides of
      // the comparison are computed colours in the same notation. The element has to be in the
      // document for its style to be computed.
      const probe = (role: string) => {
        const swatch = document.createElement('span');
        swatch.style.color = `var(--${role})`;
        document.body.append(swatch);
        const colour = getComputedStyle(swatch).color;
        swatch.remove();
        return colour;
      };
      const style = getComputedStyle(note);
      return [style.backgroundColor === probe('info-soft'), style.color === probe('info')];
    });
    expect(tone).toEqual([true, true]);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/analytics-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('7 days and back to 28 days asks once; an invalid custom range shows the notice and sends nothing', async () => {
    // Relies on the previous test having loaded the 28-day report. From there, 7 days costs one
    // request and the way back none, hence before + 1.
    const before = asked().length;
    await preset('7 Tage').click();
    await until(async () => (await trendSub().textContent())!.includes('Letzte 7 Tage'), 'the 7-day report');
    await preset('28 Tage').click();
    await until(
      async () => (await trendSub().textContent())!.includes('Letzte 28 Tage'),
      'the 28-day report',
    );
    expect(asked().length).toBe(before + 1);

    await preset(de.custom).click();
    // Choosing the custom range sends a request at once, with both dates already filled in, which
    // makes before + 2.
    await until(async () => asked().length === before + 2, 'the custom range');
    expect(asked().at(-1)?.query).toMatch(/^\??from=\d{4}-\d{2}-\d{2}&to=\d{4}-\d{2}-\d{2}$/);
    // The end date lies far in the future, which the screen rejects as a range.
    await stage.page.getByLabel(de.to, { exact: true }).fill('2099-01-01');
    const notice = stage.page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(de.rangeInvalid);
    // That nothing is sent can be shown only by letting some time pass, so the count is read again
    // after 300 ms.
    await stage.page.waitForTimeout(300);
    expect(asked().length).toBe(before + 2);
    // The pattern covers the button's idle and its busy label, so the lookup does not depend on
    // which of them is showing.
    expect(
      await stage.page
        .getByRole('main')
        .getByRole('button', { name: /^(Aktualisieren|Wird aktualisiert…)$/ })
        .isDisabled(),
    ).toBe(true);
  });

  it('a trend bar tells its day and views on hover', async () => {
    // The previous test leaves an invalid custom range behind, so a valid period is chosen again
    // before the bars are read.
    await preset('28 Tage').click();
    await until(
      async () => (await trendSub().textContent())!.includes('Letzte 28 Tage'),
      'the 28-day report',
    );
    // The bars are expected in the order of the report's trend, so the first bar belongs to entry
    // 0.
    const first = reportOf('range=28d').trend[0];
    await stage.page.locator('[data-trend-bar]').first().hover();
    const tip = stage.page.getByRole('tooltip');
    await tip.waitFor();
    const f = formatsOf('de');
    expect(plain(await tip.textContent())).toBe(
      plain(`${f.dayBar(first.date)}: ${f.count(first.pageViews)} ${de.views}`),
    );
  });

  it('in Arabic the screen is mirrored and the change keeps plain digits with its sign', async () => {
    // The language is written to the page's storage and to the host's preferences, and the reload
    // then starts the screen with both in place.
    await stage.page.evaluate(async () => {
      localStorage.setItem('qv_lang', 'ar');
      await (globalThis as any).quarnel.prefs.set({ locale: 'ar' });
    });
    await stage.page.reload();
    const ar = ANALYTICS_COPY.ar;
    await stage.page.getByRole('heading', { name: ar.title }).waitFor();
    await stage.page.locator('[data-delta]').first().waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Elements marked "plain" are left out, because the sign and percentage pattern is expected of
    // the others alone.
    const deltas = await stage.page.locator('[data-delta]:not([data-delta="plain"])').allTextContents();
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(deltas.length).toBeGreaterThan(0);
    // The class [0-9] matches Western digits only: "+12 %" passes, while the same number in
    // Arabic-Indic digits fails.
    for (const text of deltas) expect(text).toMatch(/[+-][0-9]+ %/);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/analytics-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });
});
