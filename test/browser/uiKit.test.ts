// The UI kit gallery in Chromium: themes, mirroring, the real modal dialog, and screenshots kept under
// test-artifacts/ for review.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { startGallery, type serveDir } from './staticServer';

const ARTIFACTS = 'test-artifacts';

/**
 * Starting a browser is slow, so one browser and one site serve the whole file. Each test opens a
 * page of its own and closes it again, which keeps themes, languages and open dialogs apart.
 */
let browser: Browser;
let site: Awaited<ReturnType<typeof serveDir>>;

beforeAll(async () => {
  // The outer brackets are needed: a statement that began with a brace would be read as a block
  // and not as an assignment to the two variables above.
  ({ browser, site } = await startGallery(ARTIFACTS));
});
afterAll(async () => {
  // If the start failed, both variables are still unset. The ?. keeps the cleanup from adding a
  // second error that would hide the first.
  await browser?.close();
  await site?.close();
});

/**
 * The list is live: the listeners go on adding to it after openGallery has returned, so a test
 * compares it at its end and covers its own steps too.
 */
type Opened = { page: Page; problems: string[] };

/**
 * The query carries the theme and language chosen in the app, while colorScheme sets what the
 * system prefers. Keeping them apart lets a test set one against the other.
 */
async function openGallery(query = '', options: { colorScheme?: 'light' | 'dark' } = {}): Promise<Opened> {
  const page = await browser.newPage({
    viewport: { width: 1100, height: 800 },
    colorScheme: options.colorScheme ?? 'light',
  });
  const problems: string[] = [];
  // The listeners are attached before the page is opened, otherwise errors during loading would be
  // missed.
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('response', (r) => {
    // The browser asks for a site icon on its own; the gallery has none.
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) problems.push(`${r.status()}: ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.text().startsWith('Failed to load resource')) return; // reported with its address above
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  await page.goto(`${site.url}/gallery.html${query}`);
  // Waits until the gallery has been drawn, so the callers can measure at once.
  await page.waitForSelector('[data-testid="gallery"]');
  return { page, problems };
}

/** A role's colour as the page computes it. */
const roleColour = (page: Page, role: string) =>
  page.evaluate((r) => {
    // Reading the custom property itself would give its text as written, perhaps another var().
    // Used as the colour of a real element it is resolved to an rgb() value. The element has to be
    // in the document for that, and the colour is read before it is removed.
    const probe = document.createElement('span');
    probe.style.color = `var(--${r})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);

describe('kit gallery', () => {
  it('draws every icon at 18 × 18 and the logo, without errors under the content policy', async () => {
    const { page, problems } = await openGallery();
    // The size is measured in the laid-out page, so styles that stretch or squeeze an icon are
    // noticed too.
    const sizes = await page.$$eval('[data-icon] svg', (svgs) =>
      svgs.map((svg) => {
        const box = svg.getBoundingClientRect();
        return `${box.width}x${box.height}`;
      }),
    );
    // The number is that of the icons in the gallery, so adding or removing one there means
    // changing it here. It also keeps the size check below from passing on an empty list.
    expect(sizes).toHaveLength(54);
    // The set folds equal sizes into one, so a single icon that is off shows up in the failure
    // with its own size.
    expect(new Set(sizes)).toEqual(new Set(['18x18']));
    // Every known marker is drawn as a line icon, the unknown one stays text.
    const markers = await page.$$eval('[data-marker]', (els) =>
      els.map((el) => [el.getAttribute('data-marker'), el.querySelector('svg') ? 'icon' : el.textContent]),
    );
    // Drops the markers that became icons and compares what is left. The unknown one is shown as
    // its own character followed by U+FE0F, which asks for the coloured emoji form.
    expect(markers.filter(([, shown]) => shown !== 'icon')).toEqual([['🚀', '🚀\uFE0F']]);
    // 31 markers in all: 30 drawn as icons and the one left as text.
    expect(markers).toHaveLength(31);
    const logoWidth = await page.$eval(
      '[data-testid="logo"]',
      (img) => (img as HTMLImageElement).naturalWidth,
    );
    // naturalWidth stays 0 for a picture that could not be loaded, even where the layout gives it
    // room.
    expect(logoWidth).toBeGreaterThan(0);
    // The browser reports a breach of the content policy as a console error, so an empty list
    // covers that as well.
    expect(problems).toEqual([]);
    await page.close();
  });

  it('sizes the buttons by their size and keeps a loading button from being clicked', async () => {
    const { page } = await openGallery();
    const heights = await page.$$eval('[data-testid^="button-primary-"]', (els) =>
      els.map((el) => el.getBoundingClientRect().height),
    );
    // The values come in the order of the buttons on the page, so the gallery has to list them
    // from small to large.
    expect(heights).toEqual([36, 44, 56]);
    const loading = page.getByTestId('button-loading');
    expect(await loading.isDisabled()).toBe(true);
    expect(await loading.textContent()).toBe('');
    // app-region tells the desktop shell which parts of a page drag the window. The value no-drag
    // leaves clicks to the element.
    expect(
      await page.getByTestId('no-drag').evaluate((el) => getComputedStyle(el).getPropertyValue('app-region')),
    ).toBe('no-drag');
    await page.close();
  });

  // The first two cases set the system against the chosen theme, so the choice has to win. The
  // last two leave the query out, and the system decides.
  it.each([
    ['light chosen', '?theme=light', 'dark', 'rgb(255, 255, 255)', 'light'],
    ['dark chosen', '?theme=dark', 'light', 'rgb(27, 31, 37)', 'dark'],
    ['system, light', '', 'light', 'rgb(255, 255, 255)', 'light'],
    ['system, dark', '', 'dark', 'rgb(27, 31, 37)', 'dark'],
  ] as const)('picks the palette: %s', async (_, query, system, surface, scheme) => {
    const { page } = await openGallery(query, { colorScheme: system });
    expect(await roleColour(page, 'surface')).toBe(surface);
    // The colour scheme has to follow along with the app's own colours, because the browser draws
    // its scroll bars and native controls by it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(scheme);
    // The controls follow the roles.
    const cardBackground = await page
      .getByTestId('card-titled')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(cardBackground).toBe(surface);
    await page.close();
  });

  it('mirrors in Arabic: starts are on the right', async () => {
    const { page, problems } = await openGallery('?lang=ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const titleBox = await page.locator('[data-testid="card-titled"] h2').boundingBox();
    const actionBox = await page.getByTestId('card-action').boundingBox();
    // x is the distance of the left edge from the left of the window. Read from left to right the
    // title would come first and have the smaller value; mirrored, it has the larger one.
    expect(titleBox!.x).toBeGreaterThan(actionBox!.x);
    const [first, second] = await page.locator('[data-section="choices"] [role="radio"]').all();
    expect((await first.boundingBox())!.x).toBeGreaterThan((await second.boundingBox())!.x);
    const banner = page.locator('[data-section="statuses"] [role="status"]').first();
    const iconBox = await banner.locator('svg').boundingBox();
    const textBox = await banner.locator('div').boundingBox();
    // The same holds within a status banner: its icon stands at the start, which is now to the
    // right of the text.
    expect(iconBox!.x).toBeGreaterThan(textBox!.x);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('retries a failed load from the banner', async () => {
    const { page } = await openGallery();
    const demo = page.getByTestId('retry-demo');
    await demo.getByRole('button').click();
    // count() does not wait, so both rows must be there once the click has returned.
    expect(await demo.getByTestId('loaded-rows').locator('li').count()).toBe(2);
    await page.close();
  });

  it.each([
    ['light', '?theme=light'],
    ['dark', '?theme=dark'],
    ['arabic', '?theme=light&lang=ar'],
  ])('screenshot: %s', async (name, query) => {
    const { page } = await openGallery(query);
    // Without this wait the picture could show a fallback font, with other widths and line breaks.
    await page.evaluate(() => document.fonts.ready);
    const file = `${ARTIFACTS}/ui-kit-${name}.png`;
    await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
    // The picture is not compared with an earlier one; the test makes sure that it was written,
    // and looking at it is left to a person.
    expect(existsSync(file)).toBe(true);
    await page.close();
  });
});

describe('Dialog in Chromium', () => {
  // :modal matches a dialog opened with showModal(), not one that merely has the open attribute,
  // so this checks real modality and not just visibility.
  const isModal = (page: Page) => page.evaluate(() => !!document.querySelector('dialog')?.matches(':modal'));
  // The gallery counts on the page how often the dialog asked to be closed. Asking and closing are
  // separate, so the tests below check both numbers and modality.
  const requests = async (page: Page) => Number(await page.getByTestId('close-requests').textContent());
  // An element without a test id is reported by its tag name, so BODY means that nothing in
  // particular has the focus.
  const focusedTestId = (page: Page) =>
    page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
    );

  it('is modal, ignores Escape while busy, asks once per Escape, never closes by itself and restores the focus', async () => {
    const { page, problems } = await openGallery('?theme=light');
    await page.getByTestId('open-dialog').click();
    expect(await isModal(page)).toBe(true);
    expect(await focusedTestId(page)).toBe('dialog-field');

    // The backdrop covers the page, which is inert.
    const behind = (await page.getByTestId('behind').boundingBox())!;
    // Asks the browser what a click at the centre of the covered element would hit. The backdrop
    // belongs to the dialog, so the answer has to be the dialog itself.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.getAttribute('data-testid') ??
        document.elementFromPoint(x, y)?.tagName,
      [behind.x + behind.width / 2, behind.y + behind.height / 2],
    );
    expect(hit).toBe('DIALOG');
    expect(
      await page.getByTestId('behind').evaluate((el) => {
        // An inert element does not take the focus even when a script asks for it, so the active
        // element has to stay another one.
        (el as HTMLElement).focus();
        return document.activeElement === el;
      }),
    ).toBe(false);
    const backdrop = await page.evaluate(
      () => getComputedStyle(document.querySelector('dialog')!, '::backdrop').backgroundColor,
    );
    // The three forms are the same colour, black at 45 %. Which one the browser returns depends on
    // how the style was written, so each of them is accepted.
    expect(backdrop).toMatch(
      /^(rgba\(0, 0, 0, 0\.45\)|oklab\(0 0 0 \/ 0\.45\)|color\(srgb 0 0 0 \/ 0\.45\))$/,
    );
    await page.screenshot({ path: `${ARTIFACTS}/ui-kit-dialog.png`, animations: 'disabled' });

    // The parent keeps it open: two Escapes in a row ask twice, and the platform does not close it.
    await page.getByTestId('honour-close').uncheck();
    // Clearing the box moved the focus to it, so it is put back into the field before the keys are
    // pressed.
    await page.getByTestId('dialog-field').focus();
    await page.keyboard.press('Escape');
    // The second press matters: Chromium can close a dialog on a repeated Escape even though the
    // page cancelled the first, so a single press would prove too little.
    await page.keyboard.press('Escape');
    expect(await requests(page)).toBe(2);
    expect(await isModal(page)).toBe(true);

    // Busy: Escape, twice in a row, does nothing.
    await page.getByTestId('toggle-busy').click();
    expect(await page.locator('dialog').getAttribute('aria-busy')).toBe('true');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // Still the 2 from the step before: while busy, an Escape is neither counted nor passed on.
    expect(await requests(page)).toBe(2);
    expect(await isModal(page)).toBe(true);

    // With the focus on nothing inside, Escape is still the dialog's.
    await page.getByTestId('toggle-busy').click();
    // After blur() the key goes to the page's body, so a listener on the dialog's own content
    // would not hear it. The two presses still have to raise the count from 2 to 4.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await requests(page)).toBe(4);
    expect(await isModal(page)).toBe(true);

    // A click on the backdrop does nothing.
    await page.getByTestId('honour-close').check();
    // The point lies in the corner of the window, outside the dialog. As requests are honoured
    // again, a click taken for one would raise the count and close the dialog.
    await page.mouse.click(4, 4);
    expect(await requests(page)).toBe(4);
    expect(await isModal(page)).toBe(true);

    // Now the parent closes it on request; the focus goes back to the opener.
    await page.keyboard.press('Escape');
    expect(await requests(page)).toBe(5);
    // The dialog's element has left the page altogether and is not just hidden.
    expect(await page.locator('dialog').count()).toBe(0);
    expect(await focusedTestId(page)).toBe('open-dialog');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('moves the focus nowhere when its opener has left the page', async () => {
    const { page } = await openGallery();
    await page.getByTestId('open-vanishing').click();
    expect(await isModal(page)).toBe(true);
    // The opener is already gone while the dialog is open, so there is nothing left to give the
    // focus back to.
    expect(await page.getByTestId('open-vanishing').count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await page.locator('dialog').count()).toBe(0);
    // The focus falls back to the body; it must neither raise an error nor land on some other
    // control.
    expect(await focusedTestId(page)).toBe('BODY');
    await page.close();
  });
});

describe('notification bell in Chromium', () => {
  // The first two cases mirror each other at full size. The third is a window so small that the
  // panel's limits depend on the window and no longer on its fixed maximum.
  it.each([
    ['en', 'ltr', 1100, 800],
    ['ar', 'rtl', 1100, 800],
    ['en', 'ltr', 360, 420],
  ])(
    'in %s (%s, %i × %i) opens its panel inside the window below minTop',
    async (lang, dir, width, height) => {
      const { page, problems } = await openGallery(`?lang=${lang}`);
      // The gallery was opened at 1100 × 800, so the small case shrinks a page that is already
      // drawn.
      await page.setViewportSize({ width, height });
      const bell = page.locator('[data-testid="gallery-bell"] button').first();
      const box = (await bell.boundingBox())!;
      // The bell stands at the window's end edge.
      if (dir === 'ltr') expect(width - (box.x + box.width)).toBeLessThan(12);
      else expect(box.x).toBeLessThan(12);
      await bell.click();
      const panel = page.locator('[data-testid="notification-panel"]');
      // The panel's height depends on its entries, so it is measured once the first one is there.
      await panel.locator('li').first().waitFor();
      // All values are taken in one call, so they describe the same moment and can be compared
      // with each other.
      const placed = await panel.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          top: r.top,
          height: r.height,
          width: r.width,
          noDrag: el.classList.contains('no-drag'),
          dir: getComputedStyle(el).direction,
          vw: window.innerWidth,
          vh: window.innerHeight,
        };
      });
      expect(placed.left).toBeGreaterThanOrEqual(8);
      expect(placed.vw - placed.right).toBeGreaterThanOrEqual(8);
      expect(placed.top).toBeGreaterThanOrEqual(64);
      // The height may reach 448 pixels or three quarters of the window, whichever is less: at 800
      // that is 448, at 420 it is 315. The extra half pixel allows for rounding.
      expect(placed.height).toBeLessThanOrEqual(Math.min(448, placed.vh * 0.75) + 0.5);
      expect(placed.width).toBeLessThanOrEqual(368);
      // Together with the line above this gives 368 in the wide window, and 360 − 24 = 336 in the
      // narrow one.
      expect(placed.width).toBeLessThanOrEqual(placed.vw - 24);
      expect([placed.noDrag, placed.dir]).toEqual([true, dir]);
      expect(problems).toEqual([]);
      // The small case is English as well and would overwrite the picture of the large one, as the
      // file name holds nothing but the language.
      if (width === 1100)
        await page.screenshot({ path: `${ARTIFACTS}/notification-bell-${lang}.png`, animations: 'disabled' });
      await page.keyboard.press('Escape');
      expect(await panel.count()).toBe(0);
      await page.close();
    },
  );
});
