/*
 * Draws the bell button with its unread badge and owns all state behind the panel: the list, the
 * count, whether it is open and where it stands. The count is polled while the bell is mounted;
 * the list is fetched at each opening and then sets the count as well. A change by the user is
 * applied to the state first and sent afterwards, and a rejected request leads to a fresh load.
 * The panel is drawn only once it is open and the button has been measured.
 */
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IconBell } from '../../core/icons';
import { pick } from '../../core/i18n';
import { cx } from '../ui/classes';
import { NO_DRAG } from '../ui/noDrag';
import { page } from '../adminScreens/page';
import { GAP, NOTIFICATION_COPY, lang, type UserNotification } from './notificationCopy';
import type { Placement } from './NotificationPanel';

// The panel's own script loads at the bell's first opening.
const NotificationPanel = page(() => import('./NotificationPanel'), 'NotificationPanel');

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
  /**
   * With no route (null, undefined or empty), a click on the notice only marks it as read and the
   * panel stays open.
   */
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

/**
 * Any falsy read_at counts as unread, the same test the panel uses for its rows.
 */
const unreadOf = (list: readonly UserNotification[]) => list.filter((n) => !n.read_at).length;

/**
 * 99 is shown as "99", 100 as "99+", which keeps the badge narrow.
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * Measures the button in window coordinates, which suit a fixed panel. For a left-to-right button
 * with bottom 40 and right edge 1180 in a window of 1200 by 500, and minTop 64: top is max(46, 64)
 * = 64, inset 20, width 368 and maxHeight min(448, 375) = 375. A window 300 wide narrows the panel
 * to 276.
 */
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
  const [open, setOpen] = useState(false);
  // Null means that no load has answered yet, which the panel shows differently from an empty
  // list.
  const [list, setList] = useState<UserNotification[] | null>(null);
  // Kept apart from the list, because the badge needs a number before the list is ever loaded.
  const [count, setCount] = useState(0);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // Holds the newest api, so the callbacks below can stay stable and a new api object does not
  // restart the poll timer.
  const apiRef = useRef(api);
  apiRef.current = api;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const askCount = useCallback(() => {
    apiRef.current.unreadCount().then(
      (answer) => {
        // An answer without a numeric count is ignored, and a failed poll leaves the last count
        // standing.
        if (mounted.current && answer && typeof answer.count === 'number') setCount(answer.count);
      },
      () => {},
    );
  }, []);

  const load = useCallback(() => {
    apiRef.current.list().then(
      (answer) => {
        if (!mounted.current) return;
        // An answer that is not an array is treated as an empty list.
        const next = Array.isArray(answer) ? answer : [];
        setList(next);
        setCount(unreadOf(next));
      },
      () => {
        // A failed first load turns null into an empty list, so the panel leaves its waiting
        // state; a failed reload keeps what is shown.
        if (mounted.current) setList((shown) => shown ?? []);
      },
    );
  }, []);

  useEffect(() => {
    // The interval first fires after a full period, so the count is also asked at once.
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
    // Dropping the old position keeps the next opening from being drawn with it before a new
    // measurement.
    setPlacement(null);
  }, []);

  const toggle = () => {
    if (open) return close();
    setOpen(true);
    load();
  };

  // A layout effect measures before the browser paints.
  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      if (buttonRef.current) setPlacement(placementOf(buttonRef.current, minTop));
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner elements do not bubble, so the capture phase is needed to hear them;
    // removal must pass the same flag.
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
      // Presses on the button are left to its click handler: closing here on mousedown would let
      // the following click open the panel again. The panel is checked through its own ref because
      // it is not inside the button.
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
    // A notice already read must not lower the count a second time.
    if (n.read_at) return;
    const at = new Date().toISOString();
    setList((shown) => shown && shown.map((x) => (x.id === n.id ? { ...x, read_at: at } : x)));
    // A poll may have lowered the count in the meantime, so it is held at 0 or above.
    setCount((c) => Math.max(0, c - 1));
    settleWith(() => apiRef.current.markRead(n.id));
  };

  const remove = (n: UserNotification) => {
    setList((shown) => shown && shown.filter((x) => x.id !== n.id));
    // Only an unread notice was part of the count.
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
    // The count stays as it is, since only read notices go.
    setList((shown) => shown && shown.filter((x) => !x.read_at));
    settleWith(() => apiRef.current.clearRead());
  };

  const openNotice = (n: UserNotification) => {
    // Marking comes first and applies to notices without a route too.
    markRead(n);
    const link = linkFor(n);
    if (link) {
      close();
      onNavigate(link);
    }
  };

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
      {open && placement && (
        <Suspense>
          <NotificationPanel
            panelRef={panelRef}
            placement={placement}
            locale={locale}
            count={count}
            list={list}
            linkFor={linkFor}
            onOpen={openNotice}
            onMarkRead={markRead}
            onRemove={remove}
            onMarkAllRead={markAllRead}
            onClearRead={clearRead}
          />
        </Suspense>
      )}
    </>
  );
}
