// Cached server answers belong to the signed-in user: a change of user or company, or the end of the
// session, empties the query cache before the next user's screens render.
import { act } from '@testing-library/react';
import { ownerOf, type SignedInUser } from '../../../shared/records';
import { useApp } from '../../core/app';
import { useApi } from '../../core/bridge';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE, snapshotOf } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { App } from './App';
import { screenDoubles } from './screenDoubles';

/** Erika's namesake: the same user id in another company. */
const OTHER_COMPANY: SignedInUser = { ...EMPLOYEE, customerId: 'c-2002', email: 'erika@andere.example' };

/**
 * Each owner gets a different note and a different balance, so one recorded value is enough to
 * tell whose answer a screen showed.
 */
const SERVER: Record<string, { note: string; remaining: number }> = {
  [ownerOf(EMPLOYEE)]: { note: 'Inventur Lager', remaining: 12 },
  [ownerOf(ADMIN)]: { note: 'Budgetrunde', remaining: 30 },
  [ownerOf(OTHER_COMPANY)]: { note: 'Kundentermin', remaining: 25 },
};

/**
 * One render as the screen saw it: the owner signed in at that moment and the figures the cache
 * handed out with it.
 */
interface Shown {
  owner: string | null;
  note: string | undefined;
  remaining: number | undefined;
}
/**
 * Collects every render of DayFigures across the whole run of a test, so a wrong figure shown for
 * a single render is still found.
 */
const shown: Shown[] = [];

/** What the today screen and the popover read with user-less keys: the day note and the balance. */
function DayFigures() {
  const { session, snap } = useApp();
  const date = snap?.date ?? null;
  // The key holds the date but no user, so two users on the same day share one cache entry. Only
  // emptying the cache keeps their answers apart.
  const note = useApi<Array<{ note: string }>>(
    ['day-note', date],
    date && `/portal/day-notes?from=${date}&to=${date}`,
  );
  // The key is the same for everybody although the path names the user id, which makes this the
  // entry most easily handed to the next user.
  const balance = useApi<{ remaining: number }>(
    ['balance'],
    session.me && `/requests/balance?userId=${session.me.id}`,
  );
  // Recorded during render and not in an effect, so that a render replaced before its effects run
  // is still noted.
  shown.push({
    owner: session.me ? ownerOf(session.me) : null,
    note: note.data?.[0]?.note,
    remaining: balance.data?.remaining,
  });
  return null;
}

const screens = screenDoubles({ TodayPage: DayFigures, PopoverPage: DayFigures });

/** The server answers by the user that is signed in at the moment it is asked. */
function serverOf(fake: FakeBridge) {
  fake.override('api', (_method: string, path: string) => {
    // Looked up inside the handler, at each call, so a read made after a session change is
    // answered for the new user.
    const me = fake.session.me;
    if (!me) return { ok: false, status: 401, error: 'unauthorized' };
    const { note, remaining } = SERVER[ownerOf(me)];
    if (path.startsWith('/portal/day-notes'))
      return { ok: true, status: 200, data: [{ date: fake.snapshot.date, note }] };
    if (path.startsWith('/requests/balance')) return { ok: true, status: 200, data: { remaining } };
    return { ok: false, status: 404, error: 'not_found' };
  });
}

beforeEach(() => {
  // Emptied in place, because DayFigures pushes into this same array.
  shown.length = 0;
});
afterEach(() => window.history.replaceState(null, '', '/'));

// The same cases run for both windows, since the address hash decides which screen, and so which
// part of the app, reads the figures.
describe.each([
  ['main window', '#/'],
  ['popover', '#/popover'],
])('in the %s', (_window, hash) => {
  it.each<[string, (fake: FakeBridge) => void, SignedInUser]>([
    ['another user signs in', (fake) => fake.setSession(ADMIN), ADMIN],
    ['the same user id of another company signs in', (fake) => fake.setSession(OTHER_COMPANY), OTHER_COMPANY],
    [
      'the session ends and another user signs in',
      (fake) => {
        // Both changes follow each other without a pause, so the end of the first session has to
        // empty the cache even though the next user is there at once.
        fake.setSession(null);
        fake.setSession(ADMIN);
        // The service process restarts the workday monitor for the new user.
        fake.setSnapshot(snapshotOf());
      },
      ADMIN,
    ],
  ])("when %s, the first user's answers are never shown", async (_case, change, next) => {
    window.history.replaceState(null, '', `/index.html${hash}`);
    const fake = new FakeBridge({ user: EMPLOYEE });
    serverOf(fake);
    await renderApp(<App screens={screens} />, { bridge: fake });
    await settle();
    // Makes sure the first user's answers really are cached and shown; without this the checks
    // below could pass on an empty cache.
    expect(shown.at(-1)).toEqual({ owner: ownerOf(EMPLOYEE), note: 'Inventur Lager', remaining: 12 });

    // The next user's answers are held, so the screens render while the cache has nothing of theirs.
    const held = fake.hold('api');
    // Marks where the renders of the first user end. It is taken before the change so that the
    // very first render after it is included.
    const from = shown.length;
    change(fake);
    await settle();
    // Waiting calls prove that the new user's figures were asked for again and not served from the
    // cache.
    expect(held.pending).toBeGreaterThan(0);
    await act(async () => held.release());
    await settle();

    // Renders with nobody signed in are left out, as they have no owner to compare with.
    const after = shown.slice(from).filter((s) => s.owner !== null);
    expect(after.length).toBeGreaterThan(0);
    // An undefined figure passes, since a screen may be without an answer while the calls are
    // held. The first user's note or the balance of 12 does not.
    for (const s of after) {
      expect(s.owner).toBe(ownerOf(next));
      expect(s.note).not.toBe('Inventur Lager');
      expect(s.remaining).not.toBe(12);
    }
    expect(after.at(-1)).toEqual({
      owner: ownerOf(next),
      ...{ note: SERVER[ownerOf(next)].note, remaining: SERVER[ownerOf(next)].remaining },
    });
  });

  it('a re-read of the same user keeps the cached answers', async () => {
    window.history.replaceState(null, '', `/index.html${hash}`);
    const fake = new FakeBridge({ user: EMPLOYEE });
    serverOf(fake);
    const { queryClient } = await renderApp(<App screens={screens} />, { bridge: fake });
    await settle();
    const reads = fake.callsOf('api').length;
    // Only the display name differs, so the user id and company stay the same and the cached
    // answers still belong to this user.
    fake.setSession({ ...EMPLOYEE, displayName: 'Erika M.' });
    await settle();
    expect(queryClient.getQueryData(['balance'])).toEqual({ remaining: 12 });
    // An unchanged call count shows that the answers were kept, and not emptied and quickly read
    // again.
    expect(fake.callsOf('api').length).toBe(reads);
    expect(shown.at(-1)).toMatchObject({ note: 'Inventur Lager', remaining: 12 });
  });
});

it('the session end empties the cache at once', async () => {
  window.history.replaceState(null, '', '/index.html#/');
  const fake = new FakeBridge({ user: EMPLOYEE });
  serverOf(fake);
  const { queryClient } = await renderApp(<App screens={screens} />, { bridge: fake });
  await settle();
  expect(queryClient.getQueryData(['balance'])).toEqual({ remaining: 12 });
  // No settling follows: the cache must already be empty when this call returns, before any later
  // render could read from it.
  fake.setSession(null);
  expect(queryClient.getQueryCache().getAll()).toEqual([]);
});
