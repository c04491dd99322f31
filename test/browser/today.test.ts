// The today screen through the browser host, the whole day: the employee signs in on a day that is
// already running, pauses, resumes, clocks out with the required day note, allocates the day to her
// clients, clocks in again and clocks out from the tray menu.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { menuEntry } from '../../main/platform/memory/tray';
import { DICTS } from '../../renderer/core/i18n';
import { clientHoursCopy } from '../../renderer/workspace/clientHours';
import { dayNoteCopy } from '../../renderer/workspace/stamping';
import { dateInZone } from '../../shared/days';
import { stringsFor } from '../../shared/texts/strings';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const ERIKA = 1;
const t = DICTS.en;
const tray = stringsFor('en');
const note = dayNoteCopy('en');
const hours = clientHoursCopy('en');

/**
 * These helpers name the stage before its declaration below. That works because they read it when
 * they are called, which is not before the tests run.
 */
const testId = (id: string) => stage.page.getByTestId(id);
/**
 * Counts the GET requests whose path contains the given text. The tests compare the number before
 * and after a step to see whether it read again.
 */
const reads = (prefix: string) =>
  stage.server.requests.filter((r) => r.method === 'GET' && r.path.includes(prefix)).length;
/**
 * As long as there is no tray icon the text matches nothing, so the polls on it simply go on
 * waiting.
 */
const tooltip = () => stage.host.platform.tray.icon?.tooltip ?? '';

const stage = screenStage({
  osLocale: 'en-US',
  seed: ({ data }) => {
    const erika = data.userById(ERIKA)!;
    // With this mode clocking out asks for a note and refuses an empty one. The clock-out test and
    // the tray test both rely on it.
    erika.dayNoteMode = 'required';
    // A day already running for 5 h 35 min, dated today whatever the hour of the run.
    addBooking(data, ERIKA, {
      date: dateInZone(Date.now(), erika.timeZone),
      start_time: new Date(Date.now() - 335 * 60_000).toISOString(),
      source: 'terminal',
    });
  },
});

describe('the today screen', () => {
  it('shows the running day after the sign-in, with the break due soon, and passes the accessibility check', async () => {
    await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
    await stage.page.locator('[data-screen="TodayPage"]').waitFor();
    await until(async () => (await testId('today-status').textContent()) === t.today.statusIn, 'clocked in');
    const pill = testId('today-break');
    // 335 minutes are 5:35 of work, and the 0:25 shown make up the full six hours.
    expect(await pill.textContent()).toBe(t.today.breakDueIn.replace('{t}', '0:25'));
    expect(await pill.getAttribute('class')).toContain('text-warn');
    // The text is remembered and must change by itself, which shows that the time keeps counting
    // without any action.
    const first = await testId('today-worked').textContent();
    await until(async () => (await testId('today-worked').textContent()) !== first, 'the worked time to run');
    await until(() => tooltip().startsWith(`Quarnel – ${tray.clockedIn}`), 'the clocked-in tray label');
    // The month is waited for too, so the accessibility check and the picture cover the whole
    // screen and not a part that is still loading.
    await stage.page.getByRole('heading', { name: /Monthly overview/ }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/today.png`, fullPage: true });
  });

  it('pauses and resumes', async () => {
    await stage.page.getByRole('button', { name: t.today.pause }).click();
    await until(async () => (await testId('today-status').textContent()) === t.today.statusBreak, 'on break');
    expect(await stage.page.getByRole('button', { name: t.today.resume }).isVisible()).toBe(true);
    // Clocking out has to stay possible during a break, not just after resuming.
    expect(await stage.page.getByRole('button', { name: t.today.clockOut }).isVisible()).toBe(true);
    await stage.page.getByRole('button', { name: t.today.resume }).click();
    await until(
      async () => (await testId('today-status').textContent()) === t.today.statusIn,
      'working again',
    );
  });

  it('clocks out with the required note; the note card shows it and the month is read again', async () => {
    // Taken before the clock-out, because the reads made when the screen opened would otherwise
    // count as the new one.
    const monthReads = reads('/bookings/monthly-summary');
    await stage.page.getByRole('button', { name: t.today.clockOut }).click();
    const dialog = stage.page.getByRole('dialog', { name: note.title });
    await dialog.waitFor();
    // Confirming without a note has to show the message and keep the dialog open; the note is then
    // typed into that same dialog.
    await dialog.getByRole('button', { name: note.confirm }).click();
    await dialog.getByText(note.required).waitFor();
    await dialog.getByRole('textbox').fill('Inventur Kühlraum');
    await dialog.getByRole('button', { name: note.confirm }).click();
    await until(async () => (await testId('today-status').textContent()) === t.today.statusDone, 'done');
    await stage.page.getByText('Inventur Kühlraum').waitFor();
    // The finished day changes the month's figures, so at least one more read has to follow.
    await until(() => reads('/bookings/monthly-summary') > monthReads, 'the month read again');
  });

  it('allocates the day to two clients with the rest, without reading the day again', async () => {
    // The card is found by its heading, and the fields are looked up inside it, so equal names
    // elsewhere on the screen don't get in the way.
    const card = stage.page.locator('section', {
      has: stage.page.getByRole('heading', { name: hours.title }),
    });
    await card.getByRole('button', { name: hours.enter }).click();
    const clients = card.getByRole('combobox', { name: hours.client });
    await clients.first().selectOption('1');
    await card.getByRole('textbox', { name: hours.duration }).first().fill('1:30');
    // Adds a second line to the form. From here on the first line is picked with first() and the
    // new one with nth(1).
    await card.getByRole('button', { name: `+ ${hours.add}` }).click();
    await clients.nth(1).selectOption('2');
    await card.getByRole('button', { name: hours.rest }).click();
    const rest = await card.getByRole('textbox', { name: hours.duration }).nth(1).inputValue();
    // The rest is the worked time less the first line: 5:35 − 1:30 = 4:05. The last digit is left
    // open because the day went on for the time the tests before took.
    expect(rest).toMatch(/^4:0\d$/);
    // Taken right before saving, so the reads that filled the card earlier don't count.
    const dayReads = reads('/client-hours/mine');
    await card.getByRole('button', { name: hours.save }).click();
    // The total is the worked day, 5:35 or a few minutes more. It appears once the saving has
    // taken effect, so the read count below is not compared too early.
    await card.getByText(/of 5:3\d h allocated/).waitFor();
    expect(await card.getByText('Bäckerei Sonnenschein · Autohaus Brandt').count()).toBe(1);
    // The card has to show the new state from what it already has: a second read of the day would
    // raise the count.
    expect(reads('/client-hours/mine')).toBe(dayReads);
    await stage.page.screenshot({ path: `${ARTIFACTS}/today-done.png`, fullPage: true });
  });

  it('keeps the screen readable in dark and in Arabic', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'dark' }));
    await until(
      async () => (await stage.page.getAttribute('html', 'data-theme')) === 'dark',
      'the dark theme',
    );
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/today-dark.png`, fullPage: true });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'light', locale: 'ar' }));
    // Theme and language are set in one call. The direction is what can be seen from outside, so
    // it serves as the sign that the page has changed over.
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    // The day is still shown as done, so changing the language did not lose the state of the
    // screen.
    expect(await testId('today-status').textContent()).toBe(DICTS.ar.today.statusDone);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/today-ar.png`, fullPage: true });
    // The last test looks for English button and dialog names, so the language has to be back
    // before it starts.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'en' }));
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'ltr', 'the English page');
  });

  it('clocks out from the tray menu: the main window asks for the note and its address is "/"', async () => {
    await stage.page.getByRole('button', { name: t.today.clockIn }).click();
    await until(
      async () => (await testId('today-status').textContent()) === t.today.statusIn,
      'clocked in again',
    );
    // The menu must offer the clock-out, so the test waits until the tray knows of the new
    // clock-in before it opens the menu.
    await until(() => tooltip().startsWith(`Quarnel – ${tray.clockedIn}`), 'the tray clocked in again');
    // The tray lives in memory: rightClick gives its menu, menuEntry finds the entry by its label,
    // and the handler is called directly. An entry without a handler would do nothing, and the
    // wait for the dialog below would then fail.
    menuEntry(stage.host.platform.tray.icon!.rightClick(), tray.clockOut).click?.();
    await stage.page.getByRole('dialog', { name: note.title }).waitFor();
    // The screen's address stands after the # in the URL, so "/" shows as an ending of "#/".
    await until(() => stage.page.url().endsWith('#/'), 'the address "/"');
  });
});
