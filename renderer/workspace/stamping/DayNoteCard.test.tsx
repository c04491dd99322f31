/*
 * Mounts the card on a fake bridge and checks both what the user sees and what is sent. `card`
 * first stores a note if one is given, then renders and lets pending work settle; the tests act
 * through user events and read the recorded writes back with `notes`. The first test sets up its
 * own bridges, since it needs a held read and an offline one. Expected labels come from the
 * English copy table, so rewording that table does not break them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { DayNoteCard } from './DayNoteCard';
import { dayNoteCopy } from './dayNoteCopy';

const copy = dayNoteCopy('en');
const TODAY = '2025-03-05';

async function card(note?: string, date: string | null = TODAY) {
  const bridge = new FakeBridge({
    user: EMPLOYEE,
    snapshot: snapshotOf({ date: TODAY }),
    prefs: { locale: 'en' },
  });
  // The seed goes through the same bridge that the tests inspect, so it counts as a recorded PUT:
  // after `card('Alt')` the list from `notes` already holds one entry.
  if (note !== undefined) await bridge.quarnel.api('PUT', `/portal/day-notes/${TODAY}`, { note });
  const result = await renderApp(<DayNoteCard date={date} />, { bridge });
  await settle();
  return { ...result, events: userEvent.setup() };
}

const notes = (bridge: FakeBridge) => bridge.callsOf('api').filter(([method]) => method === 'PUT');
const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;

describe('DayNoteCard', () => {
  it('shows nothing until the note is read, and nothing without a date or after a failed read', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } });
    // With the read held, the card has no data and must render nothing, not the text for a missing
    // note.
    const held = bridge.hold('api');
    const { container } = await renderApp(<DayNoteCard date={TODAY} />, { bridge });
    expect(container.innerHTML).toBe('');
    held.release();
    await settle();
    await settle();
    expect(screen.getByText(copy.missing)).toBeTruthy();

    const none = await renderApp(<DayNoteCard date={null} />, { prefs: { locale: 'en' }, user: EMPLOYEE });
    expect(none.container.innerHTML).toBe('');

    const failing = new FakeBridge({ user: EMPLOYEE, prefs: { locale: 'en' } }).offline();
    const failed = await renderApp(<DayNoteCard date={TODAY} />, { bridge: failing });
    await settle();
    // The wait runs on the real clock; checking earlier would test the state before the retry, not
    // the final failure.
    await new Promise((resolve) => setTimeout(resolve, 1100)); // the one retry
    await settle();
    expect(failed.container.innerHTML).toBe('');
  });

  it('shows a stored note with its line breaks and an edit button', async () => {
    await card('Inventur\nBestellung');
    const text = screen.getByText(/Inventur/);
    expect(text.textContent).toBe('Inventur\nBestellung');
    expect(text.className).toContain('whitespace-pre-line');
    expect(screen.getByRole('button', { name: copy.edit })).toBeTruthy();
    expect(screen.queryByText(copy.missing)).toBeNull();
  });

  it('adds a note: the form starts with the current text, saves it trimmed and shows it', async () => {
    const { bridge, events } = await card();
    await events.click(screen.getByRole('button', { name: copy.add }));
    expect(field().value).toBe('');
    // Resolves the id in `aria-describedby` to its element, which proves that the link points at
    // the question shown above the field.
    expect(document.getElementById(field().getAttribute('aria-describedby')!)!.textContent).toBe(copy.title);
    await events.type(field(), '  Kühlraum  ');
    await events.click(screen.getByRole('button', { name: copy.save }));
    await settle();
    // Compares the whole list, so a second write or untrimmed spaces would fail. Nothing was
    // seeded here, hence exactly one PUT.
    expect(notes(bridge)).toEqual([['PUT', `/portal/day-notes/${TODAY}`, { note: 'Kühlraum' }]]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Kühlraum')).toBeTruthy();
  });

  it('edits the note and may save an empty one, whatever the rule', async () => {
    const { bridge, events } = await card('Alt');
    await events.click(screen.getByRole('button', { name: copy.edit }));
    expect(field().value).toBe('Alt');
    await events.clear(field());
    await events.click(screen.getByRole('button', { name: copy.save }));
    await settle();
    // Looks at the last write, because the seeded 'Alt' is the first one.
    expect(notes(bridge).at(-1)).toEqual(['PUT', `/portal/day-notes/${TODAY}`, { note: '' }]);
    expect(screen.getByText(copy.missing)).toBeTruthy();
  });

  it('keeps the form with the text after a failed save, and a new attempt clears the message', async () => {
    const { bridge, events } = await card();
    // The fault is used up by one request: the first save fails and the second one goes through.
    bridge.fault({ route: `PUT /portal/day-notes/${TODAY}`, status: 500, times: 1 });
    await events.click(screen.getByRole('button', { name: copy.add }));
    await events.type(field(), 'Lager');
    await events.click(screen.getByRole('button', { name: copy.save }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(copy.saveError);
    expect(field().value).toBe('Lager');
    // Holding the bridge freezes the second save midway, so the cleared message and the locked
    // cancel button can be seen before any answer arrives.
    const held = bridge.hold('api');
    await events.click(screen.getByRole('button', { name: copy.save }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByRole('button', { name: copy.cancel }) as HTMLButtonElement).disabled).toBe(true);
    held.release();
    await settle();
    // A save makes two requests in turn, the PUT and then the fresh read, and the read starts only
    // once the PUT has been answered. Hence the second release.
    held.release();
    await settle();
    expect(screen.getByText('Lager')).toBeTruthy();
  });

  it('cancel goes back to the view without saving', async () => {
    const { bridge, events } = await card('Alt');
    await events.click(screen.getByRole('button', { name: copy.edit }));
    await events.type(field(), ' neu');
    // Taken after the seeding, so the comparison below shows that cancelling added no write.
    const before = notes(bridge).length;
    await events.click(screen.getByRole('button', { name: copy.cancel }));
    expect(notes(bridge)).toHaveLength(before);
    expect(screen.getByText('Alt')).toBeTruthy();
  });
});
