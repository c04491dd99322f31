/** The bulk assignment dialog: one shift type for every row of the plan on the chosen days. */
import { AdminButton, Label, Modal, Select } from '../../../shell/adminKit';
import type { Catalogue } from '../../../portal';
import type { ShiftType } from './shiftTypes';
import { bulkDayLabel, DAY_KEYS } from './planModel';

type PlanCopy = Catalogue['schichtplan'];

/** What the dialog keeps across closing and changes of week. */
export interface BulkState {
  /**
   * Kept beside the choice rather than replacing it, so closing need not discard `typeId` and
   * `days`.
   */
  open: boolean;
  /** The chosen type's id; 0 for none. */
  typeId: number;
  /** Day positions 0 (Monday) to 6 (Sunday), in the order chosen. */
  days: number[];
}

interface Props {
  c: PlanCopy;
  state: BulkState;
  running: boolean;
  types: readonly ShiftType[];
  dates: readonly Date[];
  range: string;
  onType(typeId: number): void;
  onDay(day: number): void;
  onClose(): void;
  onApply(): void;
}

/**
 * Holds no state of its own: it draws `state` and reports each choice through a callback, so
 * nothing changes on screen until the parent passes a new state. A day's index in `dates` is also
 * its position in `state.days`, so `dates` has to run from Monday to Sunday. Select values are
 * strings and are turned back into numbers; the dash has the value 0, which matches "no type".
 */
export function BulkDialog({
  c,
  state,
  running,
  types,
  dates,
  range,
  onType,
  onDay,
  onClose,
  onApply,
}: Props) {
  return (
    <Modal open={state.open} onClose={onClose} title={c.bulkTitle}>
      <p className="mb-4 text-[14px] text-ink-2" data-testid="bulk-range">
        {range}
      </p>
      <form
        className="grid gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Runs for any submit event, also one that does not come from the button. The disabled
          // button is therefore no guarantee: `onApply` has to check for a missing type and for a
          // running request itself.
          onApply();
        }}
      >
        <Label>
          {c.bulkType}
          <Select value={state.typeId} onChange={(e) => onType(Number(e.target.value))}>
            <option value={0}>—</option>
            {types.map((type) => (
              <option key={type.id} value={type.id}>
                {`${type.short_name} · ${type.name}`}
              </option>
            ))}
          </Select>
        </Label>
        <div>
          <p className="mb-2 text-[13px] font-medium text-ink-2">{c.bulkDays}</p>
          <div className="flex flex-wrap gap-2" role="group" aria-label={c.bulkDays}>
            {dates.map((date, d) => (
              <AdminButton
                key={d}
                type="button"
                size="sm"
                variant={state.days.includes(d) ? 'secondary' : 'ghost'}
                aria-pressed={state.days.includes(d)}
                onClick={() => onDay(d)}
              >
                {bulkDayLabel(c[DAY_KEYS[d]], date)}
              </AdminButton>
            ))}
          </div>
        </div>
        <div className="flex justify-end gap-2">
          <AdminButton type="button" variant="ghost" onClick={onClose}>
            {c.cancelBtn}
          </AdminButton>
          <AdminButton type="submit" disabled={running || state.typeId === 0 || state.days.length === 0}>
            {running ? c.loading : c.bulkApply}
          </AdminButton>
        </div>
      </form>
    </Modal>
  );
}
