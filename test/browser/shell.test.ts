// The main window's shell through the browser host, on the demo company in German: the admin's
// sidebar and inbox badge, the theme button, the consent card with its privacy link, the bell, and
// the mirrored layout in Arabic clear of the window buttons.
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { signInThroughScreen } from './signIn';
import AxeBuilder from '@axe-core/playwright';
import { until } from './waiting';

const stage = screenStage();

beforeAll(async () => {
  const me = await signInThroughScreen(stage.page, {
    email: 'anna@muster.example',
    password: demoPassword(),
  });
  expect(me).toMatchObject({ email: 'anna@muster.example' });
  // The tests below start from a drawn shell, so the sign-in alone is not enough: the header has
  // to be in the page too.
  await stage.page.waitForSelector('[data-testid="shell-header"]');
});

/** The shell's own findings; the screen inside it is checked by its own tests. */
async function shellFindings(): Promise<string[]> {
  // Lesser findings are dropped. What remains becomes one line per rule with the places it was
  // found, such as `color-contrast: nav a, header button`, so a failed comparison with `[]` names
  // the spot.
  const { violations } = await new AxeBuilder({ page: stage.page }).exclude('main').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Null means that the attribute is absent, which is how the page follows the system's theme.
 */
const rootTheme = () => stage.page.evaluate(() => document.documentElement.getAttribute('data-theme'));

describe('the shell through the host', () => {
  it('shows the admin the groups in order and the inbox badge of one request and one grant range', async () => {
    const headings = await until(async () => {
      const list = await stage.page.locator('nav h2').allTextContents();
      // `until` hands back the first truthy value, here the list itself. Waiting for at least six
      // headings rather than exactly six lets a surplus one fail in the comparison below, where
      // the names can be read, instead of in a timeout.
      return list.length >= 6 && list;
    }, 'the sidebar');
    expect(headings).toEqual(['Arbeit', 'Start', 'Team & Zeit', 'Abo & Geräte', 'Konto', 'Konto']);
    const inbox = stage.page.locator('nav a[href="#/admin/inbox"]');
    expect(await until(() => inbox.locator('[data-testid="nav-badge"]').textContent(), 'the badge')).toBe(
      '2',
    );
    expect(await stage.page.locator('header h1').count()).toBe(1);
  });

  it('cycles the theme: light, dark, then the system again', async () => {
    // Matched by the start of its name only, so the same button is found again whatever follows
    // the colon after each click.
    const button = stage.page.getByRole('button', { name: /^Erscheinungsbild: / });
    const seen: Array<string | null> = [];
    for (const expected of ['light', 'dark', null]) {
      await button.click();
      // Returns the comparison and not the theme, because the last theme is null and would look
      // like a wait that has not succeeded yet. Each click waits for its effect, so no step of the
      // cycle is skipped.
      await until(async () => (await rootTheme()) === expected || false, `theme ${expected}`);
      seen.push(await rootTheme());
    }
    expect(seen).toEqual(['light', 'dark', null]);
  });

  it('opens the privacy stage.page in the browser and hides the consent card on "Erlauben"', async () => {
    const card = stage.page.getByRole('region', { name: 'Nutzungsstatistik' });
    await card.waitFor();
    expect(await shellFindings()).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/shell-admin-de.png`, animations: 'disabled' });
    await card.getByRole('link', { name: 'Datenschutzerklärung' }).click();
    // The host records addresses handed to the system's browser. Finding the link there shows that
    // it was passed on through the platform.
    await until(
      () => stage.host.platform.shell.opened.includes('https://quarnel.de/datenschutz'),
      'the privacy page',
    );
    await card.getByRole('button', { name: 'Erlauben' }).click();
    await card.waitFor({ state: 'detached' });
  });

  it('counts the admin’s unread notice in the bell and leads from it to the request inbox', async () => {
    const bell = stage.page.locator('header').getByRole('button', { name: 'Benachrichtigungen' });
    expect(
      await until(() => bell.locator('[data-testid="notification-badge"]').textContent(), 'the count'),
    ).toBe('1');
    await bell.click();
    const panel = stage.page.getByRole('dialog', { name: 'Benachrichtigungen' });
    await panel.getByText(/^Neuer Antrag: Urlaub von /).click();
    // Gives false until the address carries a request, then the address itself, for example
    // `#/antraege?request=12`.
    const hash = await until(async () => {
      const h = await stage.page.evaluate(() => location.hash);
      return h.startsWith('#/antraege?request=') && h;
    }, 'the request inbox');
    expect(hash).toMatch(/^#\/antraege\?request=\d+$/);
    // Neither count waits: once the inbox is open, the panel must be closed and the badge gone.
    expect(await panel.count()).toBe(0);
    expect(await bell.locator('[data-testid="notification-badge"]').count()).toBe(0);
  });

  it('stands mirrored in Arabic with the brand row clear of the window buttons', async () => {
    // Uses the sidebar's own language picker. German is not restored, as this is the last test on
    // the page.
    await stage.page.getByRole('combobox', { name: 'Sprache' }).selectOption('ar');
    await until(() => stage.page.evaluate(() => document.documentElement.dir === 'rtl'), 'right to left');
    const width = await stage.page.evaluate(() => window.innerWidth);
    const aside = (await stage.page.locator('aside').boundingBox())!;
    // The sidebar's right edge meets the window's right edge, so it stands on the right. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(aside.x + aside.width)).toBe(width);
    // The area kept for the window buttons: the rightmost 150 pixels of the top 44. In a window
    // 1000 wide it begins at 850.
    const corner = { left: width - 150, bottom: 44 };
    const brand = await stage.page.locator('[data-testid="brand-row"] > *').evaluateAll((els) =>
      els.map((el) => {
        // Copied into plain objects inside the page, since the elements themselves cannot be
        // returned to the test.
        const r = el.getBoundingClientRect();
        return { right: r.right, left: r.left, top: r.top, bottom: r.bottom };
      }),
    );
    expect(brand.length).toBe(2);
    // A box is clear if it starts below the corner or ends to its left. At width 1000, a box with
    // top 10 and right 840 passes, and one with top 10 and right 900 fails.
    for (const box of brand) expect(box.top >= corner.bottom || box.right <= corner.left).toBe(true);
    expect(await shellFindings()).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/shell-admin-ar.png`, animations: 'disabled' });
  });
});
