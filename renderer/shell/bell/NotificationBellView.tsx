import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { IconBell, IconCheck, IconX } from '../../core/icons';
import { pick } from '../../core/i18n';
import { cx } from '../ui/classes';
import { NO_DRAG } from '../ui/noDrag';
import {
  GAP,
  NOTIFICATION_COPY,
  lang,
  notificationText,
  when,
  type UserNotification,
} from './notificationCopy';

/** The six notice operations the view is driven by. */
export interface NotificationApi {
  list(): Promise<UserNotification[]>;
  unreadCount(): Promise<{ count: number }>;
  markRead(id: number): Promise<unknown>;
  markAllRead(): Promise<unknown>;
  remove(id: number): Promise<unknown>;
  clearRead(): Promise<unknown>;
}

export interface NotificationBellViewProps {
  api: NotificationApi;
  locale: string;
  linkFor(n: UserNotification): string | null | undefined;
  onNavigate(route: string): void;
  buttonClassName?: string;
  iconSize?: number;
  /** The lowest distance from the window's top at which the panel may open. */
  minTop?: number;
}

/** How often the unread count is asked while the bell is mounted. */
export const COUNT_POLL_MS = 30_000;

const PANEL_MAX_HEIGHT = 448;
const PANEL_WIDTH = 368;
const EDGE = 8;

const DOT: Record<string, string> = {
  info: 'bg-brand',
  success: 'bg-brand',
  warning: 'bg-warn',
  error: 'bg-danger',
};

const unreadOf = (list: readonly UserNotification[]) => list.filter((n) => !n.read_at).length;

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

interface Placement {
  top: number;
  /** Distance of the panel's end edge from the window's end edge (right in LTR, left in RTL). */
  inset: number;
  rtl: boolean;
  width: number;
  maxHeight: number;
}

function placementOf(button: HTMLElement, minTop: number): Placement {
  const rect = button.getBoundingClientRect();
  const rtl = getComputedStyle(button).direction === 'rtl';
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  return {
    top: Math.max(rect.bottom + GAP, minTop),
    inset: Math.max(rtl ? rect.left : vw - rect.right, EDGE),
    rtl,
    width: Math.max(0, Math.min(PANEL_WIDTH, vw - 24)),
    maxHeight: Math.min(PANEL_MAX_HEIGHT, vh * 0.75),
  };
}

/** The bell button with its unread badge and the panel of notices; every change is optimistic. */
export function NotificationBellView({
  api,
  locale,
  linkFor,
  onNavigate,
  buttonClassName,
  iconSize = 18,
  minTop = 0,
}: NotificationBellViewProps) {
  const copy = pick(NOTIFICATION_COPY, lang(locale));
  const l = lang(locale);
  const [open, setOpen] = useState(false);
  const [list, setList] = useState<UserNotification[] | null>(null);
  const [count, setCount] = useState(0);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const apiRef = useRef(api);
  apiRef.current = api;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const askCount = useCallback(() => {
    apiRef.current.unreadCount().then(
      (answer) => {
        if (mounted.current && answer && typeof answer.count === 'number') setCount(answer.count);
      },
      () => {},
    );
  }, []);

  const load = useCallback(() => {
    apiRef.current.list().then(
      (answer) => {
        if (!mounted.current) return;
        const next = Array.isArray(answer) ? answer : [];
        setList(next);
        setCount(unreadOf(next));
      },
      () => {
        if (mounted.current) setList((shown) => shown ?? []);
      },
    );
  }, []);

  useEffect(() => {
    askCount();
    const timer = setInterval(askCount, COUNT_POLL_MS);
    window.addEventListener('focus', askCount);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', askCount);
    };
  }, [askCount]);

  const close = useCallback(() => {
    setOpen(false);
    setPlacement(null);
  }, []);

  const toggle = () => {
    if (open) return close();
    setOpen(true);
    load();
  };

  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      if (buttonRef.current) setPlacement(placementOf(buttonRef.current, minTop));
    };
    place();
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [open, minTop]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent | MouseEvent) => {
      const target = event.target as Node | null;
      if (target && (buttonRef.current?.contains(target) || panelRef.current?.contains(target))) return;
      close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('mousedown', onPress);
    window.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey);
    };
  }, [open, close]);

  // A failed change: the server's state replaces the optimistic one.
  const settleWith = (change: () => Promise<unknown>) => {
    change().catch(() => {
      if (mounted.current) load();
    });
  };

  const markRead = (n: UserNotification) => {
    if (n.read_at) return;
    const at = new Date().toISOString();
    setList((shown) => shown && shown.map((x) => (x.id === n.id ? { ...x, read_at: at } : x)));
    setCount((c) => Math.max(0, c - 1));
    settleWith(() => apiRef.current.markRead(n.id));
  };

  const remove = (n: UserNotification) => {
    setList((shown) => shown && shown.filter((x) => x.id !== n.id));
    if (!n.read_at) setCount((c) => Math.max(0, c - 1));
    settleWith(() => apiRef.current.remove(n.id));
  };

  const markAllRead = () => {
    const at = new Date().toISOString();
    setList((shown) => shown && shown.map((x) => (x.read_at ? x : { ...x, read_at: at })));
    setCount(0);
    settleWith(() => apiRef.current.markAllRead());
  };

  const clearRead = () => {
    setList((shown) => shown && shown.filter((x) => !x.read_at));
    settleWith(() => apiRef.current.clearRead());
  };

  const openNotice = (n: UserNotification) => {
    markRead(n);
    const link = linkFor(n);
    if (link) {
      close();
      onNavigate(link);
    }
  };

  const nowMs = Date.now();
  const panelStyle: CSSProperties | undefined = placement
    ? {
        position: 'fixed',
        top: placement.top,
        ...(placement.rtl ? { left: placement.inset } : { right: placement.inset }),
        width: placement.width,
        maxHeight: placement.maxHeight,
      }
    : undefined;

  const panel =
    open && placement ? (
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
              onClick={markAllRead}
            >
              {copy.markAllRead}
            </button>
          )}
          {list?.some((n) => n.read_at) && (
            <button
              type="button"
              className="text-[12px] font-medium text-ink-2 hover:underline"
              onClick={clearRead}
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
                const unread = !n.read_at;
                const linked = Boolean(linkFor(n));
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
                      onClick={() => openNotice(n)}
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
                        onClick={() => markRead(n)}
                        className="rounded-md p-1 text-ink-3 hover:bg-surface-2 hover:text-ink"
                      >
                        <IconCheck size={14} />
                      </button>
                    )}
                    <button
                      type="button"
                      aria-label={copy.remove}
                      title={copy.remove}
                      onClick={() => remove(n)}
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
      </div>
    ) : null;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        aria-label={copy.title}
        title={copy.title}
        aria-expanded={open}
        aria-haspopup="dialog"
        onClick={toggle}
        className={cx(NO_DRAG, 'relative', buttonClassName)}
      >
        <IconBell size={iconSize} />
        {count > 0 && (
          <span
            data-testid="notification-badge"
            className="absolute -end-1 -top-1 inline-flex h-4 min-w-4 items-center justify-center rounded-full bg-danger px-1 text-[10px] leading-none font-semibold text-white"
          >
            {badgeText(count)}
          </span>
        )}
      </button>
      {panel && createPortal(panel, document.body)}
    </>
  );
}
