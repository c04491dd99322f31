/*
 * Greets a user who has no first-run mark on this computer and shows the shortcuts. `Onboarding`
 * decides whether to show anything and for whom, keyed by owner; `WelcomeDialog` draws what it is
 * given and looks after the modal dialog and its focus. The button, the Escape key and the
 * platform's `cancel` event end in the same `close`, which stores the mark and then hides the
 * dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useApp } from '../../core/app';
import { IconScreen, IconSearch, IconToday, logo } from '../../core/icons';
import { Button } from '../ui/Button';
import { IconTile } from '../ui/IconTile';
import { ownerOf } from '../../../shared/records';
import { markSeen, seen } from './firstRun';

export { markSeen, seen, seenKey } from './firstRun';

/** The display name up to its first blank; nothing for an empty one. */
export function firstName(displayName: string | null | undefined): string {
  // `Anna Maria Admin` gives `Anna`; null, undefined and an empty string give ''. So does a name
  // with a leading blank, and the greeting then leaves the name out.
  return (displayName ?? '').split(' ')[0];
}

/**
 * The key names serve as React keys, so the caps within one combination must differ.
 */
function Keys({ keys }: { keys: readonly string[] }) {
  return (
    <span className="ms-2 inline-flex gap-1 align-middle">
      {keys.map((key) => (
        <kbd
          key={key}
          className="inline-flex h-6 min-w-6 items-center justify-center rounded-md border border-line bg-surface-2 px-1.5 text-[12px] font-medium text-ink-2"
        >
          {key}
        </kbd>
      ))}
    </span>
  );
}

/** The welcome dialog, shown once per user and company on this computer. */
export function Onboarding() {
  const { t, session, info } = useApp();
  const me = session.signedIn ? session.me : null;
  const owner = me ? ownerOf(me) : null;
  // The owner the dialog is open for, null while it is hidden. Keeping the owner rather than a
  // flag ties the decision to one user.
  const [shownFor, setShownFor] = useState<string | null>(null);

  // Decided after the render and again whenever the owner changes; signing out clears it.
  useEffect(() => {
    setShownFor(owner !== null && !seen(owner) ? owner : null);
  }, [owner]);

  // After a change of user `shownFor` still names the previous one until the effect has run; the
  // comparison keeps that render empty, so the dialog is not shown under the wrong owner.
  if (!me || shownFor === null || shownFor !== owner) return null;
  const close = () => {
    markSeen(shownFor);
    setShownFor(null);
  };
  // While `info` is absent this is false and the Ctrl caps are shown.
  const mac = info?.platform === 'darwin';
  const name = firstName(me.displayName);
  return (
    <WelcomeDialog
      onClose={close}
      title={name ? `${t.features.welcome}, ${name}` : t.features.welcome}
      body={t.features.onboarding}
      items={[
        {
          icon: <IconToday size={18} />,
          title: t.profile.shortcut,
          keys: mac ? ['⌥', '⌘', 'K'] : ['Ctrl', 'Alt', 'K'],
          text: t.profile.shortcutHint,
        },
        {
          icon: <IconSearch size={18} />,
          title: t.features.commands,
          keys: mac ? ['⌘', 'K'] : ['Ctrl', 'K'],
          text: t.features.search,
        },
        { icon: <IconScreen size={18} />, text: t.features.privacy },
      ]}
      start={t.features.start}
    />
  );
}

interface Item {
  icon: ReactNode;
  title?: string;
  /**
   * Drawn beside the title, so an item without a title shows no caps either.
   */
  keys?: readonly string[];
  text: string;
}

function WelcomeDialog({
  onClose,
  title,
  body,
  items,
  start,
}: {
  onClose(): void;
  title: string;
  body: string;
  items: Item[];
  start: string;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const startRef = useRef<HTMLButtonElement>(null);
  // Holds the newest `onClose`: `Onboarding` makes a new one per render, while the `cancel`
  // listener below is attached once at mount.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  useLayoutEffect(() => {
    const dialog = ref.current!;
    if (!dialog.open) dialog.showModal();
    // Has to follow `showModal`, as a closed dialog cannot hold the focus.
    startRef.current?.focus();
    // Escape closes for good, as the button does; the platform's own closing is replaced by that.
    const onCancel = (event: Event) => {
      event.preventDefault();
      closeRef.current();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      if (dialog.open) dialog.close();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      aria-labelledby="onboarding-title"
      onKeyDown={(event) => {
        // Other keys keep their effect, so Tab and Enter still work the button.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        closeRef.current();
      }}
      className="m-auto w-[560px] max-w-[calc(100vw-48px)] rounded-2xl border border-line-strong bg-surface p-7 text-ink shadow-panel outline-none backdrop:bg-black/45"
    >
      <img src={logo} alt="" width={56} height={56} draggable={false} />
      <h2 id="onboarding-title" className="mt-4 font-display text-[22px] font-semibold">
        {title}
      </h2>
      <p className="mt-2 text-[14px] leading-relaxed text-ink-2">{body}</p>
      <ul className="mt-5 space-y-4">
        {items.map((item, index) => (
          <li key={index} className="flex items-start gap-3">
            <IconTile icon={item.icon} tone="brand" />
            <div className="min-w-0 pt-0.5 text-[13px]">
              {item.title && (
                <p>
                  <strong className="font-semibold">{item.title}</strong>
                  {item.keys && <Keys keys={item.keys} />}
                </p>
              )}
              <p className={item.title ? 'mt-1 text-ink-2' : 'text-ink-2'}>{item.text}</p>
            </div>
          </li>
        ))}
      </ul>
      <div className="mt-6 flex justify-end border-t border-line pt-5">
        <Button ref={startRef} size="lg" onClick={onClose}>
          {start}
        </Button>
      </div>
    </dialog>
  );
}
