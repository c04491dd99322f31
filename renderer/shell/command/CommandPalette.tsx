/*
 * Builds the list of commands from the signed-in user, the labels, the clock state and the
 * navigation entries, narrows it by the search text and runs the chosen row. The focus stays in
 * the search field: arrow keys and the pointer only move an index, and `aria-activedescendant`
 * tells assistive technology which row that index means. A layout effect opens and closes the
 * modal dialog, but the opener decides how long the component lives, so the ways out handled here
 * go through `onClose`.
 */
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useApp, useClockPart } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { IconSearch } from '../../core/icons';
import type { WebNav } from '../frame/useWebDict';
import { NavEntriesContext } from '../frame';
import { cx } from '../ui/classes';
import { commandsFor, matching, type Command } from './commands';

/**
 * The keyboard palette of the main window while it is open: stamping, actions and every screen in
 * one list. Each opening mounts it afresh, so the search starts empty at the first entry; the opener
 * hands over the router's navigation and the catalogue's labels, which it reads anyway; `typed` is
 * what was typed after the opening key before this script had arrived, `onShown` tells the opener
 * that the search field has the focus, `onClose` closes the bar.
 */
export function CommandPalette({
  web,
  navigate,
  typed,
  onShown,
  onClose,
}: {
  /** The portal catalogue's navigation labels, when the user has the administration screens. */
  web: WebNav | null;
  /** Opens a route as a new history entry. */
  navigate: (route: string) => void;
  typed: () => string;
  onShown: () => void;
  onClose: () => void;
}) {
  const { t, session, snap } = useApp();
  const entries = useContext(NavEntriesContext);
  const me = session.signedIn ? session.me : null;
  // `typed` is passed as the initialiser, so React calls it at mount and what was typed early, say
  // `ube`, becomes the first search.
  const [search, setSearch] = useState(typed);
  const [active, setActive] = useState(0);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  // Just a boolean and the start of the break are taken from the clock and the snapshot: as plain
  // values they let the memo below keep its list until one of them changes.
  const clockedIn = useClockPart((clock) => clock.work?.clockedIn ?? false);
  const pauseSinceMs = snap?.pauseSinceMs ?? null;
  const commands = useMemo(
    () => commandsFor({ me, t, web, work: { clockedIn }, snap: { pauseSinceMs }, entries }),
    [me, t, web, clockedIn, pauseSinceMs, entries],
  );
  const shown = useMemo(() => matching(commands, search), [commands, search]);

  // The order matters: the field can take the focus only once the dialog is shown, and `onShown`
  // makes the opener stop collecting keys, so it must follow the focus.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    inputRef.current?.focus();
    onShown();
    // Escape: the platform closes the modal dialog; the bar follows.
    dialog.addEventListener('close', onClose);
    // The listener goes first, so closing the dialog here during unmount does not call `onClose`
    // again.
    return () => {
      dialog.removeEventListener('close', onClose);
      if (dialog.open) dialog.close();
    };
  }, [onShown, onClose]);

  useEffect(() => {
    // With no row at that index the id matches nothing and the scroll is skipped; the second `?.`
    // below covers a DOM without `scrollIntoView`.
    const row = document.getElementById(`cmd-${shown[active]?.id}`);
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [active, shown]);

  const run = (command: Command) => {
    // Closes first, then acts: the bridge calls are not waited for, and a rejected one is dropped
    // without a message.
    onClose();
    const action = command.run;
    if ('stamp' in action)
      void quarnel()
        .workday.stamp(action.stamp)
        .catch(() => {});
    else if ('route' in action) navigate(action.route);
    else
      void quarnel()
        .session.logout()
        .catch(() => {});
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      // With three rows the index stops at 2; with none, the inner `Math.max` keeps it at 0 rather
      // than -1.
      setActive((i) => Math.min(i + 1, Math.max(shown.length - 1, 0)));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActive((i) => Math.max(i - 1, 0));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const command = shown[active];
      if (command) run(command);
    }
  };

  // Stands after the hooks, since React needs the same hooks on every render.
  if (!me) return null;
  const f = t.features;
  const activeId = shown[active] ? `cmd-${shown[active].id}` : undefined;
  return (
    <dialog
      ref={dialogRef}
      aria-label={f.commands}
      onClick={(event) => {
        // A click on the backdrop has the dialog itself as its target; a click on the content has
        // an inner element.
        if (event.target === dialogRef.current) onClose();
      }}
      className="mx-auto mt-[12vh] w-[560px] max-w-[calc(100vw-48px)] overflow-hidden rounded-2xl border border-line-strong bg-surface p-0 text-ink shadow-panel outline-none backdrop:bg-black/35"
    >
      <div className="flex items-center gap-3 border-b border-line px-4 py-3">
        <IconSearch size={18} className="shrink-0 text-ink-3" />
        <input
          ref={inputRef}
          role="combobox"
          aria-label={f.search}
          aria-expanded="true"
          aria-controls="command-list"
          aria-autocomplete="list"
          aria-activedescendant={activeId}
          placeholder={f.search}
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            // The old index would point at an unrelated row of the new result.
            setActive(0);
          }}
          onKeyDown={onKeyDown}
          className="min-w-0 flex-1 bg-transparent text-[15px] text-ink outline-none placeholder:text-ink-3"
        />
        <kbd className="rounded-md border border-line px-1.5 py-0.5 text-[11px] text-ink-2">esc</kbd>
      </div>
      <ul
        id="command-list"
        role="listbox"
        aria-label={f.commands}
        className="max-h-[52vh] overflow-y-auto p-2"
      >
        {shown.length === 0 ? (
          <li role="presentation" className="px-3 py-6 text-center text-[13px] text-ink-2">
            {f.empty}
          </li>
        ) : (
          shown.map((command, index) => {
            const selected = index === active;
            // Compared with the row above in the filtered list, so a group's name appears again
            // when it resumes after another one.
            const groupStart = index === 0 || shown[index - 1].group !== command.group;
            return (
              <li
                key={command.id}
                id={`cmd-${command.id}`}
                role="option"
                aria-selected={selected}
                onMouseMove={() => setActive(index)}
                onClick={() => run(command)}
                className={cx(
                  'flex h-10 cursor-pointer items-center gap-3 rounded-lg px-3 text-[14px]',
                  selected ? 'bg-brand-soft text-brand-2' : 'text-ink',
                )}
              >
                <span className="inline-flex shrink-0" aria-hidden="true">
                  {command.icon}
                </span>
                <span className="min-w-0 flex-1 truncate">{command.label}</span>
                {groupStart && <span className="shrink-0 text-[11px] text-ink-2">{command.group}</span>}
              </li>
            );
          })
        )}
      </ul>
    </dialog>
  );
}
