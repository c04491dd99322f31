/*
 * Renders the day editor on its own, with plain data and spies for saving and cancelling, so no
 * server or cache is involved. The helpers build a day from entries, and the tests then type into
 * rows found by label and position. What they check is the payload handed to the save spy, the
 * marks and messages on the form, and which rows survive when the day prop changes.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ClientChoice, ClientHoursDay, ClientHoursEntry } from './clientHours';
import { clientHoursCopy } from './clientHoursCopy';
import { ClientHoursDayEditor, type ClientHoursDayEditorProps } from './ClientHoursDayEditor';

const copy = clientHoursCopy('de');
/**
 * One client has a number and one has none, which covers both forms of the option label.
 */
const CLIENTS: ClientChoice[] = [
  { id: 1, name: 'Bäckerei Sonnenschein', number: 'K-1001' },
  { id: 2, name: 'Autohaus Brandt', number: null },
];
/**
 * An id outside the list above gets a made-up name, so entries can refer to clients the editor
 * does not offer.
 */
const entry = (
  client_id: number,
  minutes: number,
  fields: Partial<ClientHoursEntry> = {},
): ClientHoursEntry => ({
  client_id,
  client_name: CLIENTS.find((c) => c.id === client_id)?.name ?? `Kunde ${client_id}`,
  client_number: null,
  minutes,
  note: null,
  by_admin: false,
  updated_at: '2025-03-05T08:00:00Z',
  ...fields,
});
/**
 * The allocated total is summed from the entries, so it matches them unless a test overrides it;
 * 480 worked minutes read as 8:00 h.
 */
const dayOf = (entries: ClientHoursEntry[], fields: Partial<ClientHoursDay> = {}): ClientHoursDay => ({
  date: '2025-03-05',
  worked_minutes: 480,
  running: false,
  allocated_minutes: entries.reduce((sum, e) => sum + e.minutes, 0),
  entries,
  warning: null,
  ...fields,
});

/**
 * Returns the full props as well, so a test can render again with one prop changed and the rest
 * identical.
 */
function editor(props: Partial<ClientHoursDayEditorProps> = {}) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const all: ClientHoursDayEditorProps = {
    lang: 'de',
    clients: CLIENTS,
    day: dayOf([]),
    editable: true,
    saving: false,
    onSave,
    onCancel,
    ...props,
  };
  const view = render(<ClientHoursDayEditor {...all} />);
  return { ...view, onSave, onCancel, all, events: userEvent.setup() };
}

/**
 * Fields come back in row order, so index 1 is the second row.
 */
const durations = () => screen.getAllByRole('textbox', { name: copy.duration }) as HTMLInputElement[];
const selects = () => screen.getAllByRole('combobox', { name: copy.client }) as HTMLSelectElement[];
const addButton = () => screen.getByRole('button', { name: `+ ${copy.add}` });

describe('ClientHoursDayEditor', () => {
  it('shows the live summary, and the rest of a second row fills the open time', async () => {
    const { events } = editor({ day: dayOf([entry(1, 90)]) });
    expect(screen.getByText('1:30 von 8:00 h zugeordnet · 6:30 h noch offen')).toBeTruthy();
    await events.click(addButton());
    await events.click(screen.getByRole('button', { name: copy.rest }));
    // The rest goes to the last row: 480 worked less 90 in the first row is 390 minutes, or 6:30.
    expect(durations()[1].value).toBe('6:30');
    expect(screen.getByText('8:00 von 8:00 h zugeordnet')).toBeTruthy();
  });

  it('offers no rest on a running day and says what is allocated so far', () => {
    editor({ day: dayOf([entry(1, 90)], { running: true }) });
    // A running day has no final total yet, so there is no remainder to hand out.
    expect(screen.queryByRole('button', { name: copy.rest })).toBeNull();
    expect(screen.getByText('Bisher 1:30 h zugeordnet')).toBeTruthy();
  });

  it('disables adding once every client is chosen, and at 20 rows', async () => {
    const { events, rerender, all } = editor({ day: dayOf([entry(1, 60)]) });
    expect(addButton().hasAttribute('disabled')).toBe(false);
    await events.click(addButton());
    // The second row takes the last free client; adding stops here at two rows, far below the row
    // limit.
    await events.selectOptions(selects()[1], '2');
    expect(addButton().hasAttribute('disabled')).toBe(true);
    // The first row offers its own client and the free ones only.
    expect(
      within(selects()[0])
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([copy.chooseClient, 'Bäckerei Sonnenschein']);

    // Thirty clients for twenty rows leave ten free, so only the row limit can be what disables
    // the button.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Kunde ${i + 1}`, number: null }));
    const twenty = Array.from({ length: 20 }, (_, i) => entry(i + 1, 10));
    rerender(<ClientHoursDayEditor {...all} clients={many} day={dayOf(twenty)} />);
    expect(durations()).toHaveLength(20);
    expect(addButton().hasAttribute('disabled')).toBe(true);
  });

  it('stops a row with a client but no duration, marks the field and sends nothing', async () => {
    const { events, onSave } = editor();
    // A row with just a client counts as filled in, so the missing duration stops the save instead
    // of the row being dropped.
    await events.selectOptions(selects()[0], '1');
    await events.click(screen.getByRole('button', { name: copy.save }));
    expect(screen.getByRole('alert').textContent).toBe(copy.invalidDuration);
    expect(durations()[0].getAttribute('aria-invalid')).toBe('true');
    expect(onSave).not.toHaveBeenCalled();

    // A decimal comma is accepted: 1,5 hours become 90 minutes.
    await events.type(durations()[0], '1,5');
    // Enter submits from the note field too, and the spaces around the note are trimmed from the
    // payload.
    await events.type(screen.getAllByRole('textbox', { name: copy.note })[0], '  Kasse  {Enter}');
    expect(onSave).toHaveBeenCalledWith({ entries: [{ client_id: 1, minutes: 90, note: 'Kasse' }] });
    expect(screen.queryByText(copy.invalidDuration)).toBeNull();
  });

  it('marks a refused duration as typed, and drops wholly empty rows', async () => {
    const { events, onSave } = editor({ day: dayOf([entry(2, 60)]) });
    await events.click(addButton());
    // A bare 90 is not a valid duration, and the field is marked while typing, before any save.
    await events.type(durations()[1], '90');
    expect(durations()[1].getAttribute('aria-invalid')).toBe('true');
    // Once cleared, the row has no client, duration or note, so the save skips it and sends the
    // first row alone.
    await events.clear(durations()[1]);
    await events.click(screen.getByRole('button', { name: copy.save }));
    expect(onSave).toHaveBeenCalledWith({ entries: [{ client_id: 2, minutes: 60 }] });
  });

  it('sends an empty list when every row is blank', async () => {
    const { events, onSave } = editor({ day: dayOf([entry(1, 60)]) });
    // Removing the only row leaves none, and saving that is allowed: an empty list is how a day's
    // entries are cleared.
    await events.click(screen.getByRole('button', { name: `${copy.remove} 1` }));
    await events.click(screen.getByRole('button', { name: copy.save }));
    expect(onSave).toHaveBeenCalledWith({ entries: [] });
  });

  it('makes the rows anew for other entries and keeps them for the same ones', async () => {
    const { events, rerender, all } = editor({ day: dayOf([entry(1, 60)]) });
    await events.clear(durations()[0]);
    await events.type(durations()[0], '2:00');
    // This is a new object with the same content, as a refetch would deliver; the typed 2:00 has
    // to survive it.
    rerender(<ClientHoursDayEditor {...all} day={dayOf([entry(1, 60)])} />);
    expect(durations()[0].value).toBe('2:00');
    // 75 minutes differ from the 60 the rows were built from, so the typed value gives way to
    // 1:15.
    rerender(<ClientHoursDayEditor {...all} day={dayOf([entry(1, 75)])} />);
    expect(durations()[0].value).toBe('1:15');
    // Here the date alone differs, which is enough to build the rows again; the value stays 1:15
    // because the entry is the same.
    rerender(<ClientHoursDayEditor {...all} day={dayOf([entry(1, 75)], { date: '2025-03-04' })} />);
    expect(durations()[0].value).toBe('1:15');
    expect(durations()).toHaveLength(1);
  });

  it('names a client that is no longer offered as archived, and an admin’s entry', () => {
    // Client 7 is not among the offered ones, so its name comes from the entry and carries the
    // archived suffix.
    editor({ day: dayOf([entry(7, 60, { client_name: 'Praxis Dr. Lehmann', by_admin: true })]) });
    expect((selects()[0].selectedOptions[0] as HTMLOptionElement).textContent).toBe(
      'Praxis Dr. Lehmann (archiviert)',
    );
    expect(screen.getByText(copy.byAdmin)).toBeTruthy();
    // The free client is listed with its number after the name.
    expect(screen.getByRole('option', { name: 'Bäckerei Sonnenschein · K-1001' })).toBeTruthy();
  });

  it('disables save and cancel while saving, and shows the caller’s error', () => {
    const { container } = editor({ saving: true, error: 'day_over_24h' });
    expect(screen.getByRole('button', { name: copy.cancel }).hasAttribute('disabled')).toBe(true);
    expect(container.querySelector('button[type="submit"]')?.hasAttribute('disabled')).toBe(true);
    // The caller passes a code, and the form turns it into the text to show.
    expect(screen.getByRole('alert').textContent).toBe(copy.errors.day_over_24h);
  });

  it('shows a read-only day without fields', () => {
    // 500 minutes are 8:20 h against 8:00 h worked, so the summary takes the warning colour even
    // though the day's own warning field is null.
    editor({
      editable: false,
      day: dayOf([entry(1, 500, { note: 'Zeile 1\nZeile 2', by_admin: true })]),
    });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Bäckerei Sonnenschein 8:20 h · vom Admin eingetragen')).toBeTruthy();
    // The line break in the note has to reach the page unchanged for the styling to show two
    // lines.
    expect(screen.getByText(/Zeile 1/).textContent).toBe('Zeile 1\nZeile 2');
    expect(screen.getByText('8:20 von 8:00 h zugeordnet').className).toContain('text-warn');
    expect(screen.getByText(copy.readOnly)).toBeTruthy();
  });
});
