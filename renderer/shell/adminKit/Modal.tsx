/*
 * Draws a dialog in a portal on the document body and runs its keyboard handling, scroll lock and
 * focus. The dialog's working part is mounted for each opening and unmounted on closing, so its
 * effect sets everything up once and its cleanup undoes it. Open dialogs share one module-level
 * list; each has its own key listener on the document, and a listener acts only when its panel has
 * the highest order in that list.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cx } from '../ui/classes';
import { focusableIn } from './focusable';
import { closeLabel } from './pageLanguage';
import { HeadingContext } from './card';

// Open dialogs by the order they were first drawn (a dialog inside another is drawn after it); only the
// last answers the keyboard.
let drawn = 0;
const openPanels: Array<{ order: number; panel: HTMLElement }> = [];
const topmost = () =>
  openPanels.reduce<(typeof openPanels)[number] | undefined>(
    (top, entry) => (!top || entry.order > top.order ? entry : top),
    undefined,
  )?.panel;

export type ModalSize = 'sm' | 'md' | 'lg';

const WIDTHS: Record<ModalSize, string> = { sm: 'max-w-[24rem]', md: 'max-w-[28rem]', lg: 'max-w-[42rem]' };

export type ModalProps = {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  size?: ModalSize;
  children?: ReactNode;
};

/**
 * A modal dialog over the whole window. While open it holds the keyboard: Escape asks `onClose`, Tab
 * and Shift+Tab stay inside the panel; closing gives the page its scrolling and the earlier focus back.
 */
export function Modal({ open, onClose, title, size = 'md', children }: ModalProps) {
  if (!open) return null;
  return (
    <OpenModal onClose={onClose} title={title} size={size}>
      {children}
    </OpenModal>
  );
}

function OpenModal({ onClose, title, size, children }: Omit<ModalProps, 'open'> & { size: ModalSize }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // The number is taken while rendering, where a parent comes before its child. Effects run child
  // first, so for two dialogs mounted together the list may hold orders 2, 1; comparing orders
  // still finds the inner one, which the position in the list would not.
  const [order] = useState(() => ++drawn);
  const latestClose = useRef(onClose);
  // Without a dependency list this runs after each render, so the key listener calls the newest
  // `onClose`. Making `onClose` a dependency of the effect below would instead tear down and redo
  // the setup, moving the focus, whenever the caller passes a new function.
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    // Read before the frame callback moves the focus into the panel; afterwards the opener could
    // no longer be found.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const body = document.body;
    const overflow = body.style.overflow;
    body.style.overflow = 'hidden';
    const frame = requestAnimationFrame(() => {
      const root = panel.current;
      // With nothing focusable inside, the panel itself takes the focus, which its tabIndex of -1
      // permits.
      if (root) (focusableIn(root)[0] ?? root).focus();
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const root = panel.current;
      if (!root || topmost() !== root) return;
      if (event.key === 'Escape') {
        // This only asks: the dialog stays until the caller passes `open` as false.
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Collected anew at each Tab, because the content may have changed since the last one.
      const items = focusableIn(root);
      const active = document.activeElement;
      if (items.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      // From the panel itself or from outside it, the keys enter the panel at its ends.
      const outside = !(active instanceof Node) || !root.contains(active) || active === root;
      // Only the ends are handled. With entries A, B, C, Tab on C goes to A and Shift+Tab on A
      // goes to C, while Tab on B is left to the browser.
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    const own = { order, panel: panel.current! };
    openPanels.push(own);

    return () => {
      // Removed by object identity, since dialogs need not close in the order they opened.
      openPanels.splice(openPanels.indexOf(own), 1);
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      body.style.overflow = overflow;
      // The opener may have left the page meanwhile, for instance with a deleted row.
      if (opener?.isConnected) opener.focus();
    };
  }, [order]);

  return createPortal(
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <button
        type="button"
        tabIndex={-1}
        aria-label={closeLabel()}
        onClick={() => latestClose.current()}
        className="absolute inset-0 cursor-default bg-black/45 backdrop-blur-[2px] motion-safe:animate-[kit-fade_120ms_ease-out]"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title != null ? titleId : undefined}
        tabIndex={-1}
        className={cx(
          'relative max-h-[calc(100vh-2rem)] w-full overflow-y-auto rounded-2xl border border-line-strong',
          'bg-surface p-6 text-ink shadow-panel outline-none motion-safe:animate-[kit-pop_160ms_ease-out]',
          WIDTHS[size],
        )}
      >
        {title != null && (
          <h2 id={titleId} className="mb-4 text-[18px] leading-tight font-semibold">
            {title}
          </h2>
        )}
        <HeadingContext.Provider value={title != null ? titleId : undefined}>
          {children}
        </HeadingContext.Provider>
      </div>
    </div>,
    document.body,
  );
}
