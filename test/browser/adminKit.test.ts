// The admin kit in the kit gallery, in Chromium: sizes, the dialog's keyboard trap, the row menu's
// placement, accessibility, and screenshots kept under test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { startGallery, type serveDir } from './staticServer';

const ARTIFACTS = 'test-artifacts';
const SECTION = '[data-section="admin-kit"]';

/**
 * Both are filled by beforeAll and shared by the whole file, so a test takes its isolation from
 * open() and not from a browser of its own.
 */
let browser: Browser;
let site: Awaited<ReturnType<typeof serveDir>>;

beforeAll(async () => {
  ({ browser, site } = await startGallery(ARTIFACTS));
});
afterAll(async () => {
  // The optional calls matter when startGallery fails: both variables are then still undefined,
  // and the clean-up must not add a second error on top of the real one.
  await browser?.close();
  await site?.close();
});

/**
 * Each call gets a new browser context, so storage and focus never carry over between tests. The
 * query must start with "?", because the kit parameter is appended to it with "&". The problems
 * array keeps filling after the return, so a test reads it at its end.
 */
async function open(query = '?theme=light'): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  const page = await context.newPage();
  // Tests close just the page; this listener takes the context down with it.
  page.on('close', () => void context.close());
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  // Console errors count as problems, except the browser's own lines about a resource that did not
  // load.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  await page.goto(`${site.url}/gallery.html${query}&kit=admin`);
  await page.waitForSelector(SECTION);
  return { page, problems };
}

/**
 * An element without a test id is reported by its tag name, so lost focus reads as "BODY" in a
 * failed assertion.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

describe('admin kit gallery', () => {
  it.each([
    ['light', '?theme=light'],
    ['dark', '?theme=dark'],
    ['arabic', '?theme=light&lang=ar'],
  ])('has no serious accessibility finding and is kept as a screenshot: %s', async (name, query) => {
    const { page, problems } = await open(query);
    const { violations } = await new AxeBuilder({ page }).include(SECTION).analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Findings are turned into "rule: selectors" strings before the comparison with an empty list,
    // so that a failure prints which elements are affected.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const file = `${ARTIFACTS}/admin-kit-${name}.png`;
    await page.locator(SECTION).screenshot({ path: file, animations: 'disabled' });
    expect(existsSync(file)).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('sizes buttons and fields by the fixed tables', async () => {
    const { page } = await open();
    // Promise.all keeps the order of its input, so the three heights line up with sm, md and lg
    // whichever box is measured first.
    const heights = await Promise.all(
      ['sm', 'md', 'lg'].map(
        async (size) => (await page.getByTestId(`admin-button-primary-${size}`).boundingBox())!.height,
      ),
    );
    expect(heights).toEqual([32, 40, 48]);
    const narrow = (await page.getByTestId('admin-narrow').boundingBox())!;
    expect([narrow.width, narrow.height]).toEqual([96, 44]);
    expect(await page.getByTestId('admin-button-loading-md').isDisabled()).toBe(true);
    await page.close();
  });

  it('traps Tab inside an open dialog and gives the focus back on Escape', async () => {
    const { page } = await open();
    await page.getByTestId('admin-open-modal').click();
    // Focus may arrive after the click has resolved. Pressing a key earlier would start from the
    // opening button and not from the first control in the dialog.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'admin-modal-first',
    );
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId(page)).toBe('admin-modal-last');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('admin-modal-first');
    // Three Tabs from the first control end on the first again. As first and last differ, the
    // cycle has exactly three stops.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('admin-modal-first');
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    await page.screenshot({ path: `${ARTIFACTS}/admin-kit-modal.png`, animations: 'disabled' });
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await focusedTestId(page)).toBe('admin-open-modal');
    // "visible" is the computed default of overflow, so the scroll lock set while the dialog was
    // open has been lifted.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('visible');

    // Without a control the panel keeps the focus.
    await page.getByTestId('admin-open-bare').click();
    // The focus is identified by its role here, since it is expected on the panel itself and not
    // on a control with a test id.
    const onPanel = () => page.evaluate(() => document.activeElement?.getAttribute('role'));
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    await page.keyboard.press('Tab');
    expect(await onPanel()).toBe('dialog');
    await page.keyboard.press('Shift+Tab');
    expect(await onPanel()).toBe('dialog');
    // The click lands 5 pixels from the button's top left corner; Playwright would otherwise aim
    // at the centre.
    await page.getByRole('button', { name: 'Close' }).click({ position: { x: 5, y: 5 } });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('opens a row menu near the bottom upwards and closes it on scroll', async () => {
    const { page } = await open();
    const button = page.getByTestId('admin-bottom-menu').getByRole('button');
    await button.click();
    const menu = page.getByRole('menu');
    const [menuBox, buttonBox] = [(await menu.boundingBox())!, (await button.boundingBox())!];
    // The menu's lower edge ends 6 pixels above the button. With 0 digits, toBeCloseTo accepts a
    // difference below half a pixel.
    expect(menuBox.y + menuBox.height).toBeCloseTo(buttonBox.y - 6, 0);
    expect(menuBox.x + menuBox.width).toBeCloseTo(buttonBox.x + buttonBox.width, 0);
    expect(menuBox.width).toBeGreaterThanOrEqual(220);
    await page.mouse.wheel(0, 300);
    // The wheel call returns without waiting for the scrolling to take effect, so the menu's
    // disappearance is polled before the button's state is read.
    await page.waitForFunction(() => !document.querySelector('[role="menu"]'));
    expect(await button.getAttribute('aria-expanded')).toBe('false');

    // A row's menu with room below opens downwards; an entry closes it and then runs.
    await page.evaluate(() => window.scrollTo(0, 0));
    const row = page.getByTestId('admin-row').first();
    await row.scrollIntoViewIfNeeded();
    // Scrolling 200 pixels further lifts the row away from the lower edge and leaves the menu room
    // to open downwards.
    await page.evaluate(() => window.scrollBy(0, 200));
    const rowButton = row.getByRole('button');
    await rowButton.click();
    const down = (await page.getByRole('menu').boundingBox())!;
    // The top of the menu is expected 38 pixels below the top of the button: 32, then the same
    // 6-pixel gap as in the upward case.
    expect(down.y).toBeCloseTo((await rowButton.boundingBox())!.y + 32 + 6, 0);
    await page.getByRole('menuitem').first().click();
    expect(await page.getByRole('menu').count()).toBe(0);
    expect(await page.getByTestId('admin-picked').textContent()).toContain('Lena Hoffmann');
    await page.close();
  });
});
