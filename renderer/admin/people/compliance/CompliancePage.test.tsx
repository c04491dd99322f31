/*
 * Drives the whole compliance screen against a fake bridge that records requests, can fail a route
 * and can hold answers back. Each test mounts the page, waits for its rows and then compares what
 * is on screen with the paths and bodies that were sent. The tests cover the filtered list with
 * its tiles, the three actions on it, and the separate card of bookings left open. Expected texts
 * come from the German catalogue and copy tables, so a changed wording does not break a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { CATALOGUE } from '../../../catalogue';
import { installDesktopPlatform } from '../../../core/api';
import type { FakeBridge } from '../../../testing/fakeBridge';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { ABANDONED_LOAD_ERROR, ABANDONED_T } from './copy';
import { CompliancePage } from './CompliancePage';

beforeAll(() => installDesktopPlatform());
afterEach(() => vi.restoreAllMocks());

const t = CATALOGUE.de.compliance;
const a = ABANDONED_T.de;

/**
 * The setup callback receives the bridge, so a fault can be registered there for the page's very
 * first read.
 */
const mount = (setup?: (bridge: FakeBridge) => void) => mountAdminScreen(<CompliancePage />, { setup });

/**
 * Reads each tile as count and tone, for example "2 red"; this relies on the count being the
 * tile's last child.
 */
const tiles = () =>
  [...document.querySelectorAll('[data-tone]')].map(
    (el) => `${el.lastChild?.textContent} ${el.getAttribute('data-tone')}`,
  );
const rows = () => [...document.querySelectorAll<HTMLElement>('tr[data-violation]')];
/**
 * A row counts as open while it offers the acknowledge button, which an acknowledged row no longer
 * renders.
 */
const openRows = () => rows().filter((row) => within(row).queryByRole('button', { name: t.btnAck }));
/**
 * Matches by path prefix, so one call collects the writes for several ids.
 */
const writes = (bridge: FakeBridge, method: string, prefix: string) =>
  bridge.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

describe('the list', () => {
  it('shows the default period, the tiles of the demo and its rows', async () => {
    const { bridge } = await mount();
    // The five counts in the next check add up to these ten rows: 2 + 1 + 1 + 1 + 5.
    await waitFor(() => expect(rows().length).toBe(10));
    expect(tiles()).toEqual(['2 red', '1 amber', '1 amber', '1 red', '5 amber']);
    const from = screen.getByLabelText(t.from) as HTMLInputElement;
    const to = screen.getByLabelText(t.to) as HTMLInputElement;
    // The question mark right after the route picks the list read and passes over longer paths
    // such as the PDF export.
    const read = bridge.requests.find((r) => r.path.startsWith('/admin/compliance/arbzg?'))!;
    expect(read.path).toBe(`/admin/compliance/arbzg?from=${from.value}&to=${to.value}`);
    const acknowledged = rows().filter((row) => within(row).queryByText(t.statusAck));
    expect(acknowledged).toHaveLength(1);
    expect(within(acknowledged[0]).queryByRole('button')).toBeNull();
  });

  it('a failed read shows the load error alone, every tile 0 in grey', async () => {
    // Without a limit on its times the fault is not used up by one request, in contrast to the
    // export test below, which sets times to 1.
    await mount((b) => void b.fault({ route: 'GET /admin/compliance/arbzg', status: 500 }));
    await screen.findByText(t.loadError);
    expect(tiles()).toEqual(['0 grey', '0 grey', '0 grey', '0 grey', '0 grey']);
    // An error must not look like a clean period, so the empty message has to stay away as well.
    expect(screen.queryByText(t.noViolations)).toBeNull();
  });

  it('an empty period shows the check mark with the period; an emptied date leaves the list query', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(rows().length).toBe(10));
    fireEvent.change(screen.getByLabelText(t.from), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText(t.to), { target: { value: '2001-01-31' } });
    await screen.findByText(t.noViolations);
    // The period line: from (emptied here), "bis" and to, separated by blanks.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === ' bis 2001-01-31'),
    ).toBeTruthy();
    // The list drops an empty day from its query altogether, while run and export send it as an
    // empty value.
    expect(bridge.requests.at(-1)!.path).toBe('/admin/compliance/arbzg?to=2001-01-31');
    fireEvent.change(screen.getByLabelText(t.statusFilter), { target: { value: 'unack' } });
    await waitFor(() =>
      expect(bridge.requests.at(-1)!.path).toBe(
        '/admin/compliance/arbzg?to=2001-01-31&unacknowledged_only=true',
      ),
    );
  });
});

describe('actions', () => {
  it('acknowledging: the one started last is busy, the others usable; success marks both keys stale', async () => {
    const { bridge, queryClient } = await mount();
    // Ten rows less the acknowledged one leave nine open; acknowledging two of them later leaves
    // seven.
    await waitFor(() => expect(openRows().length).toBe(9));
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const [first, second] = openRows();
    // Holding the answers keeps both requests out, so the busy state can be looked at between
    // click and answer.
    const held = bridge.hold('apiRaw');
    fireEvent.click(within(first).getByRole('button', { name: t.btnAck }));
    fireEvent.click(within(second).getByRole('button', { name: t.btnAck }));
    // The page remembers one busy id, so the second click takes the mark over from the first row
    // although both requests are still out.
    expect(within(second).getByRole('button', { name: t.btnAck }).getAttribute('aria-busy')).toBe('true');
    expect((within(first).getByRole('button', { name: t.btnAck }) as HTMLButtonElement).disabled).toBe(false);
    act(() => held.release());
    await waitFor(() => expect(openRows().length).toBe(7));
    expect(writes(bridge, 'PUT', '/admin/compliance/arbzg/')).toHaveLength(2);
    // Both acknowledgements mark both keys, so the calls contain repeats; the check asks for
    // presence, not for an exact list.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual(
      expect.arrayContaining([['arbzg'], ['arbzg-summary']]),
    );
  });

  it('run check is busy while out, sends the period as it stands and marks both keys stale', async () => {
    const { bridge, queryClient } = await mount();
    await waitFor(() => expect(rows().length).toBe(10));
    // Spied on after the first load, so the calls seen here come from the two runs below.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const from = (screen.getByLabelText(t.from) as HTMLInputElement).value;
    const to = (screen.getByLabelText(t.to) as HTMLInputElement).value;
    const button = screen.getByRole('button', { name: t.runCheck }) as HTMLButtonElement;
    // An emptied day goes out empty; the server refuses it and nothing is marked.
    fireEvent.change(screen.getByLabelText(t.from), { target: { value: '' } });
    fireEvent.click(button);
    await waitFor(() => expect(writes(bridge, 'POST', '/admin/compliance/arbzg/run')).toHaveLength(1));
    // The button has to be free again before the second run, since a click during a run is
    // ignored.
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(invalidate).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText(t.from), { target: { value: from } });
    const held = bridge.hold('apiRaw');
    fireEvent.click(button);
    // Busy is set before the request is awaited, so the button is already disabled right after the
    // click.
    expect(button.disabled).toBe(true);
    act(() => held.release());
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(writes(bridge, 'POST', '/admin/compliance/arbzg/run').map((r) => r.body)).toEqual([
      JSON.stringify({ from: '', to }),
      JSON.stringify({ from, to }),
    ]);
    // An exact list this time: the refused run added nothing and the successful one marks each key
    // once.
    await waitFor(() =>
      expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([['arbzg'], ['arbzg-summary']]),
    );
  });

  it('the PDF export saves the server\u2019s bytes under the period\u2019s name; a failure shows until the next attempt', async () => {
    const saved: Array<[string, Blob]> = [];
    const blobs = new Map<string, Blob>();
    // Adds two functions to the existing URL class instead of replacing it, so code that
    // constructs URLs keeps working.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: (blob: Blob) => {
          // The map's size before the insert serves as a counter: the first blob becomes "blob:0",
          // the next "blob:1".
          const url = `blob:${blobs.size}`;
          blobs.set(url, blob);
          return url;
        },
        revokeObjectURL: () => {},
      }),
    );
    // Records the download instead of starting it. A plain function is needed here because an
    // arrow function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push([this.download, blobs.get(this.href)!]);
    });
    // Fails the first export alone, so the second click succeeds and shows that the error goes
    // away.
    const { bridge } = await mount(
      (b) => void b.fault({ route: 'GET /admin/compliance/arbzg/export-pdf', status: 500, times: 1 }),
    );
    await waitFor(() => expect(rows().length).toBe(10));
    const button = screen.getByRole('button', { name: t.pdfExport }) as HTMLButtonElement;
    fireEvent.click(button);
    await screen.findByText(t.pdfError);
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(screen.queryByText(t.pdfError)).toBeNull();
    const from = (screen.getByLabelText(t.from) as HTMLInputElement).value;
    const to = (screen.getByLabelText(t.to) as HTMLInputElement).value;
    expect(saved[0][0]).toBe(`arbzg-bericht-${from}_${to}.pdf`);
    // Decodes the saved bytes and looks for the signature a PDF starts with, which shows that the
    // body reached the blob unchanged at its head.
    expect(new TextDecoder().decode(await saved[0][1].arrayBuffer()).startsWith('%PDF')).toBe(true);
    // An emptied day goes into the query empty (the stand-in then refuses the period).
    fireEvent.change(screen.getByLabelText(t.from), { target: { value: '' } });
    fireEvent.click(button);
    await screen.findByText(t.pdfError);
    expect(bridge.requests.at(-1)!.path).toBe(`/admin/compliance/arbzg/export-pdf?from=&to=${to}`);
  });
});

describe('forgotten clock-outs', () => {
  it('closes an entry with an empty body; a failure shows closeErr until a close succeeds', async () => {
    // The wildcard covers the close route whatever the entry's id, and one failure leaves the
    // second attempt free to succeed.
    const { bridge } = await mount((b) => void b.fault({ route: 'POST /bookings/*', status: 500, times: 1 }));
    await waitFor(() => expect(document.querySelector('tr[data-booking]')).not.toBeNull());
    const row = document.querySelector<HTMLElement>('tr[data-booking]')!;
    expect(within(row).getByText('Petra Teilzeit')).toBeTruthy();
    expect(within(row).getByText(/^\d+ h$/)).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: a.close }));
    await screen.findByText(a.closeErr);
    fireEvent.click(within(row).getByRole('button', { name: a.close }));
    // The successful close makes the card read its list again; with the one entry gone the empty
    // text appears.
    await screen.findByText(a.empty);
    expect(screen.queryByText(a.closeErr)).toBeNull();
    // Both attempts are counted, the failed one included, and each carries an empty JSON object.
    expect(writes(bridge, 'POST', '/bookings/').map((r) => r.body)).toEqual(['{}', '{}']);
  });

  it('a failed read says so and never claims there are none', async () => {
    await mount((b) => void b.fault({ route: 'GET /bookings/abandoned', status: 500 }));
    await screen.findByText(ABANDONED_LOAD_ERROR.de.loadError);
    // With no data at all the card must show the error in place of the empty text, since nothing
    // is known about open bookings.
    expect(screen.queryByText(a.empty)).toBeNull();
  });
});
