/*
 * Drives the tenant page as an operator would, against demo data behind a fake bridge, and checks
 * both what is drawn and which requests go out. Each mount builds its own data, bridge and query
 * client, so deletes and invoices made in one test do not reach the next. The clock is faked and
 * set to a fixed day, which the expected dates and invoice numbers rest on. Elements are found
 * through roles and data attributes, and expected rows are worked out from the same store the
 * bridge serves. Faults are registered before the first drawing, so they can hit the first read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { tenantStore } from '../../../../dev/server/routes/tenants';
import { installDesktopPlatform } from '../../../core/api';
import { LocaleContext, DICT, type LocaleValue } from '../../../core/portal';
import { formatDate, formatMoney } from '../../../shell/adminKit';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { TENANTS_COPY, TENANT_USAGE_COPY, TRANSFER_COPY } from './tenantsCopy';
import { TenantsPage } from './TenantsPage';

/**
 * Expected texts are mostly taken from the page's own copy, so rewording a label there does not
 * break these tests. Literal German strings further down do pin the wording.
 */
const de = TENANTS_COPY.de;
const usage = TENANT_USAGE_COPY.de;
const tr = TRANSFER_COPY.de;
/**
 * At 10:00 UTC the calendar day is the 15th in any zone from UTC-10 to UTC+13, so the suggested
 * start date does not depend on the machine's zone there.
 */
const NOW = Date.parse('2026-03-15T10:00:00.000Z');

beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  // jsdom lays nothing out: the list's scroller gets a window's height, so the rows in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // shouldAdvanceTime lets the fake clock move along with real time. Without it the timers that
  // waitFor and the findBy queries poll with would need advancing by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  // The page language from the first drawing on, as the app context sets it before any screen.
  document.documentElement.lang = 'de';
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the clientHeight getter off the prototype again, so the faked height does not leak out
  // of the test.
  vi.restoreAllMocks();
});

/**
 * `setup` runs after the bridge exists and before anything is drawn; a fault or data change made
 * there is in place for the very first request. The data and bridge are returned so a test can
 * compare the screen with the store and count requests.
 */
async function mount(route = '/tenants', setup: (bridge: FakeBridge, data: DemoData) => void = () => {}) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data, osLocale: 'de-DE' });
  setup(bridge, data);
  // errorMessage hands back the code itself, so an error text on screen would show the bare code.
  const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
  const result = await renderApp(
    <LocaleContext.Provider value={locale}>
      <TenantsPage />
    </LocaleContext.Provider>,
    { bridge, queryClient: createTestQueryClient(), route },
  );
  return { ...result, data, bridge };
}

const idOf = (data: DemoData, name: string) => tenantStore(data).list.find((t) => t.name === name)!.id;
/**
 * Finds just the rows in the document. The list is windowed, so comparing this with the full store
 * relies on the faked height of 800.
 */
const rows = () => [...document.querySelectorAll('tr[data-tenant]')];
/**
 * Takes the first row whose text contains the name, wherever it stands in the row. The cast hides
 * that the result is undefined when there is no such row, which the delete tests use to see that a
 * tenant has gone.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name)) as HTMLElement;
/**
 * Null when no card is open, and also while an opened card still waits for its record, because the
 * card draws nothing until then. Tests therefore wait for it after a click.
 */
const card = () => document.querySelector<HTMLElement>('[data-tenant-detail]');
/**
 * getByRole throws unless the row holds exactly one button. That button toggles, so calling this
 * twice with one name closes the card.
 */
const openCard = (name: string) => fireEvent.click(within(rowOf(name)).getByRole('button'));
const writes = (bridge: FakeBridge, method: string, pattern: RegExp) =>
  bridge.requests.filter((r) => r.method === method && pattern.test(r.path));
/**
 * Compares the path exactly, so reads of a single tenant do not count as reads of the list.
 */
const reads = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path === path).length;

describe('the tenant list', () => {
  it('filters by usage with the counts of the whole list, in the server order', async () => {
    const { data } = await mount();
    await waitFor(() => expect(rows().length).toBe(tenantStore(data).list.length));
    const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
    const labels = () =>
      within(screen.getByRole('group', { name: usage.usage }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    // Taken before a filter is chosen, to compare with the labels afterwards.
    const before = labels();
    expect(before[0]).toBe(`${usage.usageAll} (12)`);
    fireEvent.click(button(usage.usageSetUp));
    expect(button(usage.usageSetUp).getAttribute('aria-pressed')).toBe('true');
    // Equal labels prove that the counts come from all tenants: counting the filtered rows would
    // change the numbers as soon as the filter is on.
    expect(labels()).toEqual(before);
    // Restates the "set up" rule against the store: nothing booked in the last 7 days, but either
    // some entry ever or more than one staff member. A tenant with 0 recent entries, 0 in total
    // and 2 staff qualifies.
    const setUp = tenantStore(data).list.filter(
      (t) => t.entries7d === 0 && (t.entriesTotal > 0 || t.staff.length > 1),
    );
    expect(rows().map((r) => r.getAttribute('data-tenant'))).toEqual(setUp.map((t) => String(t.id)));
    // Two empty lists would also be equal, so this makes sure the comparison above had something
    // to compare.
    expect(rows().length).toBeGreaterThan(0);
  });

  it('shows the columns: missing values as "—", counts as active / all, the transfer badge of an active plan', async () => {
    await mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The app context sets the page language once the bridge has answered; draw the list again after it.
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
    // Switching to the active tenants and back forces a new drawing and ends on the full list, so
    // tenants of any usage can be looked up below.
    fireEvent.click(screen.getByRole('button', { name: /^Aktiv / }));
    fireEvent.click(screen.getByRole('button', { name: /^Alle / }));
    // The indexes follow the column order: 0 company, 1 contact, 2 plan, 3 status, 4 employees, 5
    // usage, 6 last active, 7 signup. textContent joins neighbouring badges without a space, hence
    // 'activeÜberweisung'.
    const cells = (name: string) => [...rowOf(name).querySelectorAll('td')].map((td) => td.textContent);
    // Sonnen-Apotheke has no contact address; Klein Handwerk was never active.
    expect(cells('Sonnen-Apotheke')[1]).toBe('—');
    expect(cells('Klein Handwerk')[6]).toBe('—');
    // Four active employees out of six; the second number is drawn because the two differ.
    expect(cells('Weber Elektrotechnik')[4]).toBe('4 / 6');
    expect(cells('Muster GmbH')[3]).toBe(`activeÜberweisung bis ${formatDate('2026-04-24')}`);
    expect(cells('Bäckerei Korn')[3]).toBe('past_due');
    expect(cells('Weber Elektrotechnik')[5]).toBe(`${usage.usageActive}58 Zeitbuchungen in 7 Tagen`);
    expect(cells('Klein Handwerk')[5]).toBe(`${usage.usageNotSetUp}${usage.entries7dNone}`);
  });

  it('without an answer shows the error box and the empty card, and no filter', async () => {
    await mount('/tenants', (b) =>
      b.fault({ route: 'GET /super-admin/customers', status: 500, error: 'boom' }),
    );
    // The cache tries a failed read again a few times before it gives up.
    await act(async () => {
      // Skips through the waits between retries without spending real time. The async variant also
      // lets the promises between timers settle, and act applies the state changes that follow.
      await vi.advanceTimersByTimeAsync(30_000);
    });
    await screen.findByText(de.loadError);
    // After a failed read there is no data and nothing being fetched, so the page falls through to
    // its empty text. The filter group belongs to the table branch and is missing with it.
    expect(screen.getByText(de.empty)).toBeTruthy();
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('opening a tenant', () => {
  // Plain positive whole numbers open a card. '1e3' matters because Number('1e3') is 1000, so a
  // bare conversion would let it through.
  it.each([
    ['12', true],
    ['abc', false],
    ['0', false],
    ['-3', false],
    ['1e3', false],
    ['', false],
  ])('"?open=%s" opens the card: %s', async (open, opened) => {
    const { bridge } = await mount(`/tenants?open=${open}`);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    if (opened) await waitFor(() => expect(card()?.getAttribute('data-tenant-detail')).toBe(open));
    else expect(card()).toBeNull();
    // The pattern matches one path segment after "customers", which leaves out the list itself and
    // deeper paths. A refused value must not even cause a request, not merely show no card.
    const detailReads = bridge.requests.filter((r) => /^\/super-admin\/customers\/[^/]+$/.test(r.path));
    expect(detailReads.length > 0).toBe(opened);
  });

  // The card reads its tenant by id on its own, so it does not depend on the list having arrived.
  it('opens "?open=" also when the list fails to load', async () => {
    await mount('/tenants?open=1', (b) => b.fault({ route: 'GET /super-admin/customers', status: 500 }));
    await waitFor(() => expect(card()?.getAttribute('data-tenant-detail')).toBe('1'));
    expect(within(card()!).getByText('Anna Admin')).toBeTruthy();
  });

  it('closes with the same name and opens another fresh, its name field empty', async () => {
    await mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    openCard('Holz & Co. KG');
    await waitFor(() => expect(card()).not.toBeNull());
    fireEvent.change(screen.getByLabelText(de.dzConfirm), { target: { value: 'Holz' } });
    openCard('Weber Elektrotechnik');
    // Waits for an employee of the second tenant, so the field checked next belongs to the new
    // card and not to the one just left.
    await waitFor(() => expect(screen.queryByText('Sven Weber')).not.toBeNull());
    expect(screen.getByLabelText<HTMLInputElement>(de.dzConfirm).value).toBe('');
    // The second click on the open tenant sets the open id back to null, and the card is gone
    // without any wait because no request is involved.
    openCard('Weber Elektrotechnik');
    expect(card()).toBeNull();
  });

  it('shows the employees: inactive ones struck through, role badges', async () => {
    const { data } = await mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    openCard('Bäckerei Korn');
    const mia = await screen.findByText('Mia Weiß');
    expect(mia.className).toContain('line-through');
    // An employee's line is the name followed directly by the role badge, so the expected text has
    // no blank between them.
    const line = (name: string) => screen.getByText(name).closest('li')!.textContent;
    expect(line('Jana Korn')).toBe(`Jana Korn${de.roleAdmin}`);
    expect(line('Leon Korn')).toBe(`Leon Korn${de.roleEmployee}`);
    expect(idOf(data, 'Bäckerei Korn')).toBe(2);
  });
});

describe('deleting a tenant', () => {
  it('deletes once the name is typed; the card stays with the button off, the list loses the tenant', async () => {
    const { bridge, data } = await mount();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    openCard('Test Test');
    const field = await screen.findByLabelText<HTMLInputElement>(de.dzConfirm);
    const button = () => screen.getByRole<HTMLButtonElement>('button', { name: de.dzButton });
    // The three inputs cover the rule for the name: case matters, a part is not enough, and blanks
    // around it are ignored. The last one leaves the button enabled for the click that follows.
    for (const [typed, enabled] of [
      ['test test', false],
      ['Test', false],
      ['  Test Test ', true],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      expect(button().disabled, typed).toBe(!enabled);
    }
    fireEvent.click(button());
    await waitFor(() => expect(rowOf('Test Test')).toBeUndefined());
    expect(card()).not.toBeNull();
    // The typed name still matches here, so it is the finished state that keeps the button off.
    expect(button().disabled).toBe(true);
    expect(screen.queryByText(de.dzErr)).toBeNull();
    expect(writes(bridge, 'DELETE', /^\/super-admin\/customers\/\d+$/)).toHaveLength(1);
    expect(tenantStore(data).list.some((t) => t.name === 'Test Test')).toBe(false);
  });

  it('a failed delete says so and can be sent again', async () => {
    // `times: 1` makes just the first delete fail, so the second click can go through.
    const { bridge } = await mount('/tenants', (b) =>
      b.fault({ route: 'DELETE /super-admin/customers/*', status: 500, times: 1 }),
    );
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    openCard('Test Test');
    fireEvent.change(await screen.findByLabelText(de.dzConfirm), { target: { value: 'Test Test' } });
    fireEvent.click(screen.getByRole('button', { name: de.dzButton }));
    await screen.findByText(de.dzErr);
    // The typed name survives the failure, which is what lets the button be pressed again without
    // retyping.
    expect(screen.getByLabelText<HTMLInputElement>(de.dzConfirm).value).toBe('Test Test');
    fireEvent.click(screen.getByRole('button', { name: de.dzButton }));
    await waitFor(() => expect(rowOf('Test Test')).toBeUndefined());
    // The bridge records the failed request too, so both attempts count.
    expect(writes(bridge, 'DELETE', /customers/)).toHaveLength(2);
  });
});

describe('the bank-transfer panel', () => {
  // Opens the card through the address instead of a click, then waits for the panel's region, as
  // its fields do not exist before that.
  async function openKlein(setup?: (bridge: FakeBridge, data: DemoData) => void) {
    const mounted = await mount('/tenants?open=7', setup);
    await screen.findByRole('region', { name: tr.title });
    return mounted;
  }
  const preview = () => document.querySelector('[data-transfer-preview]')?.textContent ?? null;
  // Reads the first data-tone element in the document, or null when no message is shown.
  const message = () => document.querySelector('[data-tone]')?.textContent ?? null;
  const make = () => screen.getByRole<HTMLButtonElement>('button', { name: tr.makeInvoice });

  it('starts at the tenant tier or "starter", 12 months, the suggested start; previews to the cent', async () => {
    await openKlein();
    expect(screen.getByLabelText<HTMLSelectElement>(tr.plan).value).toBe('starter');
    expect(screen.getByLabelText<HTMLSelectElement>(tr.period).value).toBe('12');
    expect(screen.getByLabelText<HTMLInputElement>(tr.start).value).toBe('2026-03-15');
    // The amounts are in cents: 19380 net plus 3682 tax gives 23062, and 19 % of 19380 is 3682.2,
    // rounded to 3682. Twelve months from 2026-03-15 end on 2027-03-14, because the last day is
    // included.
    expect(preview()).toBe(
      `Leistungszeitraum ${formatDate('2026-03-15')} – ${formatDate('2027-03-14')} · ${formatMoney(19380)} netto + ${formatMoney(3682)} MwSt. = ${formatMoney(23062)}`,
    );
    expect(screen.getByText(tr.none)).toBeTruthy();
    // Without a start date no period can be worked out, so the preview disappears and both buttons
    // are off.
    fireEvent.change(screen.getByLabelText(tr.start), { target: { value: '' } });
    expect(preview()).toBeNull();
    expect(make().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: tr.makeQuote }).disabled).toBe(true);
  });

  it('a street of blanks sends nothing', async () => {
    const { bridge } = await openKlein();
    // The other fields are filled, so the blank street alone must be what stops the invoice.
    for (const [label, value] of [
      [tr.name, 'Klein'],
      [tr.street, '   '],
      [tr.zip, '1'],
      [tr.city, 'X'],
    ])
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    fireEvent.click(make());
    // Checked right after the click, with no wait: the refusal comes from the form itself, before
    // any request.
    expect(message()).toBe(tr.needAddress);
    expect(writes(bridge, 'POST', /transfer-documents/)).toHaveLength(0);
  });

  it('makes an invoice with the form as typed, sends it, marks it paid; the list follows', async () => {
    const { bridge } = await openKlein();
    for (const [label, value] of [
      [tr.street, 'Hofweg 3 '],
      [tr.zip, '04109'],
      [tr.city, 'Leipzig'],
      [tr.email, 'klein@handwerk.example'],
    ])
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    // Counted just before the action, so reads made while the page was opening do not disturb the
    // comparison.
    const listReads = reads(bridge, '/super-admin/customers');
    fireEvent.click(make());
    await waitFor(() => expect(message()).toMatch(/^RE-2026-\d{4} als Entwurf erstellt/));
    const [post] = writes(bridge, 'POST', /transfer-documents/);
    // The street keeps its trailing blank, so the form is sent as typed and not trimmed. The name,
    // country and empty ustId were not entered here; they come from the form's starting values.
    expect(JSON.parse(post.body!)).toEqual({
      docType: 'invoice',
      planTier: 'starter',
      months: 12,
      startsOn: '2026-03-15',
      billing: {
        name: 'Klein Handwerk',
        email: 'klein@handwerk.example',
        street: 'Hofweg 3 ',
        zip: '04109',
        city: 'Leipzig',
        country: 'DE',
        ustId: '',
      },
    });
    // Exactly one more read: making a document refreshes the tenant list once.
    await waitFor(() => expect(reads(bridge, '/super-admin/customers')).toBe(listReads + 1));
    // Looked up anew on each use, since the row may be drawn again after every action.
    const docRow = () => document.querySelector<HTMLElement>('[data-transfer-doc]')!;
    await waitFor(() => expect(docRow()).not.toBeNull());
    expect(docRow().textContent).toContain(formatMoney(23062));
    fireEvent.click(within(docRow()).getByRole('button', { name: tr.send }));
    await waitFor(() => expect(message()).toBe(tr.sent));
    // Marking as paid is offered after sending, so the button has to be waited for. getByRole
    // throws until it is there and waitFor tries again.
    await waitFor(() => within(docRow()).getByRole('button', { name: tr.markPaid }));
    fireEvent.click(within(docRow()).getByRole('button', { name: tr.markPaid }));
    await waitFor(() => expect(message()).toBe(tr.status.paid));
    // Paying carries over to the list: the tenant's row now shows the transfer badge up to the
    // last day of the invoiced period.
    await waitFor(() =>
      expect(rowOf('Klein Handwerk').textContent).toContain(`Überweisung bis ${formatDate('2027-03-14')}`),
    );
    expect(screen.getByText(`Bezahlt per Überweisung bis ${formatDate('2027-03-14')}.`)).toBeTruthy();
  });

  // no_email has a text of its own, while another failure falls back to the general one.
  it.each([
    ['no_email', 422, tr.noEmail],
    ['server_error', 500, tr.err],
  ])('a failed send with %s says so and invalidates nothing', async (error, status, text) => {
    const { bridge } = await mount('/tenants?open=1', (b) =>
      b.fault({ route: 'POST /admin/erp/invoices/*', status, error }),
    );
    await screen.findByRole('region', { name: tr.title });
    // Muster GmbH's sent quote turns into a draft invoice, which can be sent.
    fireEvent.click(screen.getByRole('button', { name: tr.toInvoice }));
    await waitFor(() => expect(message()).toMatch(/als Entwurf erstellt/));
    const send = await screen.findByRole('button', { name: tr.send });
    // Lets reads set off by making the draft finish before the requests are counted; a late one
    // would look as if the failed send had caused it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const before = bridge.requests.length;
    fireEvent.click(send);
    await waitFor(() => expect(message()).toBe(text));
    // Leaves time for an unwanted refresh to show up. Checking at once could pass before such a
    // read was sent.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(bridge.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      expect.stringMatching(/^POST \/admin\/erp\/invoices\/\d+\/send$/),
    ]);
  });

  it('runs one action at a time: while one is under way every action button waits', async () => {
    const { bridge } = await openKlein();
    fireEvent.change(screen.getByLabelText(tr.street), { target: { value: 'Hofweg 3' } });
    fireEvent.change(screen.getByLabelText(tr.zip), { target: { value: '04109' } });
    fireEvent.change(screen.getByLabelText(tr.city), { target: { value: 'Leipzig' } });
    // Holds the bridge's answers back until release, which keeps the action under way long enough
    // to look at the buttons.
    const held = bridge.hold('apiRaw');
    fireEvent.click(make());
    await waitFor(() => expect(make().disabled).toBe(true));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: tr.makeQuote }).disabled).toBe(true);
    // A click on a disabled button fires no handler, and the count of one POST at the end confirms
    // it.
    fireEvent.click(make());
    act(() => held.release());
    await waitFor(() => expect(message()).toMatch(/als Entwurf erstellt/));
    expect(writes(bridge, 'POST', /transfer-documents/)).toHaveLength(1);
  });

  it('shows the Stripe notice in place of the form', async () => {
    await mount('/tenants?open=8');
    // The panel must be there before its missing fields mean anything; on a card still loading,
    // the checks for absence would pass for the wrong reason.
    await screen.findByRole('region', { name: tr.title });
    expect(screen.getByText(tr.stripe)).toBeTruthy();
    expect(screen.queryByLabelText(tr.plan)).toBeNull();
    expect(screen.queryByRole('button', { name: tr.makeInvoice })).toBeNull();
  });
});
