/*
 * Shows a button that opens a menu in a portal on the document body, at a fixed place worked out
 * from the button's box at the moment of the click. That place is also the open state: null means
 * closed. While the menu is open, an effect focuses its first entry and listens for Escape,
 * scrolling and resizing; the entries receive the close function through context, which reaches
 * them through the portal.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { IconMore } from '../../core/icons';
import { cx } from '../ui/classes';

/** Room the menu needs below its button; with less it opens upwards. */
export const MENU_ROOM_PX = 280;
const GAP_PX = 6;

// Outside a menu, closing does nothing.
const CloseMenu = createContext<() => void>(() => {});

/** Where the open menu stands: its right edge at the button's, above or below it. */
export function menuPlacement(button: DOMRect, windowWidth: number, windowHeight: number): CSSProperties {
  // CSS `right` counts from the window's right edge: a button ending at 1100 in a window 1200 wide
  // gives 100.
  const right = windowWidth - button.right;
  // In a window 800 high, a button from 560 to 592 needs 872, so the menu opens upwards with
  // `bottom` 800 - 560 + 6 = 246. A button ending at 520 needs exactly 800, which still fits, and
  // the menu opens below at 526.
  return button.bottom + MENU_ROOM_PX > windowHeight
    ? { right, bottom: windowHeight - button.top + GAP_PX }
    : { right, top: button.bottom + GAP_PX };
}

/** A row's action menu behind a 32 px "more" button; its `MenuItem` entries close it before they run. */
export function RowMenu({ label, children }: { label: string; children?: ReactNode }) {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const open = place !== null;
  const close = () => setPlace(null);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The listener sits in the capture phase, so stopping the event here keeps it from the
      // bubbling key listener of a dialog around the menu: Escape closes the menu and leaves the
      // dialog open.
      event.stopPropagation();
      setPlace(null);
      // The focused entry disappears with the menu, so the focus goes back to the button.
      button.current?.focus();
    };
    const dismiss = () => setPlace(null);
    document.addEventListener('keydown', onKey, true);
    // Scroll events of inner boxes do not bubble; capturing catches them too. The place is not
    // recalculated, so a menu left open would stand apart from its moved button.
    window.addEventListener('scroll', dismiss, true);
    window.addEventListener('resize', dismiss);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('scroll', dismiss, true);
      window.removeEventListener('resize', dismiss);
    };
  }, [open]);

  const toggle = () => {
    if (open) return close();
    const box = button.current!.getBoundingClientRect();
    setPlace(menuPlacement(box, window.innerWidth, window.innerHeight));
  };

  // Up and down walk the entries, round at the ends.
  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // The arrow keys would otherwise scroll, and a scroll dismisses the menu.
    event.preventDefault();
    const items = Array.from(menu.current!.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    // Adding the length keeps the index from going negative: with 3 entries, up from 0 gives (0 -
    // 1 + 3) % 3 = 2, and down from 2 gives 6 % 3 = 0.
    items[(at + step + items.length) % items.length].focus();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={toggle}
        className={cx(
          'inline-flex size-8 items-center justify-center rounded-lg text-ink-2 transition-colors',
          'outline-none hover:bg-surface-2 hover:text-ink focus-visible:ring-4 focus-visible:ring-brand-soft',
          open && 'bg-surface-2 text-ink',
        )}
      >
        <IconMore size={18} />
      </button>
      {open &&
        createPortal(
          <CloseMenu.Provider value={close}>
            <div data-menu-layer="" className="fixed inset-0 z-50" onClick={close} />
            <div
              ref={menu}
              id={menuId}
              role="menu"
              aria-label={label}
              style={place}
              onKeyDown={onMenuKey}
              className="fixed z-50 min-w-[220px] rounded-xl border border-line bg-surface p-1.5 text-ink shadow-panel"
            >
              {children}
            </div>
          </CloseMenu.Provider>,
          document.body,
        )}
    </>
  );
}

export function MenuItem({
  onClick,
  danger = false,
  children,
}: {
  onClick?: () => void;
  danger?: boolean;
  children?: ReactNode;
}) {
  const close = useContext(CloseMenu);
  return (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        // Closing comes first, so the menu is already told to close even if the action throws. An
        // entry without `onClick` just closes it.
        close();
        onClick?.();
      }}
      className={cx(
        'flex w-full items-center gap-2 rounded-lg px-3 py-2 text-start text-[14px] outline-none',
        'hover:bg-surface-2 focus-visible:bg-surface-2',
        danger ? 'text-danger' : 'text-ink',
      )}
    >
      {children}
    </button>
  );
}
