// The request inbox and the team screen through the browser host as the demo admin: a pending request
// approved (it leaves the list), a decided one opened from its address and scrolled into view, a
// certificate opened in the system viewer, and on the team screen the presence row, the availability
// grid and a certificate deleted. Screenshots in German and Arabic go to test-artifacts/.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { requestStore } from '../../dev/server/routes/inbox';
import { seedTeamDemo } from '../../dev/server/routes/team';
import { CATALOGUE } from '../../renderer/catalogue';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const r = CATALOGUE.de.requests;
const a = CATALOGUE.de.attestations;

/**
 * The height of 900 is used again below, where a row has to lie within the window; change both
 * together. The seed supplies the requests, certificates and people the tests look for.
 */
const stage = screenStage({ viewport: { width: 1400, height: 900 }, seed: ({ data }) => seedTeamDemo(data) });

const row = (id: number) => stage.page.locator(`tr[data-request="${id}"]`);
const go = (hash: string) => stage.page.evaluate((h) => (location.hash = h), hash);
/**
 * Searches the server's live list and takes the first match, so the answer changes as tests decide
 * requests. With no match, reading `id` throws at once.
 */
const requestOf = (test: (x: { type: string; status: string; display_name: string }) => boolean) =>
  requestStore(stage.server.data).list.find(test)!.id;

describe('the request inbox', () => {
  it('approves a pending request: it leaves the pending list and the log holds the decision', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await go('#/antraege');
    await stage.page.getByRole('heading', { name: r.title, level: 1 }).waitFor();
    // The id is fetched before the approval. Afterwards the request is no longer pending, and the
    // same search would find another one or none.
    const vacation = requestOf((x) => x.type === 'vacation' && x.status === 'pending');
    await row(vacation).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/request-inbox-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await row(vacation).getByRole('button', { name: r.approveBtn }).click();
    // 'detached' demands that the row has left the document, not merely that it is hidden.
    await row(vacation).waitFor({ state: 'detached' });
    const decided = stage.server.requests.filter((x) => x.path === `/api/v1/requests/${vacation}/decide`);
    // Comparing the whole list proves that exactly one decision was sent, so a double click
    // handler would fail here. The body is compared as raw text, so spacing counts as well.
    expect(decided.map((x) => [x.method, x.body])).toEqual([['PUT', '{"decision":"approved"}']]);
  });

  it('opens a decided request from its address: all statuses, its row in view', async () => {
    const rejected = requestOf((x) => x.status === 'rejected');
    // Opened afresh (from another screen): an address change inside the open inbox keeps its filters.
    await go('#/employees');
    // Waiting for this heading makes sure the inbox has really been left before the next address
    // opens it anew.
    await stage.page.getByRole('heading', { name: CATALOGUE.de.employees.title, level: 1 }).waitFor();
    await go(`#/antraege?request=${rejected}`);
    const target = row(rejected);
    await target.waitFor();
    expect(await target.getAttribute('data-highlighted')).toBe('true');
    // Scrolling may still be under way, so the position is polled. The box is measured from the
    // top of the viewport and is null while the row is not visible. A row at y 870 with height 48
    // ends at 918 and is not yet in view; at y 400 it ends at 448 and passes.
    await until(async () => {
      const box = await target.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 900;
    }, 'the highlighted row in view');
    await stage.page.getByText(r.rejectedBy.replace('{name}', 'Anna Admin')).waitFor();
  });

  it('opens a certificate through the file road; the window stays', async () => {
    const { shell } = stage.host.platform;
    // The list of opened paths keeps earlier entries, so its length before the click is what tells
    // a new one apart.
    const before = shell.openedPaths.length;
    const sick = requestOf((x) => x.type === 'sick');
    await row(sick).getByRole('link', { name: 'Nachweis' }).click();
    // Gives false until the list has grown, then the newest path, which becomes the result of the
    // wait.
    const path = await until(
      () => shell.openedPaths.length > before && shell.openedPaths.at(-1),
      'the certificate',
    );
    // Reads the file from disk and checks the five characters a PDF starts with, so an error page
    // saved under a PDF name would fail.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
    expect(stage.server.requests.some((x) => /^\/api\/v1\/attestations\/\d+\/download$/.test(x.path))).toBe(
      true,
    );
    // The heading still being there shows that the link did not lead the window away from the
    // inbox.
    await stage.page.getByRole('heading', { name: r.title, level: 1 }).waitFor();
  });
});

describe('the team screen', () => {
  it('shows the presence row and the availability grid', async () => {
    // Relies on the admin's sign-in from the first test of this file; run alone, this block has no
    // session.
    await go('#/team');
    await stage.page.getByRole('heading', { name: CATALOGUE.de.nav.team, level: 1 }).waitFor();
    await stage.page.locator('tr', { hasText: 'Petra Teilzeit' }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.getByRole('tab', { name: CATALOGUE.de.availability.title }).click();
    const grid = stage.page.locator('tr[data-user="11"]');
    await grid.waitFor();
    // The name comes first, then seven entries. An empty one is shown as '-', and a start without
    // an end keeps its dash, as in '09:00-'.
    expect(await grid.locator('td').allTextContents()).toEqual([
      'Petra Teilzeit',
      '08:00-14:00',
      '-',
      '09:00-',
      '-',
      '-',
      '-',
      '-',
    ]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/team-availability-de.png`, animations: 'disabled' });
  });

  it('deletes a certificate after the host answers OK', async () => {
    await stage.page.getByRole('tab', { name: a.title }).click();
    const entry = stage.page.locator('tr', { hasText: 'attest-petra.pdf' });
    await entry.waitFor();
    const { pageDialogs } = stage.host.platform;
    // Not awaited on purpose: the click may not finish while the confirmation is open, and waiting
    // here would then block the answer. The promise is kept and awaited once the dialog has been
    // answered.
    const deleting = entry.getByRole('button', { name: a.remove }).click();
    expect((await pageDialogs.next()).message).toBe(a.deleteConfirm);
    await pageDialogs.answer(true);
    await deleting;
    // The empty-list text appears only when no certificate is left, so this test needs the seeded
    // one to be the only one shown.
    await stage.page.getByText(a.noFiles).waitFor();
    expect(
      stage.server.requests.some((x) => x.method === 'DELETE' && x.path.startsWith('/api/v1/attestations/')),
    ).toBe(true);
  });

  it('shows the team screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The translated heading shows that the new language has arrived; direction and accessibility
    // are checked only after that. People's names come from the data and stay the same.
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.nav.team, level: 1 }).waitFor();
    await stage.page.locator('tr', { hasText: 'Petra Teilzeit' }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/team-ar.png`, animations: 'disabled' });
    // Puts German back, since the preference outlives this test and the other texts here are
    // looked up in German.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
