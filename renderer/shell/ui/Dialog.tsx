import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from './classes';

export type DialogProps = {
  title: ReactNode;
  /** Asked for on Escape; the parent closes the dialog by no longer showing it. */
  onClose: () => void;
  /** While busy, Escape does nothing. */
  busy?: boolean;
  wide?: boolean;
  children?: ReactNode;
};

// Open dialogs in the order they opened; only the topmost answers Escape.
const openDialogs: HTMLDialogElement[] = [];

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * A modal dialog in the page's top layer. It never closes by itself: Escape asks the parent through
 * `onClose` (unless busy), and the dialog lives exactly as long as the parent shows it.
 */
export function Dialog({ title, onClose, busy = false, wide = false, children }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // The opener is the element focused at the first drawing, before the dialog takes the focus.
  const [opener] = useState(focusedElement);
  // The content mounts once the dialog is open, so that a control's autoFocus lands (a closed dialog
  // cannot hold the focus).
  const [open, setOpen] = useState(false);
  const latest = useRef({ onClose, busy });
  useLayoutEffect(() => {
    latest.current = { onClose, busy };
  });

  useLayoutEffect(() => {
    const dialog = ref.current!;
    let mounted = true;
    const requestClose = () => {
      if (!latest.current.busy) latest.current.onClose();
    };
    // Escape is stopped at the key itself: a cancel event that was refused once may be skipped by the
    // platform on the next Escape, which would then close the dialog behind the parent's back.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (openDialogs[openDialogs.length - 1] !== dialog) return;
      event.preventDefault();
      event.stopPropagation();
      requestClose();
    };
    // Other close requests of the platform arrive as cancel.
    const onCancel = (event: Event) => {
      event.preventDefault();
      requestClose();
    };
    // Should the platform close it all the same, it opens again: only the parent ends the dialog.
    const onClosed = () => {
      if (mounted && dialog.isConnected && !dialog.open) dialog.showModal();
    };
    document.addEventListener('keydown', onKeyDown);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClosed);
    if (!dialog.open) dialog.showModal();
    openDialogs.push(dialog);
    setOpen(true);
    return () => {
      mounted = false;
      document.removeEventListener('keydown', onKeyDown);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClosed);
      openDialogs.splice(openDialogs.lastIndexOf(dialog), 1);
      if (dialog.open) dialog.close();
    };
  }, []);

  // Unless a control took the focus as it mounted: the one marked for autofocus, else the first one.
  useLayoutEffect(() => {
    const dialog = ref.current!;
    const active = document.activeElement;
    if (!open || (active !== dialog && dialog.contains(active))) return;
    const target =
      dialog.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ??
      Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
        (el) => !el.closest('[inert]') && (el.checkVisibility?.() ?? true),
      );
    target?.focus();
  }, [open]);

  // After the whole commit, so an opener removed together with the dialog counts as gone.
  useEffect(
    () => () => {
      if (opener?.isConnected) opener.focus();
    },
    [opener],
  );

  return (
    <dialog
      ref={ref}
      aria-labelledby={titleId}
      aria-busy={busy}
      className={cx(
        'm-auto max-h-[85vh] max-w-[calc(100vw-48px)] overflow-y-auto rounded-2xl border border-line-strong',
        'bg-surface p-6 text-ink shadow-panel outline-none backdrop:bg-black/45',
        wide ? 'w-[580px]' : 'w-[480px]',
      )}
    >
      <h2 id={titleId} className="mb-5 font-display text-[20px] leading-tight font-semibold">
        {title}
      </h2>
      {open && children}
    </dialog>
  );
}
