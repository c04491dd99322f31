/*
 * Checks the welcome dialog against the stored first-run mark: who sees it, how it is closed, and
 * what happens when storage refuses to read or write. The tests mount `Onboarding` on a fake
 * bridge through `mount`, and some mount it a second time to see whether the mark outlived the
 * first. Storage failures are made by spying on `Storage.prototype`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { SignedInUser } from '../../../shared/records';
import { DICTS } from '../../core/i18n';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { Onboarding, firstName, markSeen, seen, seenKey } from './Onboarding';

const f = DICTS.de.features;
/**
 * Has to give the same key as the component's own owner, because the tests set and read the mark
 * through it.
 */
const ownerOf = (me: SignedInUser) => `${me.customerId}:${me.id}`;

async function mount(user: SignedInUser = EMPLOYEE, platform = 'win32') {
  const bridge = new FakeBridge({ user, platform, prefs: { locale: 'de', analytics: 'denied' } });
  const result = await renderApp(<Onboarding />, { bridge });
  await settle();
  return result;
}

const dialog = () => screen.queryByRole('dialog');
/**
 * One string per list item; the item without keys gives an empty string, hence the trailing '' in
 * the expected caps.
 */
const keyCaps = () =>
  [...document.querySelectorAll('dialog li')].map((li) =>
    [...li.querySelectorAll('kbd')].map((k) => k.textContent).join(' '),
  );

describe('firstName', () => {
  it.each([
    ['Anna Maria Admin', 'Anna'],
    ['Erika', 'Erika'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});

describe('Onboarding', () => {
  it.each([
    ['Anna Maria Admin', `${f.welcome}, Anna`],
    ['Erika', `${f.welcome}, Erika`],
    ['', f.welcome],
  ])('greets %j with %j', async (displayName, heading) => {
    await mount({ ...EMPLOYEE, displayName });
    expect(screen.getByRole('heading').textContent).toBe(heading);
  });

  it.each([
    ['darwin', ['⌥ ⌘ K', '⌘ K', '']],
    ['win32', ['Ctrl Alt K', 'Ctrl K', '']],
    ['linux', ['Ctrl Alt K', 'Ctrl K', '']],
  ])('shows the key caps of %s', async (platform, caps) => {
    await mount(EMPLOYEE, platform);
    expect(keyCaps()).toEqual(caps);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: f.start }));
  });

  it.each([
    ['the button', () => fireEvent.click(screen.getByRole('button', { name: f.start }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: f.start }), { key: 'Escape' })],
  ])('%s marks it seen and closes it; the backdrop does nothing', async (_what, close) => {
    const { unmount } = await mount();
    // A click on the dialog element is how a backdrop click arrives, and it must not count as
    // closing.
    fireEvent.click(dialog()!);
    expect(dialog()).not.toBeNull();
    act(close);
    await settle();
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(seenKey(ownerOf(EMPLOYEE)))).toBe('1');
    // A fresh mount has to learn from storage that the dialog was closed, as the old component
    // state is gone.
    unmount();
    await mount();
    expect(dialog()).toBeNull();
  });

  it('is shown once to another user on this computer, and again when the user changes', async () => {
    markSeen(ownerOf(EMPLOYEE));
    const { bridge } = await mount(EMPLOYEE);
    expect(dialog()).toBeNull();
    await act(async () => bridge.setSession(ADMIN));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe(`${f.welcome}, Anna`);
    // Showing the dialog stores nothing; the mark is written when it is closed.
    expect(seen(ownerOf(ADMIN))).toBe(false);
  });

  it('takes any other stored value as not seen', async () => {
    localStorage.setItem(seenKey(ownerOf(EMPLOYEE)), 'true');
    await mount();
    expect(dialog()).not.toBeNull();
  });

  it('shows nothing when the storage cannot be read', async () => {
    // A failed read ends up as seen: no dialog, and no error reaches the render.
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    await mount();
    expect(dialog()).toBeNull();
    // The spy sits on the shared prototype and would otherwise keep failing reads in the next
    // test.
    read.mockRestore();
  });

  it('closes when the storage cannot be written and comes back at the next mount', async () => {
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    const { unmount } = await mount();
    fireEvent.click(screen.getByRole('button', { name: f.start }));
    await settle();
    // The failed write does not keep the dialog open; only the mark is missing, so the next mount
    // shows it again.
    expect(dialog()).toBeNull();
    unmount();
    write.mockRestore();
    await mount();
    expect(dialog()).not.toBeNull();
  });
});
