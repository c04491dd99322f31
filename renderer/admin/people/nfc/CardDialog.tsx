/** The NFC card dialog of the employees screen: assign, remove or block the employee's card. */
import { useId, useState } from 'react';
import { AdminButton, Label, Modal, Select } from '../../../shell/adminKit';
import { nfcCards, pick, useLocale, type Employee } from '../../../portal';
import {
  CardChangeError,
  assignmentCalls,
  currentCard,
  nextCardOf,
  offeredCards,
  runCardCalls,
  type NfcCard,
} from './cards';
import { NFC_TEXT } from './copy';

/**
 * What the dialog tells the screen after an attempt. The two flags are separate because a swap can
 * fail and still have changed the server.
 */
export interface CardOutcome {
  ok: boolean;
  /** The server's state moved (a removal went through before the failure): the lists are stale. */
  moved: boolean;
}

/**
 * The screen owns the choice and the card list; the dialog only reports what happened. The panel
 * is mounted only while an employee is set, so its busy flags start fresh each time the dialog
 * opens.
 */
export function CardDialog({
  employee,
  cards,
  chosen,
  onChoose,
  onClose,
  onOutcome,
}: {
  /**
   * Null closes the dialog.
   */
  employee: Pick<Employee, 'id' | 'display_name'> | null;
  /** The screen's card list; undefined while it is read or when the read failed. */
  cards: readonly NfcCard[] | undefined;
  /**
   * The card id as text, or an empty string for no card, matching the option values of the select.
   */
  chosen: string;
  onChoose(choice: string): void;
  onClose(): void;
  onOutcome(outcome: CardOutcome): void;
}) {
  const { locale } = useLocale();
  const text = pick(NFC_TEXT, locale);
  return (
    <Modal
      open={employee !== null}
      onClose={onClose}
      title={employee ? `${text.title} · ${employee.display_name}` : undefined}
      size="sm"
    >
      {employee && (
        <CardPanel
          userId={employee.id}
          cards={cards}
          chosen={chosen}
          onChoose={onChoose}
          onOutcome={onOutcome}
        />
      )}
    </Modal>
  );
}

function CardPanel({
  userId,
  cards,
  chosen,
  onChoose,
  onOutcome,
}: {
  userId: number;
  cards: readonly NfcCard[] | undefined;
  chosen: string;
  onChoose(choice: string): void;
  onOutcome(outcome: CardOutcome): void;
}) {
  const { locale } = useLocale();
  const text = pick(NFC_TEXT, locale);
  const selectId = useId();
  const [saving, setSaving] = useState(false);
  const [blocking, setBlocking] = useState(false);
  // Read from the list each time, so that after a half-done swap the re-read list is what counts.
  const current = currentCard(cards, userId);
  // May still contain the current card, so the options below skip that id to avoid listing it
  // twice.
  const offered = offeredCards(cards);

  // Moves the employee from the current card to `next`; null only removes. From card 101 to 102
  // this runs the removal and then the assignment, and an unchanged choice runs nothing yet
  // reports success.
  const assign = async (next: number | null) => {
    if (saving) return;
    setSaving(true);
    try {
      await runCardCalls(assignmentCalls(userId, current?.id ?? null, next));
      onOutcome({ ok: true, moved: true });
    } catch (error) {
      // `done` counts the calls that went through before the failure. If the removal worked and
      // the assignment failed it is 1, so the lists are stale; if the first call failed it is 0
      // and nothing moved.
      onOutcome({ ok: false, moved: error instanceof CardChangeError && error.done > 0 });
    } finally {
      // Runs after success and failure alike, so the buttons work again when the dialog stays open
      // for a retry.
      setSaving(false);
    }
  };

  // Reports the card as lost, after the user confirms. Cancel leaves before any state is set or
  // request is sent.
  const block = async (card: NfcCard) => {
    if (blocking || !window.confirm(text.confirmLost)) return;
    setBlocking(true);
    try {
      await nfcCards.markLost(card.id);
      onOutcome({ ok: true, moved: true });
    } catch {
      // There is a single request, so no earlier step can have gone through when it fails.
      onOutcome({ ok: false, moved: false });
    } finally {
      setBlocking(false);
    }
  };

  // Save applies the selected option, while the unassign button passes null whatever is selected.
  // Unassign and block need a current card and are hidden without one. The notice about missing
  // cards appears only if there is neither a current card nor a free one.
  return (
    <div className="grid gap-4">
      <p className="text-[13px] text-ink-2">{text.hint}</p>
      <div>
        <Label htmlFor={selectId}>{text.select}</Label>
        <Select id={selectId} value={chosen} onChange={(event) => onChoose(event.target.value)}>
          <option value="">{text.noCard}</option>
          {current && <option value={String(current.id)}>{current.printed_code}</option>}
          {offered
            .filter((card) => card.id !== current?.id)
            .map((card) => (
              <option key={card.id} value={String(card.id)}>
                {card.printed_code}
              </option>
            ))}
        </Select>
      </div>
      {!current && offered.length === 0 && (
        <p className="text-[13px] font-medium text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]">
          {text.noAvailable}
        </p>
      )}
      <AdminButton loading={saving} onClick={() => void assign(nextCardOf(chosen))}>
        {text.save}
      </AdminButton>
      {current && (
        <div className="flex flex-wrap gap-2">
          <AdminButton variant="secondary" disabled={saving} onClick={() => void assign(null)}>
            {text.unassign}
          </AdminButton>
          <AdminButton variant="danger" loading={blocking} onClick={() => void block(current)}>
            {text.lost}
          </AdminButton>
        </div>
      )}
    </div>
  );
}
