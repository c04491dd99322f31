// The requests screen through the browser host: the employee signed in through the sign-in screen
// files a vacation, a sickness whose certificate upload fails once, withdraws a pending request, and
// follows a link to one request.
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { requestStore } from '../../dev/server/routes/inbox';
import { FEATURES } from '../../shared/texts/features';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const t = FEATURES.en;

const stage = screenStage({ osLocale: 'en-US' });

// The tests form one sequence on one page: the first opens the dialog the second fills in, the
// fourth withdraws a sickness request like the one the third files, and the fifth links to the
// vacation.
beforeAll(async () => {
  await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
});

const dialog = () => stage.page.locator('[data-testid="new-request"]');
const notice = () => stage.page.locator('[data-screen="RequestsPage"] [role="status"]');
/**
 * `from` is the length of the request log taken before an action, so only later entries count.
 * Reads are dropped and the prefix is cut: a POST to `/api/v1/requests` becomes "POST /requests".
 */
const writes = (from: number) =>
  stage.server.requests
    .slice(from)
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

/**
 * Only clicks. The caller has to wait for the result, which may be a notice, an alert or a locked
 * form.
 */
async function send(): Promise<void> {
  await dialog().getByRole('button', { name: t.send }).click();
}

describe('the requests screen through the host', () => {
  it('opens the dialog from "new=1" with a clean address, free of serious accessibility findings', async () => {
    await stage.page.evaluate(() => (location.hash = '#/requests?new=1'));
    await dialog().waitFor();
    // The parameter is used up once the dialog opens, so the address is polled until it is gone.
    await until(
      async () => (await stage.page.evaluate(() => location.hash)) === '#/requests',
      'the clean address',
    );
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/requests-dialog.png`, fullPage: true });
  });

  it('counts a vacation from Friday to Monday as 2 working days and sends it', async () => {
    await dialog().getByLabel(t.type).getByRole('radio', { name: t.vacation }).click();
    // 5 March 2027 is a Friday and 8 March a Monday: four calendar days, of which the weekend does
    // not count, leaving 2.
    await dialog().getByLabel('From').fill('2027-03-05');
    await dialog().getByLabel('To').fill('2027-03-08');
    await until(
      async () => ((await dialog().getByTestId('day-count').textContent()) ?? '').includes('2 working days'),
      'the day count',
    );
    await send();
    await until(async () => (await notice().textContent()) === t.submitted, 'the sent notice');
    expect(stage.server.requests.some((r) => r.method === 'POST' && r.path === '/api/v1/requests')).toBe(
      true,
    );
  });

  it('waits for a PDF for 4 days of sickness; a failed upload locks the form and the resend only uploads', async () => {
    await stage.page.getByRole('button', { name: t.newRequest }).first().click();
    await dialog().waitFor();
    await dialog().getByRole('radio', { name: t.sick }).click();
    await dialog().getByLabel('From').fill('2027-04-12');
    await dialog().getByLabel('To').fill('2027-04-15');
    // Taken before the first attempt, so the final comparison can cover the whole course: the
    // held-back send, the failed upload and the resend.
    const mark = stage.server.requests.length;
    await send();
    await until(
      async () => (await dialog().getByRole('alert').textContent()) === t.certificateRequired,
      'the wait',
    );
    // An empty list shows that the missing certificate stopped the form before anything was
    // written, the request included.
    expect(writes(mark)).toEqual([]);

    // Only the upload route fails, and only once. The request itself is therefore created, and the
    // second upload goes through.
    stage.server.fault({ route: 'POST /attestations', status: 500, error: 'server_error', times: 1 });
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
    // By now the request exists on the server, so the dates must no longer change in the form: the
    // resend would not carry them.
    expect(await dialog().getByLabel('From').isDisabled()).toBe(true);
    await stage.page.screenshot({ path: `${ARTIFACTS}/requests-locked.png`, fullPage: true });
    const resend = stage.server.requests.length;
    await send();
    await until(async () => (await notice().textContent()) === t.submitted, 'the sent notice');
    expect(writes(resend)).toEqual(['POST /attestations']);
    // One request and two uploads in all. A second "POST /requests" would mean that the retry had
    // filed the sickness twice.
    expect(writes(mark)).toEqual(['POST /requests', 'POST /attestations', 'POST /attestations']);
  });

  it('withdraws a pending request with DELETE and says so', async () => {
    const line = stage.page.locator('[data-testid="request-list"] li', { hasText: t.sick }).first();
    const mark = stage.server.requests.length;
    await line.getByRole('button', { name: t.withdraw }).click();
    // Two clicks are needed: the button in the line opens the confirmation, and only the one
    // inside it sends the DELETE.
    await stage.page.locator('[data-testid="withdraw"]').getByRole('button', { name: t.withdraw }).click();
    await until(async () => (await notice().textContent()) === t.withdrawn, 'the withdrawn notice');
    // The id is left open, but the list must hold exactly one write.
    expect(writes(mark)).toEqual([expect.stringMatching(/^DELETE \/requests\/\d+$/)]);
  });

  it('highlights the request a link names, in the dark theme too', async () => {
    // The vacation filed above, already in the list.
    const request = requestStore(stage.server.data).list.find((r) => r.date === '2027-03-05')!;
    // The id is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await stage.page.evaluate((id) => (location.hash = `#/requests?request=${id}`), request.id);
    // The locator is strict, so two highlighted elements at once are an error and not a match. The
    // line's mark is the letter r followed by the id: request 12 has "r12".
    await until(
      async () =>
        (await stage.page.locator('[data-highlighted]').getAttribute('data-item')) === `r${request.id}`,
      'the highlighted line',
    );
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'dark' }));
    await until(
      async () => (await stage.page.getAttribute('html', 'data-theme')) === 'dark',
      'the dark theme',
    );
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/requests-dark.png`, fullPage: true });
  });
});
