// The operator's start screen through the browser host: the demo operator signs in and lands on the key
// figures, filters the company list, sees the failure notice while the server fails, and the header's
// refresh brings the figures back. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { serviceMetrics } from '../../dev/server/routes/metrics';
import { DICTS } from '../../renderer/core/i18n';
import { formatEuros } from '../../renderer/operator/backoffice/metrics/keyFigures';
import { KEY_FIGURES_COPY } from '../../renderer/operator/backoffice/metrics/keyFiguresCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const de = KEY_FIGURES_COPY.de;

/**
 * One page serves all the tests in order, and state carries over: the chip pressed in the second
 * matters to the third, and the language set in the fourth is still in force in the last.
 */
const stage = screenStage({ viewport: { width: 1280, height: 1000 } });

// Chromium and Node may differ in the kind of blank inside a formatted amount.
const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ').trim();
const tile = (label: string) => stage.page.getByRole('region', { name: label });
/**
 * Takes a pattern because a chip's name holds its count after the label. The search stays inside
 * the status group, so other buttons with similar names don't match.
 */
const chip = (name: RegExp) =>
  stage.page.getByRole('group', { name: de.colStatus }).getByRole('button', { name });

describe('key figures', () => {
  it('the operator lands on "/kennzahlen" and sees the stand-in\'s figures', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    // The test never sets the address itself, so this shows that signing in alone leads the
    // operator here.
    await until(
      async () => (await stage.page.evaluate(() => location.hash)) === '#/kennzahlen',
      'the start screen',
    );
    await stage.page.getByRole('heading', { name: de.title }).waitFor();

    // The expected figures are computed from the server's own data, so changed demo companies need
    // no new numbers here.
    const figures = serviceMetrics(stage.server.data);
    // Both sides go through plain, which turns a no-break blank before the euro sign into an
    // ordinary one; otherwise two amounts that look alike could differ.
    expect(plain(await tile(de.mrr).locator('p').first().textContent())).toBe(
      plain(formatEuros(figures.mrr.cents, 'de-DE')),
    );
    expect(plain(await tile(de.active).locator('p').first().textContent())).toBe(
      String(figures.activity.active7d),
    );
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/key-figures-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('a chip filters the list and is pressed', async () => {
    const paying = serviceMetrics(stage.server.data).companies.filter((c) => c.state === 'paying');
    // The pattern is anchored at both ends, so the count has to be exact: with 3 paying companies
    // a chip ending in "· 30" would not match.
    await chip(new RegExp(`^${de.states.paying} · ${paying.length}$`)).click();
    expect(await chip(/^Zahlt/).getAttribute('aria-pressed')).toBe('true');
    expect(await chip(/^Alle/).getAttribute('aria-pressed')).toBe('false');
    const names = await stage.page.locator('tbody tr td:first-child').allTextContents();
    // Compares the order as well as the names, so the filtered list must keep the order of the
    // computed companies.
    expect(names).toEqual(paying.map((c) => c.name));
  });

  it('while the server fails only the notice shows; the header refresh brings the figures back with "all"', async () => {
    // The fault stays in force until clearFaults, so repeated reads of this route fail too.
    stage.server.fault({ route: 'GET /super-admin/metrics', status: 500, error: 'internal' });
    // Looks inside main because the page's header outside it has a refresh button of its own,
    // which is used further down.
    await stage.page.getByRole('main').getByRole('button', { name: de.refresh, exact: true }).click();
    const alert = stage.page.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toBe(de.errLoad);
    expect(await stage.page.getByRole('heading', { name: de.title }).count()).toBe(0);

    // Has to come before the click, or the refresh would run into the same error.
    stage.server.clearFaults();
    await stage.page
      .locator('header:not(main header)')
      .getByRole('button', { name: DICTS.de.features.refresh, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: de.title }).waitFor();
    // The list was filtered to paying companies before the failure, so "all" being pressed shows
    // that the filter went back to its default.
    expect(await chip(/^Alle/).getAttribute('aria-pressed')).toBe('true');
  });

  it('in Arabic the screen is mirrored', async () => {
    // The function is async, so evaluate waits until the preference is set, and the reload can't
    // overtake it.
    await stage.page.evaluate(async () => {
      localStorage.setItem('qv_lang', 'ar');
      await (globalThis as any).quarnel.prefs.set({ locale: 'ar' });
    });
    await stage.page.reload();
    const ar = KEY_FIGURES_COPY.ar;
    await stage.page.getByRole('heading', { name: ar.title }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/key-figures-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('at 1024 × 700 the month labels stand whole in their charts; the wider list is a named region', async () => {
    // Still in Arabic from the test before, hence the Arabic copy. Neither the language nor this
    // window size is set back, so a test added below would start with both.
    await stage.page.setViewportSize({ width: 1024, height: 700 });
    const ar = KEY_FIGURES_COPY.ar;
    await stage.page.getByRole('heading', { name: ar.title }).waitFor();
    const cut = await stage.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-label]')]
        .filter((label) => label.textContent !== '')
        .flatMap((label) => {
          // The closest section is the chart's card, whose edges the label may not cross.
          const card = label.closest('section')!.getBoundingClientRect();
          const box = label.getBoundingClientRect();
          // A label is whole when its text fits its own box and that box lies within the card. One
          // with 40 pixels of room and 52 pixels of text fails the first part even if its box is
          // well inside.
          const whole =
            label.scrollWidth <= label.clientWidth && box.left >= card.left && box.right <= card.right;
          // Whole labels vanish from the result and cut ones give their text, so a failure names
          // them.
          return whole ? [] : [label.textContent];
        }),
    );
    expect(cut).toEqual([]);
    const list = stage.page.getByRole('region', { name: ar.listTitle });
    // The list is wider than its box here, so it must take the focus for the keyboard to be able
    // to scroll it.
    expect(await list.evaluate((f) => f.scrollWidth > f.clientWidth && f.tabIndex === 0)).toBe(true);
    expect(await seriousFindings(stage.page)).toEqual([]);
  });
});
