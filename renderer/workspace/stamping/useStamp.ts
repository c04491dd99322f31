import { useCallback, useRef, useState } from 'react';
import type { BridgeResult } from '../../../shared/api';
import type { DayNoteMode, StampIntent } from '../../../shared/records';
import { pageCache, useApp, useClock } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { noteKey } from './dayNote';

/** The refusal of a stamp because the user may stamp only at a terminal today. */
export const ONLINE_STAMP_NOT_ALLOWED = 'online_stamp_not_allowed';

export interface StampState {
  /** The intent of the stamp started last, while one runs. */
  busy: StampIntent | null;
  /** A stamp was refused for online stamping; cleared by the next stamp that succeeds. */
  blocked: boolean;
  /** The server accepted a stamp-grant request from this screen. */
  grantSent: boolean;
  /** Code of the last failed stamp or grant request. */
  error: string | null;
  /** Not clocked in, with a pause start set. */
  onBreak: boolean;
  /** The clock-out dialog is open. */
  asking: boolean;
  /** The user's day-note rule ("optional" when the record has none). */
  noteMode: DayNoteMode;
  stamp(intent: StampIntent, note?: string): Promise<boolean>;
  clockOut(): Promise<void>;
  confirmOut(note: string): Promise<boolean>;
  cancelOut(): void;
  requestGrant(): Promise<void>;
}

/** The day-note rule of a user record; a missing or unknown value counts as "optional". */
export function dayNoteModeOf(me: { dayNoteMode?: unknown } | null | undefined): DayNoteMode {
  const mode = me?.dayNoteMode;
  return mode === 'off' || mode === 'required' ? mode : 'optional';
}

const codeOf = (result: Partial<BridgeResult> | undefined) =>
  typeof result?.error === 'string' && result.error !== '' ? result.error : 'error';

/**
 * The stamping actions of one screen, over the bridge's `workday.stamp`: the service process decides,
 * posts or queues; the screen only shows the outcome. The state lives as long as the screen.
 */
export function useStamp(): StampState {
  const { session, snap } = useApp();
  const { work } = useClock();
  const [busy, setBusy] = useState<StampIntent | null>(null);
  const [blocked, setBlocked] = useState(false);
  const [grantSent, setGrantSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);

  const noteMode = dayNoteModeOf(session.me);
  const onBreak = work !== null && !work.clockedIn && snap?.pauseSinceMs != null;
  const date = snap?.date ?? null;

  // The operations read the latest render's values, so a callback held by a dialog never acts on an
  // old day or rule.
  const latest = useRef({ noteMode, onBreak, clockedIn: work?.clockedIn === true, date });
  latest.current = { noteMode, onBreak, clockedIn: work?.clockedIn === true, date };

  const stamp = useCallback(async (intent: StampIntent, note?: string): Promise<boolean> => {
    setBusy(intent);
    setError(null);
    let result: Partial<BridgeResult> | undefined;
    try {
      result =
        note === undefined
          ? await quarnel().workday.stamp(intent)
          : await quarnel().workday.stamp(intent, note);
    } catch {
      result = undefined;
    }
    setBusy(null);
    if (result?.ok === true) {
      setBlocked(false);
      return true;
    }
    if (result?.error === ONLINE_STAMP_NOT_ALLOWED) setBlocked(true);
    else setError(codeOf(result));
    return false;
  }, []);

  const clockOut = useCallback(async () => {
    const now = latest.current;
    if (now.noteMode !== 'off' && (now.clockedIn || now.onBreak)) {
      setError(null);
      setAsking(true);
      return;
    }
    await stamp('out');
  }, [stamp]);

  const confirmOut = useCallback(
    async (note: string) => {
      const done = await stamp('out', note === '' ? undefined : note);
      if (done) {
        setAsking(false);
        const day = latest.current.date;
        if (day) pageCache()?.invalidate(noteKey(day));
      }
      return done;
    },
    [stamp],
  );

  const cancelOut = useCallback(() => setAsking(false), []);

  const requestGrant = useCallback(async () => {
    const day = latest.current.date;
    if (!day) return;
    let result: Partial<BridgeResult> | undefined;
    try {
      result = await quarnel().api('POST', '/portal/stamp-grants', { date: day });
    } catch {
      result = undefined;
    }
    if (result?.ok === true) setGrantSent(true);
    else setError(codeOf(result));
  }, []);

  return {
    busy,
    blocked,
    grantSent,
    error,
    onBreak,
    asking,
    noteMode,
    stamp,
    clockOut,
    confirmOut,
    cancelOut,
    requestGrant,
  };
}
