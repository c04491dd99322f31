/**
 * The first-run flag of the welcome dialog, and the frame's place for the dialog: its script loads
 * only for a user who has not closed it yet on this computer, so a usual start goes without it.
 */
import { ownerOf } from '../../../shared/records';
import { useApp } from '../../core/app';
import { page } from '../adminScreens/page';

const SEEN_PREFIX = 'quarnel.onboarded:';

/** The storage key of the first-run flag of one owner ("customerId:userId"). */
export function seenKey(owner: string): string {
  return `${SEEN_PREFIX}${owner}`;
}

/** Whether the owner has closed the first-run dialog; an unreadable storage counts as seen. */
export function seen(owner: string): boolean {
  try {
    return window.localStorage.getItem(seenKey(owner)) === '1';
  } catch {
    return true;
  }
}

/** Marks the dialog closed for the owner; a storage that cannot be written is ignored. */
export function markSeen(owner: string): void {
  try {
    window.localStorage.setItem(seenKey(owner), '1');
  } catch {
    // Shown again at the next mount.
  }
}

const Onboarding = page(() => import('./Onboarding'), 'Onboarding');

/** The welcome dialog while the signed-in user has not closed it yet. */
export function FirstRun() {
  const { session } = useApp();
  const me = session.signedIn ? session.me : null;
  return me && !seen(ownerOf(me)) ? <Onboarding /> : null;
}
