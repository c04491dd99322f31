/*
 * Checks what the tray shows, using one table of day situations and both icon styles. A row gives
 * bookings, break start and time of day as short clock times; a helper turns it into the input by
 * way of the same day computation the program uses. Each row then runs as Windows, where the image
 * carries the state, and as macOS, where the title does. The fixed template image and the choice
 * of language are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY, type Booking, type WorkdaySnapshot } from '../../shared/records';
import type { Presence } from '../../shared/agent';
import { stringsFor } from '../../shared/texts/strings';
import { trayImage, trayView, workNow, type TrayInput } from './trayView';

const DAY = '2025-03-10';
/**
 * Times are read as UTC on one fixed day, so the differences between them do not depend on the
 * zone of the machine that runs the tests.
 */
const at = (time: string) => Date.parse(`${DAY}T${time}:00.000Z`);
/**
 * Leaving out the end gives an open booking, which is what being clocked in means here.
 */
const work = (start: string, end: string | null = null): Booking => ({
  type: 'work',
  date: DAY,
  start_time: new Date(at(start)).toISOString(),
  end_time: end === null ? null : new Date(at(end)).toISOString(),
});
const t = stringsFor('en');

/**
 * Fields left out fall back in input(): signed in, no bookings, no break, presence "active", no
 * reminder. A row therefore names just what matters to its case.
 */
interface Row {
  name: string;
  signedIn?: boolean;
  bookings?: Booking[];
  /**
   * Clock time at which the break began. Without it a closed booking counts as clocked out, not as
   * a break.
   */
  pauseSince?: string | null;
  now: string;
  presence?: Presence;
  reminder?: string | null;
  status: string;
  label: string;
  /**
   * Starts with a space when not empty, as the title stands right beside the menu bar image.
   */
  macTitle: string;
}

/**
 * The break row shows two separate counts: the label has the break, 11:17 - 11:05 = 0:12, while
 * the title keeps the work from 08:00 to 11:05 = 3:05.
 */
const rows: Row[] = [
  {
    name: 'signed out',
    signedIn: false,
    now: '09:00',
    status: 'offline',
    label: 'Not signed in',
    macTitle: '',
  },
  {
    name: 'signed out with a reminder kind left over: no reminder shows',
    signedIn: false,
    reminder: 'online',
    now: '09:00',
    status: 'offline',
    label: 'Not signed in',
    macTitle: '',
  },
  {
    name: 'signed in, no bookings',
    now: '09:00',
    status: 'offline',
    label: 'Not clocked in',
    macTitle: '',
  },
  {
    name: 'a standing clock-in reminder',
    reminder: 'online',
    now: '09:00',
    status: 'offline',
    label: 'Not clocked in yet',
    macTitle: ' Clock in?',
  },
  {
    name: 'clocked in for 3 h 5 min, worked time floored',
    bookings: [work('08:00')],
    now: '11:05',
    status: 'active',
    label: 'Clocked in · 3:05',
    macTitle: ' 3:05',
  },
  {
    name: 'clocked in: the reminder no longer shows',
    bookings: [work('08:00')],
    reminder: 'online',
    now: '08:00',
    status: 'active',
    label: 'Clocked in · 0:00',
    macTitle: ' 0:00',
  },
  {
    name: 'clocked in while the screen-time agent reports idle',
    bookings: [work('08:00')],
    presence: 'idle',
    now: '09:30',
    status: 'idle',
    label: 'Clocked in · 1:30',
    macTitle: ' 1:30',
  },
  {
    name: 'clocked in while the screen is locked counts as active',
    bookings: [work('08:00')],
    presence: 'locked',
    now: '09:30',
    status: 'active',
    label: 'Clocked in · 1:30',
    macTitle: ' 1:30',
  },
  {
    name: 'on break for 12 minutes after 3 h 5 min of work: the title keeps the worked time',
    bookings: [work('08:00', '11:05')],
    pauseSince: '11:05',
    now: '11:17',
    status: 'paused',
    label: 'On break · 0:12',
    macTitle: ' ⏸ 3:05',
  },
  {
    name: 'clocked out for the day (no pause start)',
    bookings: [work('08:00', '16:30')],
    now: '17:00',
    status: 'offline',
    label: 'Not clocked in',
    macTitle: '',
  },
];

/**
 * Builds the snapshot first and derives the work from it, so bookings and break start come from
 * the same day state.
 */
function input(row: Row, platform: string): TrayInput {
  const snapshot: WorkdaySnapshot = {
    ...EMPTY,
    date: DAY,
    bookings: row.bookings ?? [],
    pauseSinceMs: row.pauseSince ? at(row.pauseSince) : null,
  };
  const nowMs = at(row.now);
  return {
    signedIn: row.signedIn ?? true,
    work: workNow(snapshot, nowMs),
    pauseSinceMs: snapshot.pauseSinceMs,
    nowMs,
    presence: row.presence ?? 'active',
    reminderKind: row.reminder ?? null,
    platform,
    t,
  };
}

describe('trayView', () => {
  it.each(rows)('$name', (row) => {
    const windows = trayView(input(row, 'win32'));
    // Compared in full, so a title appearing on Windows fails the row.
    expect(windows).toEqual({
      status: row.status,
      label: row.label,
      title: '',
      tooltip: `Quarnel – ${row.label}`,
      image: `tray-${row.status}.ico`,
    });
    const mac = trayView(input(row, 'darwin'));
    expect(mac).toMatchObject({ status: row.status, label: row.label, title: row.macTitle });
    // Asserted for each status: on macOS the image never tells the state apart.
    expect(mac.image).toBe('trayTemplate.png');
  });

  it('uses the texts of the language it is given', () => {
    // Row 4 is the one clocked in for 3:05. It is picked by position, so a row inserted before it
    // moves the index.
    const view = trayView({ ...input(rows[4], 'win32'), t: stringsFor('de') });
    expect(view.tooltip).toBe('Quarnel – Eingestempelt · 3:05');
  });
});

describe('trayImage', () => {
  it.each([
    ['offline', 'win32', 'tray-offline.ico'],
    ['paused', 'win32', 'tray-paused.ico'],
    ['idle', 'linux', 'tray-idle.ico'],
    ['active', 'win32', 'tray-active.ico'],
    ['active', 'darwin', 'trayTemplate.png'],
    ['offline', 'darwin', 'trayTemplate.png'],
  ] as const)('%s on %s is %s', (status, platform, file) => {
    // Platforms other than macOS share the .ico files; the Linux row holds that.
    expect(trayImage(status, platform)).toBe(file);
  });
});
