/*
 * Draws the open panel from what the bell hands it and keeps no state of its own. Each button
 * calls back into the bell, which changes its list and count and so renders the panel again with
 * new props. The position is worked out by the bell and applied here as fixed coordinates. The
 * panel is mounted in the document's body, so the bell reaches its element through the ref it
 * passes in.
 */
import type { CSSProperties, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { IconBell, IconCheck, IconX } from '../../core/icons';
import { pick } from '../../core/i18n';
import { cx } from '../ui/classes';
import { NO_DRAG } from '../ui/noDrag';
import { NOTIFICATION_COPY, lang, type UserNotification } from './notificationCopy';
import { notificationText, when } from './noticeText';

/** Where the open panel stands, fixed to the window. */
export interface Placement {
  /**
   * Distance in pixels from the window's top to the panel's top edge.
   */
  top: number;
  /** Distance of the panel's end edge from the window's end edge (right in LTR, left in RTL). */
  inset: number;
  /**
   * Picks the side that inset is measured from and also sets the panel's dir, so text and
   * start/end spacing follow the same direction.
   */
  rtl: boolean;
  width: number;
  /**
   * Upper limit only: a short list gives a lower panel, a long one scrolls inside it.
   */
  maxHeight: number;
}

/**
 * Background class of the dot for an unread notice. A severity without an entry falls back to the
 * brand colour where the table is read.
 */
const DOT: Record<string, string> = {
  info: 'bg-brand',
  success: 'bg-brand',
  warning: 'bg-warn',
  error: 'bg-danger',
};

export interface NotificationPanelProps {
  /**
   * Filled with the panel's root element; the bell uses it to tell presses inside the panel from
   * presses outside, which close it.
   */
  panelRef: RefObject<HTMLDivElement | null>;
  placement: Placement;
  locale: string;
  /**
   * Decides here only whether the button for marking all as read appears. It can differ from the
   * unread rows in the list, because the bell also updates it from its poll.
   */
  count: number;
  /** The last load's notices; none before the first load has answered. */
  list: readonly UserNotification[] | null;
  /**
   * Used here only for the look of a row, the pointer and hover colour; the navigation itself
   * happens in the bell through onOpen.
   */
  linkFor(n: UserNotification): string | null | undefined;
  /**
   * Called for a click on any notice, linked or not, since opening also marks it as read.
   */
  onOpen(n: UserNotification): void;
  onMarkRead(n: UserNotification): void;
  onRemove(n: UserNotification): void;
  onMarkAllRead(): void;
  onClearRead(): void;
}

/**
 * The bell's open panel, above everything else in the window: its own script, loaded at the bell's
 * first opening. The bell keeps the list and the count; every action is the bell's.
 */
export function NotificationPanel({
  panelRef,
  placement,
  locale,
  count,
  list,
  linkFor,
  onOpen,
  onMarkRead,
  onRemove,
  onMarkAllRead,
  onClearRead,
}: NotificationPanelProps) {
  const l = lang(locale);
  const copy = pick(NOTIFICATION_COPY, l);
  // Read once per render, so all rows measure their age against the same moment. The ages move on
  // only when the panel renders again.
  const nowMs = Date.now();
  const panelStyle: CSSProperties = {
    position: 'fixed',
    top: placement.top,
    ...(placement.rtl ? { left: placement.inset } : { right: placement.inset }),
    width: placement.width,
    maxHeight: placement.maxHeight,
  };

  // The portal takes the panel out of the header's DOM, so an ancestor's clipping or stacking
  // there does not affect it. The root is a flex column with a limited height: the title row keeps
  // its place, while the body below may shrink (min-h-0) and scrolls. The body tells three cases
  // apart: null shows the waiting dots, an empty list the empty text, anything else the rows.
  return createPortal(
    <div
      ref={panelRef}
      role="dialog"
      aria-label={copy.title}
      dir={placement.rtl ? 'rtl' : 'ltr'}
      data-testid="notification-panel"
      style={panelStyle}
      className={cx(
        NO_DRAG,
        'z-[1000] flex flex-col overflow-hidden rounded-xl border border-line bg-surface text-ink shadow-panel',
      )}
    >
      <div className="flex items-center gap-2 border-b border-line px-4 py-3">
        <h2 className="me-auto text-[14px] font-semibold">{copy.title}</h2>
        {count > 0 && (
          <button
            type="button"
            className="text-[12px] font-medium text-brand hover:underline"
            onClick={onMarkAllRead}
          >
            {copy.markAllRead}
          </button>
        )}
        {list?.some((n) => n.read_at) && (
          <button
            type="button"
            className="text-[12px] font-medium text-ink-2 hover:underline"
            onClick={onClearRead}
          >
            {copy.clearRead}
          </button>
        )}
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        {list === null ? (
          <p className="p-6 text-center text-ink-3">…</p>
        ) : list.length === 0 ? (
          <div className="flex flex-col items-center gap-2 p-8 text-center text-[13px] text-ink-3">
            <IconBell size={28} className="opacity-50" />
            <span>{copy.empty}</span>
          </div>
        ) : (
          <ul>
            {list.map((n) => {
              // Drives the row's tint, the dot, the text weight and whether the mark-as-read
              // button is there.
              const unread = !n.read_at;
              // An empty route counts as none, as it does in the bell's own check.
              const linked = Boolean(linkFor(n));
              // The row's buttons are siblings, not nested, so a click on marking or removing does
              // not also open the notice. A read notice keeps a transparent dot, so its text stays
              // aligned with the unread ones. The id is the row's key, so rows keep their identity
              // when a notice above them is removed.
              return (
                <li
                  key={n.id}
                  data-notification={n.id}
                  className={cx(
                    'flex items-start gap-2 border-b border-line px-3 py-2.5 last:border-b-0',
                    unread ? 'bg-brand-soft/40' : undefined,
                  )}
                >
                  <span
                    aria-hidden="true"
                    className={cx(
                      'mt-1.5 size-2 shrink-0 rounded-full',
                      unread ? (DOT[n.severity] ?? 'bg-brand') : 'bg-transparent',
                    )}
                  />
                  <button
                    type="button"
                    onClick={() => onOpen(n)}
                    className={cx(
                      'min-w-0 flex-1 text-start',
                      linked ? 'cursor-pointer hover:text-brand' : 'cursor-default',
                    )}
                  >
                    <span
                      className={cx(
                        'block text-[13px] leading-snug',
                        unread ? 'font-medium text-ink' : 'text-ink-2',
                      )}
                    >
                      {notificationText(n, locale)}
                    </span>
                    <span className="mt-0.5 block text-[11px] text-ink-3">
                      {when(n.created_at, l, nowMs)}
                    </span>
                  </button>
                  {unread && (
                    <button
                      type="button"
                      aria-label={copy.markRead}
                      title={copy.markRead}
                      onClick={() => onMarkRead(n)}
                      className="rounded-md p-1 text-ink-3 hover:bg-surface-2 hover:text-ink"
                    >
                      <IconCheck size={14} />
                    </button>
                  )}
                  <button
                    type="button"
                    aria-label={copy.remove}
                    title={copy.remove}
                    onClick={() => onRemove(n)}
                    className="rounded-md p-1 text-ink-3 hover:bg-surface-2 hover:text-ink"
                  >
                    <IconX size={14} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>,
    document.body,
  );
}
