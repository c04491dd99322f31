// The operator's system screen through the browser host: the cards and the fleet from the stand-in, the
// link to the key figures, and the error alert while the server fails. Screenshot in test-artifacts/.
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { terminalStore } from '../../dev/server/routes/terminals';
import { DICTS } from '../../renderer/core/i18n';
import { DICT } from '../../renderer/core/portal';
import { KEY_FIGURES_COPY } from '../../renderer/operator/backoffice/metrics/keyFiguresCopy';
import { SYS } from '../../renderer/operator/backoffice/monitoring/sysCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

/**
 * The screen's texts come from two dictionaries: the title and the link to the key figures from
 * this one, the tile, refresh and error texts from the next.
 */
const sys = SYS.de;
const t = DICT.de.monitoring;

const stage = screenStage({ viewport: { width: 1280, height: 1000 } });

// Signs in once for all the tests, which then share the page in order: the first opens the screen,
// and the other two expect to find it open.
beforeAll(async () => {
  await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
});

describe('system monitoring', () => {
  it('shows the cards and the fleet of the stand-in', async () => {
    await stage.page.evaluate(() => (location.hash = '#/monitoring'));
    await stage.page.getByRole('heading', { name: sys.title, exact: true }).waitFor();
    const fleet = terminalStore(stage.server.data).list;
    // The tile counts active terminals against the whole fleet: 3 active out of 4 must read "3 /
    // 4".
    const online = fleet.filter((x) => x.status === 'active').length;
    expect(
      await stage.page
        .getByRole('region', { name: t.kpiTerminals })
        .getByText(`${online} / ${fleet.length}`)
        .count(),
    ).toBe(1);
    const names = await stage.page.locator('tbody tr td:first-child').allTextContents();
    // Also checks the order, which must be that of the server's list.
    expect(names).toEqual(fleet.map((x) => x.name));
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/monitoring-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('while the server fails only the alert shows, and the screen comes back once it answers', async () => {
    // Fails this one route, and one failed read is enough to replace the whole screen with the
    // alert.
    stage.server.fault({ route: 'GET /super-admin/infra', status: 500, error: 'internal' });
    await stage.page.getByRole('main').getByRole('button', { name: t.btnRefresh }).click();
    const alert = stage.page.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toBe(t.errLoad);
    // The alert is already up at this point, so a count of 0 means the title has really given way
    // to it.
    expect(await stage.page.getByRole('heading', { name: sys.title, exact: true }).count()).toBe(0);

    // Lifted before the click, so that the refresh gets a proper answer.
    stage.server.clearFaults();
    await stage.page
      .locator('header:not(main header)')
      .getByRole('button', { name: DICTS.de.features.refresh, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: sys.title, exact: true }).waitFor();
  });

  it('"Zu den Kennzahlen →" leads to the key figures', async () => {
    // Needs the screen that the previous test brought back. The arrow is part of the link's name.
    await stage.page.getByRole('link', { name: `${sys.toMetrics} →` }).click();
    await stage.page.getByRole('heading', { name: KEY_FIGURES_COPY.de.title }).waitFor();
    // The heading alone would not show that the address changed with the screen.
    await until(
      async () => (await stage.page.evaluate(() => location.hash)) === '#/kennzahlen',
      'the key figures route',
    );
  });
});
