/** The shift-types dialog: the list with deletion and the new-type form, and the quick setup. */
import { useState } from 'react';
import { AdminButton, InfoAlert, Input, Label, Modal } from '../../../shell/adminKit';
import { fill, shifts, type Catalogue } from '../../../portal';
import { typeTimes } from './planModel';
import {
  draftReady,
  EMPTY_DRAFT,
  QUICK_COUNTS,
  QUICK_DEFAULTS,
  quickBodies,
  typeBody,
  withoutMark,
  type QuickCount,
  type ShiftType,
  type TypeDraft,
} from './shiftTypes';

type PlanCopy = Catalogue['schichtplan'];

/** What the dialog keeps for as long as the plan is shown. */
export interface TypesDialogState {
  /**
   * Closing sets only this flag, so the tab, the draft, the count and the slots are still there
   * when the dialog opens again.
   */
  open: boolean;
  tab: 'list' | 'quick';
  /**
   * The new-type form's entries. They go back to a copy of EMPTY_DRAFT only after the server has
   * accepted the type.
   */
  draft: TypeDraft;
  /**
   * How many slots, counted from the front, are drawn and sent. Lowering it from 4 to 2 hides
   * slots 3 and 4 but keeps their entries, and raising it again brings them back.
   */
  count: QuickCount;
  /**
   * Holds every slot whatever the count is. An index into this array is also the index of the
   * drawn fieldset, because the view takes a slice from the start.
   */
  slots: TypeDraft[];
}

/**
 * Builds a new state on each call. The draft and every slot are copied, so no state object shares
 * a reference with EMPTY_DRAFT or QUICK_DEFAULTS.
 */
export function initialTypesDialog(): TypesDialogState {
  return {
    open: false,
    tab: 'list',
    draft: { ...EMPTY_DRAFT },
    count: 3,
    slots: QUICK_DEFAULTS.map((slot) => ({ ...slot })),
  };
}

interface Props {
  c: PlanCopy;
  state: TypesDialogState;
  /**
   * Takes an updater and not a finished state, so edits that follow one another before a new
   * drawing build on each other instead of overwriting fields.
   */
  setState(update: (s: TypesDialogState) => TypesDialogState): void;
  types: readonly ShiftType[];
  /** Sets or clears the plan's error line. */
  setError(text: string | null): void;
  /**
   * Fetches again after a creation or deletion. The dialog never changes the types itself, so its
   * list moves on only when the parent passes new ones.
   */
  reload(): Promise<void>;
}

/**
 * Draws the dialog from state its parent owns, which is why entries outlive a closing. Only the
 * running quick setup is kept here. Both ways of creating a type end in shifts.createType,
 * followed by a reload on success.
 */
export function ShiftTypesDialog({ c, state, setState, types, setError, reload }: Props) {
  // True from the start of a quick setup until its last request is answered. It disables the
  // create button and makes saveQuickSetup return early.
  const [creating, setCreating] = useState(false);
  // Merges one level deep into the latest state: a draft or slots passed here would replace the
  // whole value, hence editDraft and editSlot for single fields.
  const patch = (fields: Partial<TypesDialogState>) => setState((s) => ({ ...s, ...fields }));
  const close = () => patch({ open: false });

  // Sends the draft as one new type. The draft is read once at the start, so the check and the
  // request see the same values.
  const saveType = async () => {
    const draft = state.draft;
    // An incomplete draft ends here without a request and leaves the error line as it is.
    if (!draftReady(draft)) return;
    // Clears the message of an earlier attempt before the request, so that it does not stand
    // beside the new outcome.
    setError(null);
    try {
      await shifts.createType(typeBody(draft));
    } catch {
      // After a failure the draft stays filled in for another try, and nothing is reloaded.
      setError(c.typeCreateError);
      return;
    }
    // Emptied only after success and before the reload, so the form is ready again without waiting
    // for the new list. The updater keeps whatever else changed during the request.
    setState((s) => ({ ...s, draft: { ...EMPTY_DRAFT } }));
    await reload();
  };

  // Unlike saveType, a failure does not return early: the reload runs in both cases, so the list
  // follows the server even when the deletion was refused.
  const deleteType = async (id: number) => {
    setError(null);
    try {
      await shifts.deleteType(id);
    } catch {
      setError(c.typeDeleteError);
    }
    await reload();
  };

  // Creates one type for each drawn slot, all or none as far as the check of the entries goes: the
  // bodies are built before the first request is sent.
  const saveQuickSetup = async () => {
    if (creating) return;
    // Null when one of the first state.count slots is incomplete, and then nothing is sent. Slots
    // beyond the count do not matter: with a count of 2, an empty third name is no obstacle.
    const bodies = quickBodies(state.slots, state.count);
    if (!bodies) return;
    setCreating(true);
    setError(null);
    // The requests run side by side. allSettled waits for every answer and does not reject when a
    // request fails, so the line that resets creating is still reached.
    const results = await Promise.allSettled(bodies.map((body) => shifts.createType(body)));
    if (results.every((r) => r.status === 'fulfilled')) {
      // The tab goes back to the list, so the next opening shows the types instead of the setup.
      // The slots and the count keep their values.
      patch({ open: false, tab: 'list' });
      // Not awaited, so creating is reset without waiting for the new list.
      void reload();
    } else setError(c.typeCreateError);
    setCreating(false);
  };

  // Replaces the slot at a zero-based index and keeps the other slot objects as they are.
  const editSlot = (at: number, fields: Partial<TypeDraft>) =>
    setState((s) => ({ ...s, slots: s.slots.map((slot, i) => (i === at ? { ...slot, ...fields } : slot)) }));
  // Merges into the draft inside the updater, so typing in one field keeps the other four.
  const editDraft = (fields: Partial<TypeDraft>) =>
    setState((s) => ({ ...s, draft: { ...s.draft, ...fields } }));

  return (
    // Closes only by its own buttons: Escape and a click beside it leave it open.
    <Modal open={state.open} onClose={() => {}} title={c.shiftTypesBtn} size="lg">
      <div className="mb-4 flex gap-2" role="group" aria-label={c.shiftTypesBtn}>
        {(['list', 'quick'] as const).map((tab) => (
          <AdminButton
            key={tab}
            size="sm"
            variant={state.tab === tab ? 'secondary' : 'ghost'}
            aria-pressed={state.tab === tab}
            onClick={() => patch({ tab })}
          >
            {tab === 'list' ? c.typesTab : c.quickTab}
          </AdminButton>
        ))}
      </div>
      {state.tab === 'list' ? (
        <div className="grid gap-4">
          {types.length === 0 ? (
            <p className="text-[14px] text-ink-2">{c.noTypes}</p>
          ) : (
            <ul className="grid gap-2" data-testid="type-list">
              {types.map((type) => (
                <li key={type.id} className="flex items-center gap-2 text-[14px]">
                  <span
                    aria-hidden
                    className="inline-block size-3 rounded-full"
                    style={{ background: type.color }}
                  />
                  <span className="text-ink">{type.name}</span>
                  <span className="text-ink-2">({type.short_name})</span>
                  {type.start_time && <span className="text-ink-2">{typeTimes(type)}</span>}
                  <AdminButton
                    size="sm"
                    variant="ghost"
                    className="ms-auto"
                    aria-label={`${c.deleteType}: ${type.name}`}
                    onClick={() => void deleteType(type.id)}
                  >
                    {c.deleteType}
                  </AdminButton>
                </li>
              ))}
            </ul>
          )}
          <h3 className="text-[15px] font-semibold">{c.newType}</h3>
          <div className="grid gap-3 sm:grid-cols-2">
            <Input
              aria-label={c.namePh}
              placeholder={c.namePh}
              value={state.draft.name}
              onChange={(e) => editDraft({ name: e.target.value })}
            />
            <Input
              aria-label={c.shortPh}
              placeholder={c.shortPh}
              value={state.draft.short_name}
              onChange={(e) => editDraft({ short_name: e.target.value })}
            />
            <Label>
              {c.fromLabel}
              <Input
                type="time"
                value={state.draft.start_time}
                onChange={(e) => editDraft({ start_time: e.target.value })}
              />
            </Label>
            <Label>
              {c.toLabel}
              <Input
                type="time"
                value={state.draft.end_time}
                onChange={(e) => editDraft({ end_time: e.target.value })}
              />
            </Label>
            <Label>
              {c.color}
              <Input
                type="color"
                value={state.draft.color}
                onChange={(e) => editDraft({ color: e.target.value })}
              />
            </Label>
          </div>
          <div className="flex justify-end gap-2">
            <AdminButton variant="ghost" onClick={close}>
              {c.closeBtn}
            </AdminButton>
            <AdminButton onClick={() => void saveType()}>{c.addBtn}</AdminButton>
          </div>
        </div>
      ) : (
        <div className="grid gap-4">
          <p className="text-[14px] text-ink-2">{c.quickIntro}</p>
          <div>
            <h3 className="mb-2 text-[14px] font-semibold">{c.shiftsPerDay}</h3>
            <div className="flex gap-2" role="group" aria-label={c.shiftsPerDay}>
              {QUICK_COUNTS.map((n) => (
                <AdminButton
                  key={n}
                  size="sm"
                  variant={state.count === n ? 'secondary' : 'ghost'}
                  aria-pressed={state.count === n}
                  onClick={() => patch({ count: n })}
                >
                  {n}
                </AdminButton>
              ))}
            </div>
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            {state.slots.slice(0, state.count).map((slot, at) => {
              // Slot 0 is headed with the number 1. The heading also leads the accessible names of
              // the name fields, which would otherwise be the same in every slot.
              const heading = fill(c.shiftN, { n: at + 1 });
              return (
                <fieldset
                  key={at}
                  data-slot={at + 1}
                  className="grid gap-2 rounded-lg border border-line p-3"
                >
                  <legend className="px-1 text-[14px] font-semibold">{heading}</legend>
                  <Input
                    aria-label={`${heading}: ${withoutMark(c.namePh)}`}
                    placeholder={withoutMark(c.namePh)}
                    value={slot.name}
                    onChange={(e) => editSlot(at, { name: e.target.value })}
                  />
                  <Input
                    aria-label={`${heading}: ${withoutMark(c.shortPh)}`}
                    placeholder={withoutMark(c.shortPh)}
                    value={slot.short_name}
                    onChange={(e) => editSlot(at, { short_name: e.target.value })}
                  />
                  <Label>
                    {c.color}
                    <Input
                      type="color"
                      value={slot.color}
                      onChange={(e) => editSlot(at, { color: e.target.value })}
                    />
                  </Label>
                  <div className="grid grid-cols-2 gap-2">
                    <Label>
                      {c.fromLabel}
                      <Input
                        type="time"
                        value={slot.start_time}
                        onChange={(e) => editSlot(at, { start_time: e.target.value })}
                      />
                    </Label>
                    <Label>
                      {c.toLabel}
                      <Input
                        type="time"
                        value={slot.end_time}
                        onChange={(e) => editSlot(at, { end_time: e.target.value })}
                      />
                    </Label>
                  </div>
                </fieldset>
              );
            })}
          </div>
          {types.length > 0 && <InfoAlert>{fill(c.existingWarn, { n: types.length })}</InfoAlert>}
          <div className="flex justify-end gap-2">
            <AdminButton variant="ghost" onClick={close}>
              {c.cancelBtn}
            </AdminButton>
            <AdminButton disabled={creating} onClick={() => void saveQuickSetup()}>
              {creating ? c.quickCreating : fill(c.quickCreateBtn, { n: state.count })}
            </AdminButton>
          </div>
        </div>
      )}
    </Modal>
  );
}
