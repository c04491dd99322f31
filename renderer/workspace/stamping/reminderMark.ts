/**
 * The mark that hides the clock-in reminder banner for one day on this computer, shared by both
 * windows and by every user of the computer's profile. At most one day is marked at a time.
 */

export const REMINDER_HIDDEN_PREFIX = 'qv_reminder_hidden:';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Whether the banner is hidden on `date`; false without a date or a readable storage. */
export function hiddenOn(date: string | null | undefined): boolean {
  if (!date) return false;
  try {
    return storage()?.getItem(REMINDER_HIDDEN_PREFIX + date) === '1';
  } catch {
    return false;
  }
}

/** Hides the banner on `date`, dropping the marks of every other day; storage failures are ignored. */
export function hideOn(date: string): void {
  try {
    const store = storage();
    if (!store) return;
    const key = REMINDER_HIDDEN_PREFIX + date;
    const stale: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      if (name !== null && name.startsWith(REMINDER_HIDDEN_PREFIX) && name !== key) stale.push(name);
    }
    for (const name of stale) store.removeItem(name);
    store.setItem(key, '1');
  } catch {
    // A full or locked storage: the banner simply stays.
  }
}
