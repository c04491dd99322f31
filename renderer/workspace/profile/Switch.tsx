import { cx } from '../../shell/ui/classes';

export interface SwitchProps {
  on: boolean;
  label: string;
  onToggle(): void;
}

/** An on/off switch, announced as a switch with its state; the knob sits at the end side when on. */
export function Switch({ on, label, onToggle }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onToggle}
      className={cx(
        'flex h-6 w-10 shrink-0 items-center rounded-full p-0.5 outline-none transition-colors',
        'focus-visible:ring-4 focus-visible:ring-brand-soft',
        on ? 'justify-end bg-brand' : 'justify-start bg-line-strong',
      )}
    >
      <span className="size-5 rounded-full bg-surface shadow-panel" />
    </button>
  );
}
