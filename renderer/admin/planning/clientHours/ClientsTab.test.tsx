/*
 * Runs the clients tab against demo data behind a fake bridge and checks three things: what the
 * page shows, which requests went out, and what the store holds afterwards. `mount` builds fresh
 * data, bridge and query client per test and lets the test alter data or plant faults before the
 * first render. The list arrives asynchronously, so tests wait for a row before they touch one.
 * Rows and their error rows are found by client id through data attributes, while form fields are
 * found by their exact label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { clientHoursStore } from '../../../../dev/server/routes/clientHours';
import { installDesktopPlatform } from '../../../core/api';
import type { Lang } from '../../../../shared/lang';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { ClientsTab } from './ClientsTab';
import { CLIENT_HOURS_ADMIN_COPY } from './copy';

/**
 * Serves both the faked `Date` and the demo data's own clock, so page and server agree on the
 * current day.
 */
const NOW = Date.parse('2025-01-15T08:00:00.000Z');
const de = CLIENT_HOURS_ADMIN_COPY.de;

beforeAll(() => installDesktopPlatform());
// Faking just `Date` leaves `setTimeout` real, which `waitFor` and the `findBy` queries need for
// polling and for their time limit.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `setup` runs before the render, so the very first list request already meets the changed data or
 * the planted fault.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}, lang: Lang = 'de') {
  const data = new DemoData();
  data.now = () => NOW;
  const bridge = new FakeBridge({ user: 'admin', data });
  setup(data, bridge);
  const queryClient = createTestQueryClient();
  // `setDefaultOptions` replaces the defaults as a whole, hence the spread of the existing query
  // options. Without retries a failed read turns into an error at once instead of after several
  // delayed attempts.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  const result = await renderApp(<ClientsTab copy={CLIENT_HOURS_ADMIN_COPY[lang]} lang={lang} />, {
    bridge,
    queryClient,
  });
  return { ...result, data, bridge, queryClient };
}

/**
 * Currency formatting may put a no-break or narrow no-break space before the euro sign. Both
 * become plain spaces here, so that '85,50 €/h' can be compared as typed.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');
/**
 * Looks the row up on every call, so a re-rendered row is found anew. The `!` just quiets the
 * type: a missing row still gives null, which the waiting checks rely on.
 */
const row = (id: number) => document.querySelector<HTMLElement>(`tr[data-client="${id}"]`)!;
const rowError = (id: number) => document.querySelector<HTMLElement>(`tr[data-row-error="${id}"]`);
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Keeps the order of sending and leaves out reads. A request without a body is listed with null.
 */
const writes = (bridge: FakeBridge) =>
  bridge.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => [r.method, r.path, r.body === null ? null : JSON.parse(r.body)]);
/** Edits the first client's rate and saves the row. */
const saveBakeryRate = (rate: string) => {
  // The row has inputs only while it is being edited, so this click has to come before the change.
  fireEvent.click(within(row(1)).getByRole('button', { name: de.edit }));
  fireEvent.change(within(row(1)).getByLabelText(`${de.rate} · Bäckerei Sonnenschein`), {
    target: { value: rate },
  });
  fireEvent.click(within(row(1)).getByRole('button', { name: de.save }));
};
const loaded = () => waitFor(() => expect(row(1)).toBeTruthy());
/**
 * The labels match as whole strings, so these hit the form's fields and not those of an edited
 * row, whose labels have the client's name appended.
 */
const addWith = (name: string, number = '', rate = '') => {
  type(de.name, name);
  type(de.number, number);
  type(de.rate, rate);
  fireEvent.click(screen.getByRole('button', { name: de.add }));
};

describe('the add form', () => {
  it('adds a client with the typed rate; the row shows it per hour and the form empties', async () => {
    const { bridge } = await mount();
    await loaded();
    // The blanks around name and number must be gone in the request, and '85,5' euros must arrive
    // as 8550 cents.
    addWith('  Kanzlei Ost ', ' K-7 ', '85,5');
    // The id is given out by the server, so the test reads it from the store before it can look
    // for the new row.
    const created = await waitFor(() => {
      const found = clientHoursStore(bridge.data).clients.find((c) => c.name === 'Kanzlei Ost');
      expect(found).toBeTruthy();
      return found!;
    });
    await waitFor(() => expect(row(created.id)).toBeTruthy());
    expect(writes(bridge)).toEqual([
      ['POST', '/client-hours/clients', { name: 'Kanzlei Ost', number: 'K-7', hourly_rate_cents: 8550 }],
    ]);
    expect(plain(row(created.id).textContent)).toContain('85,50 €/h');
    expect([field(de.name).value, field(de.number).value, field(de.rate).value]).toEqual(['', '', '']);
  });

  it('an invalid rate sends nothing and keeps what was typed', async () => {
    const { bridge } = await mount();
    await loaded();
    addWith('Kanzlei Ost', '', '12.345');
    await screen.findByText(de.errors.invalidRate);
    expect(writes(bridge)).toEqual([]);
    expect(field(de.rate).value).toBe('12.345');
  });

  it('sends a name of blanks as empty and shows the refusal, keeping the typed values', async () => {
    const { bridge } = await mount();
    await loaded();
    // Three blanks pass both the `required` attribute and the tab's check for an empty name, so
    // the request goes out with the trimmed, empty name and the refusal comes from the server.
    addWith('   ', 'K#1', '');
    await screen.findByText(de.errors.invalid);
    expect(writes(bridge)[0][2]).toEqual({ name: '', number: 'K#1', hourly_rate_cents: null });
    expect([field(de.name).value, field(de.number).value]).toEqual(['   ', 'K#1']);
  });

  it('offers to restore an archived namesake; restoring keeps the typed values and clears both errors', async () => {
    const { bridge } = await mount();
    await loaded();
    // A failing archive gives the row error the restore has to clear.
    bridge.fault({ route: 'PUT /client-hours/clients/2', status: 500, times: 1 });
    fireEvent.click(within(row(2)).getByRole('button', { name: de.archive }));
    await waitFor(() => expect(rowError(2)).toBeTruthy());
    // Differs from the archived client 3 by a leading blank and by case, and still counts as the
    // same name.
    addWith(' praxis DR. LEHMANN', '', '90');
    await screen.findByText(de.errors.nameTakenArchived);
    const formError = screen.getByText(de.errors.nameTakenArchived).closest<HTMLElement>('[role="alert"]')!;
    fireEvent.click(within(formError).getByRole('button', { name: de.restore }));
    await waitFor(() => expect(screen.queryByText(de.errors.nameTakenArchived)).toBeNull());
    // The failed archive and the refused POST come before it in the list, so the restore is the
    // last write.
    expect(writes(bridge).at(-1)).toEqual(['PUT', '/client-hours/clients/3', { archived: false }]);
    // The error belonged to client 2 while the restore was for client 3: a successful edit call
    // clears the row error whichever row it is on.
    expect(rowError(2)).toBeNull();
    expect([field(de.name).value, field(de.rate).value]).toEqual([' praxis DR. LEHMANN', '90']);
    await waitFor(() => expect(within(row(3)).queryByText(de.archived)).toBeNull());
  });

  it('the same name as an active client is only taken', async () => {
    await mount();
    await loaded();
    addWith('AUTOHAUS brandt');
    await screen.findByText(de.errors.nameTaken);
    expect(screen.queryByRole('button', { name: de.restore })).toBeTruthy(); // the archived row's own
    expect(within(screen.getByRole('alert')).queryByRole('button')).toBeNull();
  });
});

describe('the client list', () => {
  // The edit text has the language's decimal sign, two decimals and no grouping: 100000 cents
  // become '1000,00' in German, not '1.000,00'.
  it.each<[Lang, number, string]>([
    ['de', 8550, '85,50'],
    ['en', 8550, '85.50'],
    ['de', 100000, '1000,00'],
    ['en', 100000, '1000.00'],
  ])('%s: edit fills a rate of %i cents as %j', async (lang, cents, shown) => {
    await mount((data) => void (clientHoursStore(data).clients[0].hourly_rate_cents = cents), lang);
    await loaded();
    fireEvent.click(within(row(1)).getByRole('button', { name: CLIENT_HOURS_ADMIN_COPY[lang].edit }));
    const name = CLIENT_HOURS_ADMIN_COPY[lang].rate;
    expect(within(row(1)).getByLabelText<HTMLInputElement>(`${name} · Bäckerei Sonnenschein`).value).toBe(
      shown,
    );
  });

  it('a cleared rate is sent as null, and a successful save closes the edit row', async () => {
    const { bridge } = await mount();
    await loaded();
    saveBakeryRate('');
    await waitFor(() => expect(within(row(1)).queryByRole('button', { name: de.save })).toBeNull());
    // Saving a row sends all three fields, the untouched ones too.
    expect(writes(bridge)).toEqual([
      [
        'PUT',
        '/client-hours/clients/1',
        { name: 'Bäckerei Sonnenschein', number: 'K-1001', hourly_rate_cents: null },
      ],
    ]);
    await waitFor(() => expect(row(1).textContent).toContain(de.noRate));
  });

  it('an invalid rate in the edit row becomes its row error and sends nothing', async () => {
    const { bridge } = await mount();
    await loaded();
    saveBakeryRate('0,001');
    // Checked without waiting, because the rate is refused inside the click handler before any
    // request starts.
    expect(rowError(1)?.textContent).toBe(de.errors.invalidRate);
    expect(writes(bridge)).toEqual([]);
  });

  it('archiving another row closes the edit row and drops its unsaved edits', async () => {
    const { bridge } = await mount();
    await loaded();
    fireEvent.click(within(row(1)).getByRole('button', { name: de.edit }));
    fireEvent.change(within(row(1)).getByLabelText(`${de.name} · Bäckerei Sonnenschein`), {
      target: { value: 'Umbenannt' },
    });
    fireEvent.click(within(row(2)).getByRole('button', { name: de.archive }));
    await waitFor(() => expect(within(row(1)).queryByRole('textbox')).toBeNull());
    expect(row(1).textContent).toContain('Bäckerei Sonnenschein');
    // The new name 'Umbenannt' must not show up in any request.
    expect(writes(bridge)).toEqual([['PUT', '/client-hours/clients/2', { archived: true }]]);
    await waitFor(() => expect(within(row(2)).getByRole('button', { name: de.restore })).toBeTruthy());
  });

  // Each case gives the button, the client id, the failing route, the server's error code and the
  // text expected. The code 'boom' has no text of its own and falls back to the generic one.
  it.each<[string, string, number, string, string, string]>([
    ['archive', de.archive, 1, 'PUT /client-hours/clients/1', 'boom', de.errors.generic],
    ['restore', de.restore, 3, 'PUT /client-hours/clients/3', 'too_many_clients', de.errors.tooMany],
    ['delete', de.remove, 4, 'DELETE /client-hours/clients/4', 'client_has_entries', de.errors.hasEntries],
  ])(
    'a failed %s becomes the row error in a row of its own',
    async (_case, button, id, route, error, text) => {
      const { bridge } = await mount((data, b) => {
        // Client 4 has no entries, which the delete case needs: otherwise its row has no delete
        // button.
        clientHoursStore(data).clients.push({
          id: 4,
          customerId: 'c-1001',
          name: 'Leer',
          number: null,
          archived: false,
          hourly_rate_cents: null,
        });
        b.fault({ route, status: 409, error });
      });
      await waitFor(() => expect(row(id)).toBeTruthy());
      fireEvent.click(within(row(id)).getByRole('button', { name: button }));
      await waitFor(() => expect(rowError(id)?.textContent).toBe(text));
      expect(rowError(id)!.querySelector('td')!.colSpan).toBe(5);
      expect(writes(bridge)).toHaveLength(1);
      // The button keeps its label because a failure leaves the client as it was.
      expect(row(id).textContent).toContain(button);
    },
  );

  it('offers delete only for a client without entries', async () => {
    await mount((data) =>
      clientHoursStore(data).clients.push({
        id: 4,
        customerId: 'c-1001',
        name: 'Leer',
        number: null,
        archived: false,
        hourly_rate_cents: null,
      }),
    );
    await waitFor(() => expect(row(4)).toBeTruthy());
    expect(within(row(4)).queryByRole('button', { name: de.remove })).toBeTruthy();
    expect(within(row(1)).queryByRole('button', { name: de.remove })).toBeNull();
  });

  it('without clients the empty card puts the focus into the name field', async () => {
    // Emptying the array in place keeps the store's own reference to it valid.
    await mount((data) => void (clientHoursStore(data).clients.length = 0));
    await screen.findByText(de.emptyClients);
    // Two buttons share this label, the form's submit and the one in the empty card. The card
    // follows the form in the document, so its button is the last.
    const buttons = screen.getAllByRole('button', { name: de.add });
    fireEvent.click(buttons.at(-1)!);
    expect(document.activeElement).toBe(field(de.name));
    expect(screen.getByText(de.worksCouncil)).toBeTruthy();
  });

  it("marks the full list and every report stale after a change, never the employees' list", async () => {
    const { queryClient } = await mount();
    await loaded();
    // No component observes these two hand-filled cache entries, so invalidating them sets the
    // flag without a refetch that would clear it again.
    queryClient.setQueryData(['client-hours-report', '2025-01-01', '2025-01-31', 0], {});
    queryClient.setQueryData(['client-hours-clients'], []);
    fireEvent.click(within(row(2)).getByRole('button', { name: de.archive }));
    await waitFor(() =>
      expect(
        queryClient.getQueryState(['client-hours-report', '2025-01-01', '2025-01-31', 0])?.isInvalidated,
      ).toBe(true),
    );
    // Checked after the report's flag has appeared, since all stale keys are marked in one pass
    // and a wrong mark would be visible by then.
    expect(queryClient.getQueryState(['client-hours-clients'])?.isInvalidated).toBe(false);
  });

  it('a failed read shows the load error', async () => {
    await mount((_d, b) => void b.fault({ route: 'GET /client-hours/clients', status: 500 }));
    await screen.findByText(de.errors.load);
    await act(() => Promise.resolve());
    expect(document.querySelector('tr[data-client]')).toBeNull();
  });
});
