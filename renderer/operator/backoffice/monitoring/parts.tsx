/** The pieces of the system screen: cards, rows, the hosting block and the fleet. */
import type { ReactNode } from 'react';
import { IconAlert } from '../../../portal';
import { AdminCard, Table, TD, TH, THead, TR } from '../../../shell/adminKit';
import { useWindowedRows, WindowedBody } from '../windowedRows';
import {
  fleetChips,
  fmtDateRelative,
  hostingTiles,
  statusLabel,
  statusStyle,
  type InfraHealth,
  type MonitoringCopy,
  type Tone,
} from './monitoring';

/**
 * Joins the truthy entries with a space, so a condition can be passed in place. cx('a', false,
 * 'b') gives 'a b'. It does not settle clashes between utilities, so callers pick one colour class
 * per element.
 */
const cx = (...classes: Array<string | false | null | undefined>) => classes.filter(Boolean).join(' ');

/**
 * Typed as a full Record, so adding a tone to Tone without a class here fails to compile. The
 * class names are written out whole because Tailwind finds them by scanning the source text; a
 * name put together at run time would get no styles.
 */
const TONE_TEXT: Record<Tone, string> = {
  green: 'text-brand-2',
  amber: 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]',
  red: 'text-danger',
  neutral: 'text-ink',
};
/**
 * The fourth key is 'grey', not the 'neutral' of Tone, so a Tone value cannot be handed to a Dot
 * without mapping it first.
 */
const DOT: Record<'green' | 'amber' | 'red' | 'grey', string> = {
  green: 'bg-brand',
  amber: 'bg-warn',
  red: 'bg-danger',
  grey: 'bg-ink-3',
};

/**
 * The dot is hidden from screen readers, so whatever it signals must also stand in the text beside
 * it. `pulse || undefined` drops data-pulse when false; React would otherwise write
 * data-pulse="false", and a selector on the bare attribute would match still dots too.
 */
export function Dot({ color, pulse = false }: { color: keyof typeof DOT; pulse?: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-dot={color}
      data-pulse={pulse || undefined}
      className={cx('inline-block size-2 shrink-0 rounded-full', DOT[color], pulse && 'animate-pulse')}
    />
  );
}

/**
 * The label is used twice: as the heading and as the section's accessible name, which makes the
 * card findable as a region.
 */
export function StatCard({
  label,
  value,
  sub,
  color = 'neutral',
  pulse = false,
}: {
  label: string;
  value: string;
  sub: string;
  /**
   * Tints the value alone and is mirrored in data-color. The pulsing dot stays green whatever tone
   * is given here.
   */
  color?: Tone;
  pulse?: boolean;
}) {
  return (
    <section
      aria-label={label}
      data-color={color}
      className="rounded-xl border border-line bg-surface p-5 shadow-panel"
    >
      <h3 className="flex items-center gap-2 text-[13px] font-semibold text-ink-2">
        {pulse ? <Dot color="green" pulse /> : null}
        {label}
      </h3>
      <p className={cx('mt-1 text-[26px] font-semibold tabular-nums', TONE_TEXT[color])}>{value}</p>
      <p className="mt-1 text-[12px] text-ink-2">{sub}</p>
    </section>
  );
}

/**
 * Without an accent, data-accent is undefined and React leaves the attribute out, while the value
 * falls back to the plain ink colour. The value is a ReactNode, so a caller may pass markup as
 * well as text.
 */
export function StatRow({
  label,
  value,
  accent,
}: {
  label: string;
  value: ReactNode;
  accent?: 'green' | 'red';
}) {
  return (
    <div className="flex items-baseline justify-between gap-4 py-1.5 text-[14px]">
      <span className="text-ink-2">{label}</span>
      <span
        data-accent={accent}
        className={cx('text-end tabular-nums', accent ? TONE_TEXT[accent] : 'text-ink')}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Tells three cases apart by status.status: metrics at hand, set up but not answering, and not set
 * up at all. The last two share one notice box that differs in colour, text and data-hosting.
 */
export function HetznerMetrics({ status, copy }: { status: InfraHealth['hetzner']; copy: MonitoringCopy }) {
  if (status.status !== 'available') {
    // Any status other than 'available' and 'not_configured' lands here as true and gets the
    // warning colours, so a new failure status is shown as unavailable without a change here.
    const configured = status.status !== 'not_configured';
    return (
      <div className="mt-4">
        <h4 className="text-[13px] font-semibold text-ink-2">{copy.hetznerTitle}</h4>
        <p
          data-hosting={configured ? 'unavailable' : 'not_configured'}
          className={cx(
            'mt-2 flex items-start gap-2 rounded-lg border px-3 py-2 text-[13px]',
            configured
              ? 'border-warn/40 bg-warn-soft text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]'
              : 'border-line bg-surface-2 text-ink-2',
          )}
        >
          <IconAlert width={16} height={16} aria-hidden="true" className="mt-px shrink-0" />
          {configured ? copy.hetznerUnavailable : copy.hetznerNotConfigured}
        </p>
      </div>
    );
  }
  // The early return above narrows status to its 'available' form, which hostingTiles takes. The
  // label serves as the React key, so the tiles need labels that differ from one another.
  return (
    <div className="mt-4">
      <h4 className="flex items-center gap-2 text-[13px] font-semibold text-ink-2">
        <Dot color="green" />
        {copy.hetznerTitle}
        <span className="font-normal">{copy.hetznerWindow}</span>
      </h4>
      <dl className="mt-2 grid grid-cols-2 gap-2 sm:grid-cols-5" data-hosting="available">
        {hostingTiles(status, copy).map(([label, value]) => (
          <div key={label} className="rounded-lg bg-surface-2 px-3 py-2">
            <dt className="text-[11px] text-ink-2">{label}</dt>
            <dd className="text-[15px] font-semibold text-ink tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * Keeps the raw status in data-status, while the look and the text come from statusStyle and
 * statusLabel. The pulsing dot depends on an exact match with 'active'.
 */
function StatusBadge({ status, copy }: { status: string; copy: MonitoringCopy }) {
  return (
    <span
      data-status={status}
      className={cx(
        'inline-flex items-center gap-1.5 rounded-full border px-2.5 py-0.5 text-[12px] font-semibold whitespace-nowrap',
        statusStyle(status),
      )}
    >
      {status === 'active' ? <Dot color="green" pulse /> : null}
      {statusLabel(status, copy)}
    </span>
  );
}

/**
 * The chips are worked out from the whole health record, not from the rows in view. `now` is
 * passed down rather than read per row, so the relative times in one drawing are measured against
 * the same moment.
 */
export function Fleet({ health, copy, now }: { health: InfraHealth; copy: MonitoringCopy; now: number }) {
  const list = health.terminals.list;
  return (
    <AdminCard
      title={
        <span className="flex w-full flex-wrap items-center justify-between gap-3">
          <span>
            {copy.fleetTitle} <span className="text-[12px] font-normal text-ink-2">{copy.fleetSub}</span>
          </span>
          <span className="flex flex-wrap gap-2" data-chips="">
            {fleetChips(health, copy).map((chip) => (
              <span
                key={chip.status}
                className={cx('rounded-full border px-2.5 py-0.5 text-[12px] font-semibold', chip.style)}
              >
                {chip.text}
              </span>
            ))}
          </span>
        </span>
      }
    >
      {list.length === 0 ? (
        <p className="py-6 text-center text-[14px] text-ink-2">{copy.fleetEmpty}</p>
      ) : (
        <FleetTable list={list} copy={copy} now={now} />
      )}
    </AdminCard>
  );
}

/**
 * A component of its own, so the windowing hook is mounted just when there are rows; calling it
 * inside Fleet behind the empty check would break React's rule against conditional hooks.
 */
function FleetTable({
  list,
  copy,
  now,
}: {
  list: InfraHealth['terminals']['list'];
  copy: MonitoringCopy;
  now: number;
}) {
  // The count and the key callback must refer to the same list, or list[index] could be undefined.
  // Keys are terminal ids, so a row keeps its identity when the order changes.
  const { scroller, items, before, after } = useWindowedRows(list.length, (index) => list[index].id);
  return (
    <Table scroller={scroller} label={copy.fleetTitle} className="max-h-[70vh]">
      <THead>
        <TR>
          <TH>{copy.colTerminal}</TH>
          <TH>{copy.colCustomer}</TH>
          <TH>{copy.colStatus}</TH>
          <TH>{copy.colFirmware}</TH>
          <TH>{copy.colLastSeen}</TH>
        </TR>
      </THead>
      <tbody>
        <WindowedBody before={before} after={after}>
          {items.map((item) => {
            // item.index is the position in the full list, not in the drawn slice: if the window
            // begins at row 40, the first item reads list[40]. The dashes below stand in for null
            // or undefined, while the slug is also left out when empty.
            const terminal = list[item.index];
            return (
              <TR key={item.key}>
                <TD className="font-medium text-ink">{terminal.name}</TD>
                <TD>
                  {terminal.customerName ?? '-'}
                  {terminal.customerSlug ? (
                    <span className="ms-1 font-mono text-[12px] text-ink-2">({terminal.customerSlug})</span>
                  ) : null}
                </TD>
                <TD>
                  <StatusBadge status={terminal.status} copy={copy} />
                </TD>
                <TD className="font-mono text-[13px]">{terminal.firmwareVersion ?? '-'}</TD>
                <TD className="text-ink-2">{fmtDateRelative(terminal.lastSeenAt, copy, now)}</TD>
              </TR>
            );
          })}
        </WindowedBody>
      </tbody>
    </Table>
  );
}
