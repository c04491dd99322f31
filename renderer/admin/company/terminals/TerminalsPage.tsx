/** The company's stamping terminals: the list, pairing a new one by its code, and disabling. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type FormEvent } from 'react';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  Input,
  Label,
  Modal,
  StatusDot,
  TD,
  TH,
  THead,
  TR,
  Table,
} from '../../../shell/adminKit';
import {
  TERMINALS_KEY,
  copyToClipboard,
  fill,
  pick,
  terminals,
  terminalsQuery,
  useLocale,
  type PairingCode,
  type Terminal,
  LoadingRows,
} from '../../../portal';
import { TERMINAL_TEXT } from './copy';
import { expiryTime, lastSeenText, orDash, statusLook } from './view';

const MONO = 'font-mono text-[13px]';

/**
 * Two dialogs hang on separate state: creating opens the name form, and a pairing that is not null
 * opens the code dialog. Rows are not edited locally; after a successful change the terminals
 * query is invalidated and the list read again.
 */
export function TerminalsPage() {
  const { locale, t } = useLocale();
  const text = t.terminals;
  const own = pick(TERMINAL_TEXT, locale);
  const queryClient = useQueryClient();
  const list = useQuery(terminalsQuery);

  const [creating, setCreating] = useState(false);
  // The starting text is a real value, not just a hint, so submitting the untouched form sends it
  // as the name.
  const [name, setName] = useState(text.placeholderName);
  const [pairing, setPairing] = useState<PairingCode | null>(null);
  const [copyFailed, setCopyFailed] = useState(false);
  const [generateFailed, setGenerateFailed] = useState(false);
  const [generating, setGenerating] = useState(false);
  // A ref changes at once, whereas the generating state is seen only after the next render; two
  // quick submits could both pass a check of the state. The state serves the button's loading
  // look.
  const sending = useRef(false);
  // The language of the moment, for the field's reset after an answer that arrives later.
  const placeholder = useRef(text.placeholderName);
  // Written on each render, because a running generate still holds the texts of the render it
  // started in.
  placeholder.current = text.placeholderName;

  // Sends the name as typed and passes the answer to the code dialog. Success resets the field;
  // failure closes the form but keeps the name, so reopening it allows another try with the same
  // text.
  async function generate(event: FormEvent) {
    event.preventDefault();
    // Only the empty string is held back; a name of blanks goes out. This return must stay ahead
    // of setting the flag, since the finally block that clears it would not run.
    if (name === '' || sending.current) return;
    sending.current = true;
    setGenerating(true);
    try {
      const answer = await terminals.generateCode(name);
      setCopyFailed(false);
      setGenerateFailed(false);
      // Happens even if the form was closed during the wait: the code has been issued by then and
      // still has to be shown.
      setPairing(answer);
      setCreating(false);
      setName(placeholder.current);
      // Not awaited, so the code appears without waiting for the list.
      void queryClient.invalidateQueries({ queryKey: TERMINALS_KEY });
    } catch {
      // The alert is drawn on the page, outside the dialog, and stays until a later generation
      // succeeds.
      setGenerateFailed(true);
      setCreating(false);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block each later
      // submit.
      sending.current = false;
      setGenerating(false);
    }
  }

  async function disable(terminal: Terminal) {
    if (!window.confirm(fill(text.confirmDisable, { name: terminal.name }))) return;
    try {
      await terminals.disable(terminal.id);
    } catch {
      // The row stays as the server last reported it.
      return;
    }
    // Reached only when the server accepted the call; the row changes once the new list arrives.
    void queryClient.invalidateQueries({ queryKey: TERMINALS_KEY });
  }

  async function copy(code: string) {
    // Takes the result of the latest copy, so a success removes the box left by an earlier
    // failure.
    setCopyFailed(!(await copyToClipboard(code)));
  }

  function closeCode() {
    // Clearing the pairing is what closes the dialog; the copy failure goes with it, so it cannot
    // show beside the next code.
    setPairing(null);
    setCopyFailed(false);
  }

  // In the card below, the error test comes before the rows. If a later read fails, rows from an
  // earlier one are therefore hidden too, and the alert above stands alone instead of the empty
  // state.
  const rows = list.data ?? [];
  return (
    <div className="flex flex-col gap-6">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-[24px] font-semibold text-ink">{text.title}</h1>
          <p className="mt-1 text-[14px] text-ink-2">{text.subtitle}</p>
        </div>
        <AdminButton onClick={() => setCreating(true)}>{text.btnAdd}</AdminButton>
      </header>

      {generateFailed && <ErrorAlert>{own.generateFailed}</ErrorAlert>}
      {list.isError && <ErrorAlert>{text.errLoad}</ErrorAlert>}

      <AdminCard className="p-0">
        {list.isPending ? (
          <LoadingRows rows={3} />
        ) : list.isError ? null : rows.length > 0 ? (
          <Table>
            <THead>
              <TR>
                <TH>{text.colName}</TH>
                <TH>{text.colStatus}</TH>
                <TH>{text.colLastSeen}</TH>
                <TH>{text.colFirmware}</TH>
                <TH>{text.colIp}</TH>
                <TH className="text-end">{text.colActions}</TH>
              </TR>
            </THead>
            <tbody>
              {rows.map((terminal) => {
                // One lookup by status settles the dot, the badge, whether a code may show and
                // whether disabling is offered. The code also needs a value from the server, so a
                // pending terminal without one shows just its badge.
                const look = statusLook(terminal.status, text);
                return (
                  <TR key={terminal.id} data-terminal={terminal.id}>
                    <TD className="font-medium">{terminal.name}</TD>
                    <TD>
                      <span className="flex items-center gap-2">
                        <StatusDot color={look.dot} />
                        {look.badge && <Badge color={look.badge.color}>{look.badge.label}</Badge>}
                        {look.showsCode && terminal.pairing_code && (
                          <span className={MONO} data-code="">
                            {terminal.pairing_code}
                          </span>
                        )}
                      </span>
                    </TD>
                    <TD>{lastSeenText(terminal.last_seen_at, locale)}</TD>
                    <TD className={MONO}>{orDash(terminal.firmware_version)}</TD>
                    <TD className={MONO}>{orDash(terminal.ip_address)}</TD>
                    <TD className="text-end">
                      {look.canDisable && (
                        <AdminButton variant="secondary" size="sm" onClick={() => void disable(terminal)}>
                          {text.btnDisable}
                        </AdminButton>
                      )}
                    </TD>
                  </TR>
                );
              })}
            </tbody>
          </Table>
        ) : (
          <Empty icon="📟">
            <p className="font-semibold text-ink">{text.emptyTitle}</p>
            <p className="mt-1">{text.emptyDesc}</p>
          </Empty>
        )}
      </AdminCard>

      <Modal open={creating} onClose={() => setCreating(false)} title={text.modalCreateTitle} size="md">
        <form className="flex flex-col gap-4" onSubmit={(event) => void generate(event)}>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="terminal-name">{text.lblName}</Label>
            <Input
              id="terminal-name"
              value={name}
              required
              placeholder={text.placeholderName}
              onChange={(event) => setName(event.target.value)}
            />
          </div>
          <p className="text-[14px] text-ink-2">{text.createDesc}</p>
          <AdminButton type="submit" className="w-full" loading={generating}>
            {text.btnGenerate}
          </AdminButton>
        </form>
      </Modal>

      <Modal open={pairing !== null} onClose={closeCode} title={text.modalCodeTitle} size="md">
        {pairing && (
          <div className="flex flex-col items-center gap-4 text-center">
            <p className="text-[14px] text-ink-2">
              {fill(text.codeDesc, { time: expiryTime(pairing.expires_at, locale) })}
            </p>
            <p className="font-mono text-[36px] font-bold tracking-[0.3em] text-ink" data-pairing-code="">
              {pairing.pairing_code}
            </p>
            <AdminButton variant="secondary" onClick={() => void copy(pairing.pairing_code)}>
              {text.btnCopy}
            </AdminButton>
            {copyFailed && <ErrorAlert className="w-full">{t.common.copyFailed}</ErrorAlert>}
          </div>
        )}
      </Modal>
    </div>
  );
}
