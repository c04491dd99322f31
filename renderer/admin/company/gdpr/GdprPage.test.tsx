import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { settingsOf } from '../../../../dev/server/routes/companySettings';
import { bundleOf, seedRetentionDemo } from '../../../../dev/server/routes/legal';
import { addBooking } from '../../../../dev/server/routes/bookingStore';
import { CATALOGUE, fill } from '../../../catalogue';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { LEGAL_ACCEPTANCE_DECLARATIONS } from '../../../core/rules';
import { captureDownloads } from '../../../testing/pageDownloads';
import { FakeBridge } from '../../../testing/fakeBridge';
import { renderApp } from '../../../testing/renderApp';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { GdprPage } from './GdprPage';
import { LEGAL_COPY } from './legalCopy';

const text = LEGAL_COPY.de;
const g = CATALOGUE.de.gdpr;
const DECLARATION = LEGAL_ACCEPTANCE_DECLARATIONS.de;

beforeAll(() => installDesktopPlatform());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Setup = (bridge: FakeBridge, data: DemoData) => void;

async function mount(setup?: Setup) {
  const result = await mountAdminScreen(<GdprPage />, { setup });
  await screen.findByRole('heading', { name: g.title, level: 1 });
  return result;
}

const gets = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === path).length;
const posts = (bridge: FakeBridge) =>
  bridge.requests
    .filter((r) => r.method === 'POST' && r.path === '/legal/acceptances')
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const box = () => screen.queryByRole<HTMLInputElement>('checkbox', { name: DECLARATION });
const acceptButton = () => screen.queryByRole<HTMLButtonElement>('button', { name: text.accept });
const consentShown = () => screen.findByRole('link', { name: text.download });

describe('the contract documents', () => {
  it('says it is loading until the answers are in, then offers the box', async () => {
    const bridge = new FakeBridge({ user: 'admin', data: new DemoData() });
    const held = bridge.hold('apiRaw');
    localStorage.setItem('qv_lang', 'de');
    await renderApp(
      <LocaleProvider>
        <AuthProvider>
          <GdprPage />
        </AuthProvider>
      </LocaleProvider>,
      { bridge, settled: false },
    );
    await screen.findByText(text.loading);
    expect(box()).toBeNull();
    act(() => held.release());
    await consentShown();
    await waitFor(() => expect(screen.queryByText(text.loading)).toBeNull());
    expect(box()!.disabled).toBe(false);
    expect(screen.getByText('Muster GmbH')).toBeTruthy();
    expect(screen.getByText(text.empty)).toBeTruthy();
  });

  it('a draft shows the notice and offers neither box nor button, even without a party', async () => {
    await mount((bridge, data) => {
      bundleOf(data, 'c-1001').released = false;
      bridge.fault({ route: 'GET /legal/party', status: 500 });
    });
    await screen.findByText(text.draft);
    expect(box()).toBeNull();
    expect(acceptButton()).toBeNull();
    expect(screen.getByText(text.failed)).toBeTruthy();
  });

  it.each(['A', '  A  ', ''])('a party named %j cannot be ticked', async (name) => {
    await mount((_bridge, data) => void (settingsOf(data, 'c-1001').name = name));
    await consentShown();
    expect(box()!.disabled).toBe(true);
    expect(acceptButton()!.disabled).toBe(true);
  });

  it('a failed read shows the error with a retry that reads all three again', async () => {
    const { bridge } = await mount(
      (b) => void b.fault({ route: 'GET /legal/acceptances', status: 500, times: 1 }),
    );
    await screen.findByText(text.failed);
    expect(acceptButton()).toBeNull();
    const before = ['/legal/current', '/legal/party', '/legal/acceptances'].map((p) => gets(bridge, p));
    fireEvent.click(screen.getByRole('button', { name: text.retry }));
    await waitFor(() => expect(screen.queryByText(text.failed)).toBeNull());
    expect(['/legal/current', '/legal/party', '/legal/acceptances'].map((p) => gets(bridge, p))).toEqual(
      before.map((n) => n + 1),
    );
    expect(acceptButton()).toBeTruthy();
  });

  it('a re-read that brings a new digest unticks the box', async () => {
    const { data, queryClient } = await mount();
    await consentShown();
    fireEvent.click(box()!);
    expect(box()!.checked).toBe(true);
    expect(acceptButton()!.disabled).toBe(false);
    const version = screen.getAllByText(/^Version: /)[0].textContent;
    bundleOf(data, 'c-1001').version++;
    await act(() => queryClient.invalidateQueries({ queryKey: ['legal-current'] }));
    await waitFor(() => expect(screen.getAllByText(/^Version: /)[0].textContent).not.toBe(version));
    expect(box()!.checked).toBe(false);
    expect(acceptButton()!.disabled).toBe(true);
  });

  it('sends the shown digest, the language and the name as the server gave it; success lists it', async () => {
    const { bridge } = await mount((_b, data) => void (settingsOf(data, 'c-1001').name = ' Muster GmbH '));
    await consentShown();
    const shown = (await fetchCurrent(bridge)).sha256;
    fireEvent.click(box()!);
    fireEvent.click(acceptButton()!);
    fireEvent.click(acceptButton()!);
    await screen.findByText(text.history);
    expect(posts(bridge)).toEqual([
      { sha256: shown, locale: 'de', companyName: ' Muster GmbH ', authority: true },
    ]);
    expect(acceptButton()).toBeNull();
    expect(screen.queryByText(text.empty)).toBeNull();
    const entry = document.querySelector<HTMLElement>('[data-acceptance]')!;
    expect(entry.textContent).toContain('Anna Admin');
    expect(entry.textContent).toContain(`Version: ${shown.slice(0, 12)}`);
    const id = entry.getAttribute('data-acceptance')!;
    const links = within(entry)
      .getAllByRole('link')
      .map((a) => a.getAttribute('href'));
    expect(links).toEqual([
      `/api/v1/legal/acceptances/${encodeURIComponent(id)}?format=pdf`,
      `/api/v1/legal/acceptances/${encodeURIComponent(id)}?format=json`,
    ]);
    expect(screen.queryByText(text.partyChanged)).toBeNull();
  });

  it.each<[string, string]>([
    ['legal_version_changed', text.changed],
    ['legal_company_changed', text.changed],
    ['invalid_request', text.failed],
  ])('a refusal %s shows its text, clears the tick and re-reads bundle and party', async (code, shown) => {
    const { bridge } = await mount(
      (b) => void b.fault({ route: 'POST /legal/acceptances', status: 409, error: code, times: 1 }),
    );
    await consentShown();
    const before = [gets(bridge, '/legal/current'), gets(bridge, '/legal/party')];
    fireEvent.click(box()!);
    fireEvent.click(acceptButton()!);
    await screen.findByText(shown);
    await waitFor(() =>
      expect([gets(bridge, '/legal/current'), gets(bridge, '/legal/party')]).toEqual(
        before.map((n) => n + 1),
      ),
    );
    expect(box()!.checked).toBe(false);
    expect(acceptButton()!.disabled).toBe(true);
    // The next attempt clears the error.
    fireEvent.click(box()!);
    fireEvent.click(acceptButton()!);
    await screen.findByText(text.history);
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('an acceptance saved under an earlier name hides the accept area and says the party changed', async () => {
    const { bridge, data, queryClient } = await mount();
    await consentShown();
    fireEvent.click(box()!);
    fireEvent.click(acceptButton()!);
    await screen.findByText(text.history);
    settingsOf(data, 'c-1001').name = 'Muster & Söhne GmbH';
    await act(() => queryClient.invalidateQueries({ queryKey: ['legal-party'] }));
    await screen.findByText(text.partyChanged);
    expect(screen.getByText('Muster & Söhne GmbH')).toBeTruthy();
    expect(acceptButton()).toBeNull();
    expect(posts(bridge)).toHaveLength(1);
  });
});

async function fetchCurrent(bridge: FakeBridge): Promise<{ sha256: string }> {
  const reply = await bridge.quarnel.apiRaw({ method: 'GET', url: '/api/v1/legal/current', body: null });
  return JSON.parse(Buffer.from(reply.body, 'base64').toString()).data;
}

describe('the own-data export', () => {
  it("saves the server's bytes under the UTC day's name", async () => {
    const saved = captureDownloads();
    const { bridge } = await mount();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-01-15T00:30:00+01:00') });
    fireEvent.click(screen.getByRole('button', { name: g.btnExport }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('quarnel-my-data-2026-01-14.json');
    const reply = await bridge.quarnel.apiRaw({ method: 'GET', url: '/api/v1/employee/my-data', body: null });
    const served = Buffer.from(reply.body, 'base64');
    const bytes = Buffer.from(await saved[0].blob.arrayBuffer());
    expect(JSON.parse(bytes.toString()).account.id).toBe(2);
    expect(bytes.equals(served)).toBe(true);
  });

  it('a failure shows the alert and saves nothing', async () => {
    const saved = captureDownloads();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    await mount((b) => void b.fault({ route: 'GET /employee/my-data', status: 500 }));
    fireEvent.click(screen.getByRole('button', { name: g.btnExport }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(g.errExport));
    expect(saved).toEqual([]);
  });
});

describe('the retention report', () => {
  const purgeButtons = () => screen.getAllByRole<HTMLButtonElement>('button', { name: g.btnPurge });
  const purges = (bridge: FakeBridge) => bridge.requests.filter((r) => r.method === 'PUT').map((r) => r.path);

  it('shows all good for a company without old records', async () => {
    await mount((_b, data) => {
      settingsOf(data, 'c-1001').data_retention_years = 30;
      // The anonymised demo user still has a booking inside the period.
      addBooking(data, 14, { start_time: new Date().toISOString() });
    });
    await screen.findByText(g.allGood);
    expect(screen.getAllByText(/^30 Jahre · Stichtag \d{4}-\d{2}-\d{2}$/)).toHaveLength(1);
    expect(screen.getByText(/^Stand \d{4}-\d{2}-\d{2} · 30 Jahre$/)).toBeTruthy();
    expect(screen.queryByText(g.anonTitle)).toBeNull();
  });

  it('lists old bookings and anonymised users; a declined confirmation sends nothing', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { bridge } = await mount((_b, data) => seedRetentionDemo(data));
    await screen.findByText(fill(g.oldBookingsTitle, { count: 2 }));
    expect(screen.getByText('2024-06-30 10:00')).toBeTruthy();
    expect(screen.getByText(g.anonTitle)).toBeTruthy();
    const bernd = document.querySelector<HTMLElement>('tr[data-user="13"]')!;
    fireEvent.click(within(bernd).getByRole('button', { name: g.btnPurge }));
    expect(confirm).toHaveBeenCalledWith('3 alte Buchungen für Bernd Alt unwiderruflich löschen?');
    await act(() => Promise.resolve());
    expect(purges(bridge)).toEqual([]);
  });

  it('purges one row with a spinner of its own, then reads the report again', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { bridge } = await mount((_b, data) => seedRetentionDemo(data));
    await screen.findByText(fill(g.oldBookingsTitle, { count: 2 }));
    const reads = gets(bridge, '/admin/gdpr/retention-report');
    const held = bridge.hold('apiRaw');
    fireEvent.click(within(document.querySelector<HTMLElement>('tr[data-user="13"]')!).getByRole('button'));
    await waitFor(() => expect(held.pending).toBe(1));
    const [petra, bernd] = purgeButtons();
    expect(bernd.disabled).toBe(true);
    expect(bernd.getAttribute('aria-busy')).toBe('true');
    expect(petra.disabled).toBe(false);
    held.release();
    await screen.findByText(fill(g.oldBookingsTitle, { count: 1 }));
    expect(purges(bridge)).toEqual(['/admin/gdpr/retention/13/purge']);
    expect(gets(bridge, '/admin/gdpr/retention-report')).toBe(reads + 1);
    expect(document.querySelector('tr[data-user="13"]')).toBeNull();
  });

  it('a failed report shows its text and no badge', async () => {
    await mount((b) => void b.fault({ route: 'GET /admin/gdpr/retention-report', status: 500 }));
    await screen.findByText(g.errLoad);
    expect(screen.queryByText(/Stichtag/)).toBeNull();
  });
});
