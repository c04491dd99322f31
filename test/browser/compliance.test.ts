// The working-time compliance screen through the browser host as the demo admin: the default period and
// the tiles' counts, an open violation acknowledged, the report saved through the host's save dialog,
// and a forgotten clock-out closed. Screenshots in German and Arabic go to test-artifacts/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { ABANDONED_T } from '../../renderer/admin/people/compliance/copy';
import { dateInZone } from '../../shared/days';
import { addDays } from '../../shared/rules/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = CATALOGUE.de.compliance;
const a = ABANDONED_T.de;
/**
 * Collects what the host logs, each entry as its scope, a space and the text. Nothing empties it
 * between tests; the report test searches it for the save dialog and the finished download.
 */
const lines: string[] = [];

/**
 * The tests share this stage and run in order: only the first signs in, and the later ones go on
 * from the screen it opened. The void in the log callback drops the number that push returns.
 */
const stage = screenStage({
  viewport: { width: 1400, height: 1100 },
  host: { log: (scope: string, text: string) => void lines.push(`${scope} ${text}`) },
});

const rows = () => stage.page.locator('tr[data-violation]');
/**
 * Reads the last child of each tile, which holds its count. evaluateAll does not wait for
 * elements, so call it only once the screen has drawn its data.
 */
const tileCounts = () =>
  stage.page
    .locator('[data-tone]')
    .evaluateAll((tiles) => tiles.map((el) => el.lastElementChild?.textContent));

describe('working-time compliance', () => {
  it('opens "/compliance" with the last 31 days and the tiles\u2019 counts', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page.evaluate(() => (location.hash = '#/compliance'));
    await stage.page.getByRole('heading', { name: t.title, level: 1 }).waitFor();
    await rows().first().waitFor();
    // Today is taken in Berlin time, because just after midnight there the UTC date is still the
    // day before.
    const today = dateInZone(Date.now(), 'Europe/Berlin');
    // Both ends count, so 31 days means today and the 30 before it: on the 31st of a month the
    // period starts on the 1st.
    expect(await stage.page.getByLabel(t.from).inputValue()).toBe(addDays(today, -30));
    expect(await stage.page.getByLabel(t.to).inputValue()).toBe(today);
    // These counts belong to the untouched demo data, so this check has to run before the tests
    // that acknowledge a violation and close a booking.
    expect(await tileCounts()).toEqual(['2', '1', '1', '1', '5']);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/compliance-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('acknowledges an open violation: its row shows the green badge and no button', async () => {
    const open = rows()
      .filter({ has: stage.page.getByRole('button', { name: t.btnAck }) })
      .first();
    // The id is read before the click because a locator is looked up afresh at each use. Once
    // acknowledged, the row loses its button, and "open" would point to the next open violation or
    // to none.
    const id = await open.getAttribute('data-violation');
    await open.getByRole('button', { name: t.btnAck }).click();
    const row = stage.page.locator(`tr[data-violation="${id}"]`);
    await row.locator('[data-color="green"]', { hasText: t.statusAck }).waitFor();
    // count() does not wait, so the green badge is awaited first; by then the row has been
    // redrawn.
    expect(await row.getByRole('button').count()).toBe(0);
    // The badge alone could come from the page. The recorded request proves that the server was
    // asked to acknowledge this very id.
    expect(
      stage.server.requests.some(
        (r) => r.method === 'PUT' && r.path === `/api/v1/admin/compliance/arbzg/${id}/acknowledge`,
      ),
    ).toBe(true);
  });

  it('saves the report through the host\u2019s save dialog under the period\u2019s name', async () => {
    // The file name is built from the two dates in the fields, so the test holds on whatever day
    // it runs.
    const from = await stage.page.getByLabel(t.from).inputValue();
    const to = await stage.page.getByLabel(t.to).inputValue();
    const name = `arbzg-bericht-${from}_${to}.pdf`;
    await stage.page.getByRole('button', { name: t.pdfExport }).click();
    // The click returns before the file is written. Only the download line with "saved to" tells
    // that it can be read below.
    await until(
      async () => lines.some((l) => l.startsWith('download') && l.includes('saved to')),
      'the saved report',
    );
    // The dialog proposes the name in the downloads folder.
    expect(lines.some((l) => l.startsWith('dialog save "') && l.includes(`/${name}" `))).toBe(true);
    const saved = readFileSync(join(stage.host.platform.app.path('downloads'), name));
    // A PDF file begins with these four characters; latin1 turns each byte into exactly one of
    // them.
    expect(saved.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(await stage.page.getByText(t.pdfError).count()).toBe(0);
  });

  it('closes the forgotten clock-out with an empty body; it leaves the card', async () => {
    const entry = stage.page.locator('tr[data-booking]', { hasText: 'Petra Teilzeit' });
    // Read before closing, because the row leaves the card and could not be asked afterwards.
    const id = await entry.getAttribute('data-booking');
    await entry.getByRole('button', { name: a.close }).click();
    // The empty text appears only if this was the card's last entry, so the wait also covers the
    // row's removal.
    await stage.page.getByText(a.empty).waitFor();
    const close = stage.server.requests.find(
      (r) => r.method === 'POST' && r.path === `/api/v1/bookings/${id}/close`,
    );
    // The recorded body is text, hence the string "{}" and not an object. If no such request was
    // made, the value is undefined and the comparison fails.
    expect(close?.body).toBe('{}');
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.compliance.title, level: 1 }).waitFor();
    await rows().first().waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/compliance-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Puts German back, so that a test added below can go on using the texts in t and a.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
