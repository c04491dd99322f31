// Cards and tables. A table placed straight in a card body reaches the card's edges and drops its own frame.
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useRef,
  type ComponentPropsWithRef,
  type ReactNode,
  type Ref,
} from 'react';
import { cx } from '../ui/classes';
import { scrollRegion, useOverflow } from '../ui/overflow';
import { hasAlignClass, hasPaddingClass } from './classRules';

const TABLE_IN_BODY =
  '[&>[data-kit-table]]:rounded-none [&>[data-kit-table]]:border-0 [&>[data-kit-table]]:shadow-none';
const TABLE_TO_EDGES =
  '[&>[data-kit-table]]:-mx-5 [&>[data-kit-table]:first-child]:-mt-5 [&>[data-kit-table]:last-child]:-mb-5';

/** The id of the heading that names the card or dialog around a table, when it has one. */
export const HeadingContext = createContext<string | undefined>(undefined);

export function AdminCard({
  title,
  action,
  className,
  children,
}: {
  title?: ReactNode;
  action?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  const flush = hasPaddingClass(className);
  const headingId = useId();
  const named = title != null;
  return (
    <section
      className={cx(
        'overflow-hidden rounded-xl border border-line bg-surface text-ink shadow-panel',
        className,
      )}
    >
      {(title != null || action != null) && (
        <header className="flex items-center gap-3 border-b border-line px-5 py-3.5">
          {named && (
            <h2 id={headingId} className="text-[15px] font-semibold">
              {title}
            </h2>
          )}
          {action != null && <div className="ms-auto flex items-center gap-2">{action}</div>}
        </header>
      )}
      <div
        data-card-body={flush ? 'flush' : 'padded'}
        className={cx(TABLE_IN_BODY, !flush && 'p-5', !flush && TABLE_TO_EDGES)}
      >
        <HeadingContext.Provider value={named ? headingId : undefined}>{children}</HeadingContext.Provider>
      </div>
    </section>
  );
}

/**
 * A frame that scrolls sideways (and, given a maximum height by `className`, down) around a full-width
 * table. While its content overflows, the frame is a focusable region, so the keyboard can scroll it:
 * named by `label`, else by the heading of the card or dialog it stands in.
 */
export function Table({
  className,
  label,
  scroller,
  children,
}: {
  className?: string;
  label?: string;
  /** Receives the frame: the scroll box that windowed rows measure. */
  scroller?: Ref<HTMLDivElement>;
  children?: ReactNode;
}) {
  const headingId = useContext(HeadingContext);
  const [observe, overflows] = useOverflow();
  const outer = useRef(scroller);
  outer.current = scroller;
  const frame = useCallback(
    (el: HTMLDivElement | null) => {
      observe(el);
      const ref = outer.current;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [observe],
  );
  return (
    <div
      ref={frame}
      data-kit-table=""
      {...scrollRegion(overflows, { label, labelledBy: headingId })}
      className={cx(
        'overflow-auto rounded-xl border border-line bg-surface shadow-panel',
        'outline-none focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-inset',
        className,
      )}
    >
      <table className="w-full border-collapse text-[14px]">{children}</table>
    </div>
  );
}

export function THead({ children }: { children?: ReactNode }) {
  return (
    <thead className="text-[11px] tracking-wide text-ink-2 uppercase [&>tr]:border-t-0 [&>tr]:hover:bg-transparent">
      {children}
    </thead>
  );
}

export function TR({ className, children, ...rest }: ComponentPropsWithRef<'tr'>) {
  return (
    <tr {...rest} className={cx('border-t border-line transition-colors hover:bg-surface-2', className)}>
      {children}
    </tr>
  );
}

export function TH({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <th
      scope="col"
      className={cx(
        'px-3 py-2.5 font-semibold first:ps-5 last:pe-5',
        !hasAlignClass(className) && 'text-start',
        className,
      )}
    >
      {children}
    </th>
  );
}

export function TD({ className, children, ...rest }: ComponentPropsWithRef<'td'>) {
  return (
    <td {...rest} className={cx('px-3 py-3 align-middle first:ps-5 last:pe-5', className)}>
      {children}
    </td>
  );
}
