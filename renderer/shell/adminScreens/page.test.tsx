/*
 * Checks how `page` turns a module loader into a lazy screen: when the loader runs, how often, and
 * what a render shows when loading fails. Each test mounts the screen under both a Suspense and an
 * error boundary, so waiting appears as the text "loading" and a failure as an alert with the
 * error's message.
 */
import { render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { page } from './page';

/**
 * Keeps the caught error in its state until it is unmounted, so a second attempt needs a fresh
 * mount.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

const mount = (Screen: React.ComponentType) =>
  render(
    <Boundary>
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>
    </Boundary>,
  );

describe('page', () => {
  // React also reports an error caught by a boundary through console.error; muted, as two tests
  // fail a render on purpose.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('loads nothing before the first render, shows the fallback meanwhile, and loads once', async () => {
    const load = vi.fn(async () => ({ HelloPage: () => <h1>hello</h1>, Other: () => <h1>other</h1> }));
    const Hello = page(load, 'HelloPage');
    expect(load).not.toHaveBeenCalled();
    const first = mount(Hello);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'hello' })).toBeTruthy();
    first.unmount();
    mount(Hello);
    // A synchronous query on purpose: the second mount must show the screen at once, without the
    // fallback.
    expect(screen.getByRole('heading', { name: 'hello' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the render when the module cannot be loaded, and every later render the same way', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk gone')));
    const Broken = page(load as () => Promise<{ BrokenPage: () => null }>, 'BrokenPage');
    const first = mount(Broken);
    expect((await screen.findByRole('alert')).textContent).toBe('chunk gone');
    first.unmount();
    mount(Broken);
    expect(screen.getByRole('alert').textContent).toBe('chunk gone');
    // The rejection is remembered like a loaded module, so the second mount fails without calling
    // the loader again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the render when the module lacks the export', async () => {
    const Missing = page(
      async () => ({ OtherPage: () => null }) as Record<string, () => null>,
      'MissingPage',
    );
    mount(Missing);
    expect((await screen.findByRole('alert')).textContent).toContain('MissingPage');
  });
});
