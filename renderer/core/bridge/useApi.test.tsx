/*
 * Renders small components that use useApi and counts the reads arriving at the fake bridge while
 * fake timers move the clock. This makes freshness, retry and polling visible as numbers of calls
 * at given times. After a render or a time step, settle is awaited before the screen is read, so
 * that pending answers can arrive.
 */
import { render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { advance, installFakeBridge, settle } from '../../testing/fakeBridge';
import { createTestQueryClient } from '../../testing/renderApp';
import { BridgeError } from './BridgeError';
import { useApi, type UseApiOptions } from './useApi';

function Me({ path, options }: { path: string | null; options?: UseApiOptions<{ displayName: string }> }) {
  const query = useApi<{ displayName: string }>(['me'], path, options);
  // Data wins over an error, so an error text appears only when no answer is held.
  const text = query.data?.displayName ?? (query.error ? `error ${query.error.code}` : 'none');
  return <output>{text}</output>;
}

function setup(user: 'employee' | null = 'employee') {
  const fake = installFakeBridge({ user });
  const client = createTestQueryClient();
  // All renders of one test share the client, so a cached answer outlives an unmounted screen.
  const ui = (node: React.ReactNode) => <QueryClientProvider client={client}>{node}</QueryClientProvider>;
  return { fake, client, ui, reads: () => fake.callsOf('api').length };
}

const shown = () => screen.getAllByRole('status').map((el) => el.textContent);

describe('useApi', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never calls the bridge while the path is null, and reads once it is known', async () => {
    const { ui, reads } = setup();
    // Even an explicit enabled: true must not start a read while the path is null.
    const { rerender } = render(ui(<Me path={null} options={{ enabled: true }} />));
    await settle();
    await advance(120_000);
    expect(reads()).toBe(0);
    expect(shown()).toEqual(['none']);

    rerender(ui(<Me path="/me" />));
    await settle();
    expect(reads()).toBe(1);
    expect(shown()).toEqual(['Erika Muster']);
  });

  it('reads with GET and the path, and keeps the answer fresh for 30 s', async () => {
    const { fake, ui, reads } = setup();
    const first = render(ui(<Me path="/me" />));
    await settle();
    expect(fake.callsOf('api')).toEqual([['GET', '/me']]);
    first.unmount();

    // The second screen mounts 29 s after the read and takes the cached answer. Another 2 s make
    // 31 s, past the 30 s limit, so the third mount reads again.
    await advance(29_000);
    const second = render(ui(<Me path="/me" />));
    await settle();
    expect(reads()).toBe(1);
    expect(shown()).toEqual(['Erika Muster']);
    second.unmount();

    await advance(2_000);
    render(ui(<Me path="/me" />));
    await settle();
    expect(reads()).toBe(2);
  });

  it('retries a failed read once, then holds the BridgeError', async () => {
    const { fake, ui, reads } = setup();
    fake.fault({ route: 'GET /me', status: 503, error: 'maintenance' });
    render(ui(<Me path="/me" />));
    await settle();
    expect(reads()).toBe(1);
    // TanStack Query waits one second by default before the first retry. The minute that follows
    // shows that no third attempt is made.
    await advance(1_000);
    await settle();
    expect(reads()).toBe(2);
    await advance(60_000);
    expect(reads()).toBe(2);
    expect(shown()).toEqual(['error maintenance']);
  });

  it('the error is a BridgeError with status and code', async () => {
    const { ui } = setup(null);
    let seen: unknown;
    function Probe() {
      // With retry off, the error is there after the first answer and no clock step is needed.
      seen = useApi(['me'], '/me', { retry: false }).error;
      return null;
    }
    render(ui(<Probe />));
    await settle();
    expect(seen).toBeInstanceOf(BridgeError);
    expect(seen).toMatchObject({ status: 401, code: 'unauthorized' });
  });

  it('lays options over the defaults: no retry, polling', async () => {
    const { fake, ui, reads } = setup();
    render(ui(<Me path="/me" options={{ retry: false, refetchInterval: 60_000 }} />));
    await settle();
    expect(reads()).toBe(1);
    await advance(60_000);
    await settle();
    expect(reads()).toBe(2);

    fake.fault({ route: 'GET /me', status: 500 });
    await advance(60_000);
    await settle();
    // Five seconds would be enough for a retry but are too short for the next poll at 60 s, so a
    // count of 3 shows that the failed poll was not repeated.
    await advance(5_000);
    expect(reads()).toBe(3);
  });
});
