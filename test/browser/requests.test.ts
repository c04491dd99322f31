// The requests screen through the browser host: the employee signed in through the sign-in screen
// files a vacation, a sickness whose certificate upload fails once, withdraws a pending request, and
// follows a link to one request.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { requestStore } from '../../dev/server/routes/inbox';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { FEATURES } from '../../shared/texts/features';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const t = FEATURES.en;

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'en-US', log: () => {} });
  page = await mainPageOf(host);
  await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

const dialog = () => page.locator('[data-testid="new-request"]');
const notice = () => page.locator('[data-screen="RequestsPage"] [role="status"]');
const writes = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

async function send(): Promise<void> {
  await dialog().getByRole('button', { name: t.send }).click();
}

describe('the requests screen through the host', () => {
  it('opens the dialog from "new=1" with a clean address, free of serious accessibility findings', async () => {
    await page.evaluate(() => (location.hash = '#/requests?new=1'));
    await dialog().waitFor();
    await until(async () => (await page.evaluate(() => location.hash)) === '#/requests', 'the clean address');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/requests-dialog.png`, fullPage: true });
  });

  it('counts a vacation from Friday to Monday as 2 working days and sends it', async () => {
    await dialog().getByLabel(t.type).getByRole('radio', { name: t.vacation }).click();
    await dialog().getByLabel('From').fill('2027-03-05');
    await dialog().getByLabel('To').fill('2027-03-08');
    await until(
      async () => ((await dialog().getByTestId('day-count').textContent()) ?? '').includes('2 working days'),
      'the day count',
    );
    await send();
    await until(async () => (await notice().textContent()) === t.submitted, 'the sent notice');
    expect(server.requests.some((r) => r.method === 'POST' && r.path === '/api/v1/requests')).toBe(true);
  });

  it('waits for a PDF for 4 days of sickness; a failed upload locks the form and the resend only uploads', async () => {
    await page.getByRole('button', { name: t.newRequest }).first().click();
    await dialog().waitFor();
    await dialog().getByRole('radio', { name: t.sick }).click();
    await dialog().getByLabel('From').fill('2027-04-12');
    await dialog().getByLabel('To').fill('2027-04-15');
    const mark = server.requests.length;
    await send();
    await until(
      async () => (await dialog().getByRole('alert').textContent()) === t.certificateRequired,
      'the wait',
    );
    expect(writes(mark)).toEqual([]);

    server.fault({ route: 'POST /attestations', status: 500, error: 'server_error', times: 1 });
    await dialog()
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'attest.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
    await send();
    await until(
      async () => (await dialog().getByRole('alert').textContent()) === t.attachmentRetry,
      'the lock',
    );
    expect(await dialog().getByLabel('From').isDisabled()).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/requests-locked.png`, fullPage: true });
    const resend = server.requests.length;
    await send();
    await until(async () => (await notice().textContent()) === t.submitted, 'the sent notice');
    expect(writes(resend)).toEqual(['POST /attestations']);
    expect(writes(mark)).toEqual(['POST /requests', 'POST /attestations', 'POST /attestations']);
  });

  it('withdraws a pending request with DELETE and says so', async () => {
    const line = page.locator('[data-testid="request-list"] li', { hasText: t.sick }).first();
    const mark = server.requests.length;
    await line.getByRole('button', { name: t.withdraw }).click();
    await page.locator('[data-testid="withdraw"]').getByRole('button', { name: t.withdraw }).click();
    await until(async () => (await notice().textContent()) === t.withdrawn, 'the withdrawn notice');
    expect(writes(mark)).toEqual([expect.stringMatching(/^DELETE \/requests\/\d+$/)]);
  });

  it('highlights the request a link names, in the dark theme too', async () => {
    // The vacation filed above, already in the list.
    const request = requestStore(server.data).list.find((r) => r.date === '2027-03-05')!;
    await page.evaluate((id) => (location.hash = `#/requests?request=${id}`), request.id);
    await until(
      async () => (await page.locator('[data-highlighted]').getAttribute('data-item')) === `r${request.id}`,
      'the highlighted line',
    );
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'dark' }));
    await until(async () => (await page.getAttribute('html', 'data-theme')) === 'dark', 'the dark theme');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/requests-dark.png`, fullPage: true });
  });
});
