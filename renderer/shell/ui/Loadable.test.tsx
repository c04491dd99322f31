/*
 * Checks which of three views Loadable draws, spinner, error banner or content, and that a retry
 * keeps the banner until data arrives. The first group runs a real query whose answers the test
 * settles by hand, so it can look at the page while a fetch is in flight. The second passes plain
 * state objects to pin down the order of precedence and the edge cases.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Loadable } from './index';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Loadable with a cached query', () => {
  let client: QueryClient;
  // One entry per fetch, in order: answers[0] is the first load, answers[1] the next fetch, and so
  // on.
  let answers: Array<ReturnType<typeof deferred<string[]>>>;
  const queryFn = vi.fn(() => {
    const answer = deferred<string[]>();
    answers.push(answer);
    return answer.promise;
  });

  function List() {
    // Without automatic retries one rejection puts the query in its error state at once, and each
    // further fetch is one the test caused.
    const query = useQuery({ queryKey: ['items'], queryFn, retry: false });
    return (
      <Loadable query={query} loading="Lädt …" error="Fehler beim Laden" retry="Erneut">
        {(items) => (
          <ul>
            {items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
      </Loadable>
    );
  }

  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    answers = [];
    // The mock is shared by the group's tests: this resets its call count but keeps its
    // implementation, which pushes to the fresh array.
    queryFn.mockClear();
    render(
      <QueryClientProvider client={client}>
        <List />
      </QueryClientProvider>,
    );
  });
  afterEach(() => client.clear());

  it('shows a spinner with the loading text until the first answer, then the content', async () => {
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Lädt …');
    expect(status.querySelector('[data-spinner]')).not.toBeNull();
    await act(async () => answers[0].resolve(['Montag', 'Dienstag']));
    const items = await screen.findAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(['Montag', 'Dienstag']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces earlier data by the error banner, keeps it during the retry and shows the data once it succeeds', async () => {
    await act(async () => answers[0].resolve(['Montag']));
    await screen.findByText('Montag');

    // A background refetch fails.
    act(() => void client.refetchQueries({ queryKey: ['items'] }));
    // The query now holds both an error and the data of the first load; the banner has to win.
    await act(async () => answers[1].reject(new Error('offline')));
    const retry = await screen.findByRole('button', { name: 'Erneut' });
    expect(screen.queryByText('Montag')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('Fehler beim Laden');

    await userEvent.click(retry);
    // The first load, the failed background refetch and the retry.
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(3));
    // The refetch is still running: the banner stays.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Shows that the retry is still unanswered, so the checks below see the page during the fetch
    // and not after it.
    expect(client.isFetching()).toBe(1);
    expect(screen.getByRole('button', { name: 'Erneut' }).isConnected).toBe(true);
    expect(screen.queryByText('Montag')).toBeNull();

    await act(async () => answers[2].resolve(['Mittwoch']));
    await screen.findByText('Mittwoch');
    expect(screen.queryByRole('button', { name: 'Erneut' })).toBeNull();
  });

  it('keeps the banner while the retry of a failed first load runs, until it succeeds', async () => {
    await act(async () => answers[0].reject(new Error('offline')));
    await userEvent.click(await screen.findByRole('button', { name: 'Erneut' }));
    // The second answer exists only once the retry has called queryFn, so it cannot be settled
    // before this.
    await waitFor(() => expect(answers).toHaveLength(2));
    // Gives the cache's scheduled updates a turn, so that a switch to the spinner would be on the
    // page by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The query cache reports a retried query without data as pending: still the banner, no spinner.
    expect(client.isFetching()).toBe(1);
    expect(screen.getByRole('button', { name: 'Erneut' }).isConnected).toBe(true);
    expect(screen.getByRole('status').textContent).toContain('Fehler beim Laden');
    expect(document.querySelector('[data-spinner]')).toBeNull();

    await act(async () => answers[1].resolve(['Donnerstag']));
    await screen.findByText('Donnerstag');
    expect(screen.queryByRole('button', { name: 'Erneut' })).toBeNull();
  });

  it('shows the banner again when the retry fails too', async () => {
    await act(async () => answers[0].reject(new Error('500')));
    await userEvent.click(await screen.findByRole('button', { name: 'Erneut' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1].reject(new Error('500')));
    // The banner is also there while the retry runs, so the check below means something only after
    // the fetch has ended.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.getByRole('button', { name: 'Erneut' }).isConnected).toBe(true);
    // The first load and the one retry by hand.
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});

describe('Loadable with a plain query state', () => {
  // It has no errorUpdateCount, and a pending state without one counts as never failed.
  const base = { isError: false, isPending: false, refetch: vi.fn(), data: 3 };

  // Each row overrides part of the base state. With isPending and an errorUpdateCount of 1 the
  // banner is expected, with a count of 0 the spinner.
  it.each([
    ['an error wins over pending', { isError: true, isPending: true }, 'error'],
    ['an error wins over data', { isError: true }, 'error'],
    ['pending without an error', { isPending: true }, 'loading'],
    ['pending again after an error (its retry runs)', { isPending: true, errorUpdateCount: 1 }, 'error'],
    ['pending, never failed', { isPending: true, errorUpdateCount: 0 }, 'loading'],
    ['neither', {}, 'content'],
  ])('%s', (_, state, shown) => {
    const children = vi.fn((n: number) => <p>{`n=${n}`}</p>);
    render(
      <Loadable query={{ ...base, ...state }} loading="L" error="E" retry="R">
        {children}
      </Loadable>,
    );
    const text = document.body.textContent;
    // The error view reads ER because the button's label follows the message.
    expect(text).toBe({ error: 'ER', loading: 'L', content: 'n=3' }[shown]);
    // The render function must not run in the other two views, where a real query may have no data
    // to give it.
    expect(children).toHaveBeenCalledTimes(shown === 'content' ? 1 : 0);
  });

  // The data 0 is falsy but still counts as loaded. The empty container also shows that Loadable
  // adds no wrapper around its content.
  it('leaves an empty result to its children', () => {
    const { container } = render(
      <Loadable query={{ ...base, data: 0 }} loading="L" error="E" retry="R">
        {() => null}
      </Loadable>,
    );
    expect(container.innerHTML).toBe('');
  });

  // Left unhandled, the rejection would be reported as an error of the test run. The form is there
  // because a button without a type submits the form around it.
  it('swallows a rejected refetch promise (the state shows the failure) and never submits a form', async () => {
    const refetch = vi.fn(() => Promise.reject(new Error('x')));
    const onSubmit = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <Loadable query={{ ...base, isError: true, refetch }} loading="L" error="E" retry="R">
          {() => null}
        </Loadable>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'R' }));
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
