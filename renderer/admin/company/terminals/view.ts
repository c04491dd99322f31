/** What the terminal screen derives from the server's records: status look, times and empty fields. */
import type { BadgeColor } from '../../../shell/adminKit';
import type { Catalogue, TerminalStatus } from '../../../portal';

type Texts = Catalogue['terminals'];

export interface StatusLook {
  dot: 'green' | 'amber' | 'grey';
  /** No badge for a status the screen does not name. */
  badge: { color: BadgeColor; label: string } | null;
  /** Whether the code stands beside the badge. */
  showsCode: boolean;
  /** Every terminal that is not disabled can be disabled, also one in an unknown state. */
  canDisable: boolean;
}

export function statusLook(status: TerminalStatus, t: Texts): StatusLook {
  switch (status) {
    case 'active':
      return {
        dot: 'green',
        badge: { color: 'green', label: t.badgeActive },
        showsCode: false,
        canDisable: true,
      };
    case 'pending':
      return {
        dot: 'amber',
        badge: { color: 'amber', label: t.badgePending },
        showsCode: true,
        canDisable: true,
      };
    case 'disabled':
      return {
        dot: 'grey',
        badge: { color: 'zinc', label: t.badgeDisabled },
        showsCode: false,
        canDisable: false,
      };
    default:
      return { dot: 'grey', badge: null, showsCode: false, canDisable: true };
  }
}

/** The language code as the platform's locale; German when the page has none. */
const localeOf = (lang: string | undefined) => lang || 'de-DE';

function instant(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The last contact in the computer's zone, the platform's default date-and-time form; "-" when none. */
export function lastSeenText(iso: string | null, lang: string | undefined): string {
  return instant(iso)?.toLocaleString(localeOf(lang)) ?? '-';
}

/** A code's expiry as two-digit hour and minute of the computer's zone. */
export function expiryTime(iso: string, lang: string | undefined): string {
  return instant(iso)?.toLocaleTimeString(localeOf(lang), { hour: '2-digit', minute: '2-digit' }) ?? '-';
}

/** A field the device has not reported. */
export const orDash = (value: string | null | undefined) =>
  value === null || value === undefined ? '-' : value;
