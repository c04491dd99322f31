import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useWebDict } from '../frame/useWebDict';
import { page } from '../adminScreens/page';

/** Ctrl or Cmd with K, with or without Shift, never with Alt (the tray popover's global shortcut). */
export function isToggleKey(event: Pick<globalThis.KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>) {
  return (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'k';
}

/** A key that types a character into a text field. */
const typesText = (event: globalThis.KeyboardEvent) =>
  event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

// The palette's own script loads at its first opening: most days pass without one.
const CommandPalette = page(() => import('./CommandPalette'), 'CommandPalette');

/**
 * The keyboard palette of the main window: the toggle key, and the palette while it is open. Until
 * the palette's script has arrived after the first opening, what is typed is kept for its search
 * field and Escape closes the bar, so no key pressed meanwhile is lost.
 */
export function CommandBar() {
  const web = useWebDict();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  // Whether the open palette has its search field focused, and what was typed before it had.
  const shownRef = useRef(false);
  const typedRef = useRef('');

  const close = useCallback(() => {
    openRef.current = false;
    setOpen(false);
  }, []);
  const onShown = useCallback(() => {
    shownRef.current = true;
  }, []);
  const typed = useCallback(() => typedRef.current, []);

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (isToggleKey(event)) {
        event.preventDefault();
        if (openRef.current) return close();
        openRef.current = true;
        shownRef.current = false;
        typedRef.current = '';
        return setOpen(true);
      }
      if (!openRef.current || shownRef.current) return;
      if (event.key === 'Escape') close();
      else if (typesText(event)) typedRef.current += event.key;
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  if (!open) return null;
  return (
    <Suspense>
      <CommandPalette web={web} navigate={navigate} typed={typed} onShown={onShown} onClose={close} />
    </Suspense>
  );
}
