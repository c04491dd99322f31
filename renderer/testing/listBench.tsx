/**
 * What the long-list benchmarks of the pages share: a German page at its address over a query cache
 * filled beforehand, drawn and taken down, or drawn afresh before each round of a bench that acts on it.
 * Imported first, it lets act() run and gives every element the height of a window (jsdom lays nothing out).
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { bench } from 'vitest';
import { DICT, LocaleContext, type LocaleValue } from '../core/portal';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

export const benchOptions = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };

const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };

/** A fresh page at the address: a new query cache that `fill` fills before the content is drawn. */
export function benchPage(path: string, content: ReactElement, fill: (client: QueryClient) => void) {
  return () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    fill(client);
    return (
      <QueryClientProvider client={client}>
        <LocaleContext.Provider value={locale}>
          <MemoryRouter initialEntries={[path]}>{content}</MemoryRouter>
        </LocaleContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** The bench "draw": the page drawn and taken down again. */
export function benchDraw(page: () => ReactElement) {
  bench(
    'draw',
    () => {
      act(() => void render(page()));
      cleanup();
    },
    benchOptions,
  );
}

/** A bench of what is done on the drawn page; the page is drawn afresh before each round. */
export function benchOnPage(name: string, page: () => ReactElement, run: () => void | Promise<void>) {
  bench(name, run, {
    ...benchOptions,
    setup: () => {
      cleanup();
      act(() => void render(page()));
    },
    teardown: () => cleanup(),
  });
}

/** Lets the answers and timers that are due run, inside act(). */
export const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 0))));
