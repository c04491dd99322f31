/** The clients tab: add, edit, archive, restore and delete the company's clients and their hourly rates. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState, type FormEvent } from 'react';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  Input,
  Label,
  TD,
  TH,
  THead,
  TR,
} from '../../../shell/adminKit';
import { clientHours, IconBriefcase, WindowedTable, type Lang, type RowPlace } from '../../../portal';
import {
  CLIENT_KEYS,
  NO_FIELDS,
  STALE_AFTER_CLIENT_CHANGE,
  clientBody,
  errorCode,
  messageFor,
  type Client,
  type ClientFields,
  type ClientMessage,
} from './clients';
import type { ClientHoursAdminCopy } from './copy';
import { numbersFor } from './model';

/**
 * Has to equal the number of header cells and of cells in a client row, because the error row
 * spans the whole table with it.
 */
const COLUMNS = 5;

/**
 * The table holds a single error at a time; a new one replaces that of another row.
 */
interface RowError {
  id: number;
  text: string;
}

/**
 * Holds the texts as typed. The rate becomes cents when the row is saved, so half-typed input such
 * as '85,' can stand in the field.
 */
interface EditRow extends ClientFields {
  id: number;
}

/**
 * Each write follows the same path: a busy guard, the request, then on success the outdated
 * messages are cleared and the cached lists marked stale. The table is not changed by hand; it
 * shows a new state once the list has been read again. On failure the typed values stay, and the
 * message goes to the form or to the client's row.
 */
export function ClientsTab({ copy, lang }: { copy: ClientHoursAdminCopy; lang: Lang }) {
  const queryClient = useQueryClient();
  const n = useMemo(() => numbersFor(lang), [lang]);
  const list = useQuery({ queryKey: CLIENT_KEYS.all, queryFn: () => clientHours.clients<Client[]>() });
  // Keeps one and the same empty array while there is no data, instead of a new one on every
  // render.
  const clients = useMemo(() => list.data ?? [], [list.data]);

  const [form, setForm] = useState<ClientFields>(NO_FIELDS);
  // May carry a `restoreId` besides its text, which makes the alert offer a restore button.
  const [formError, setFormError] = useState<ClientMessage | null>(null);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<EditRow | null>(null);
  const [rowError, setRowError] = useState<RowError | null>(null);
  // A counter and not a flag, because calls for different rows can overlap. With two archive calls
  // running it is 2, and after the first one ends it is 1, so the save button still shows as
  // loading.
  const [editCalls, setEditCalls] = useState(0);
  const nameField = useRef<HTMLInputElement>(null);
  // A ref changes at once, while `adding` changes with the next render. A second submit before
  // that render is stopped by the ref; the state just drives the button's look.
  const addBusy = useRef(false);
  // Holds keys of action and client id, such as `archive:3`. The same action on the same client is
  // blocked while it runs, but other actions and other clients are not.
  const rowBusy = useRef(new Set<string>());

  // Keys match by prefix, so one short key reaches the reports of all date ranges. Callers don't
  // wait for the result, which frees the buttons before the lists have been read again.
  const stale = () =>
    Promise.all(STALE_AFTER_CLIENT_CHANGE.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
  // Takes just the text of the message, so a row error has no restore button, unlike an error of
  // the add form.
  const failureText = (error: unknown, sentName: string) =>
    messageFor(errorCode(error), sentName, clients, copy).text;

  const add = async (event: FormEvent) => {
    event.preventDefault();
    // `preventDefault` has to run before this return, or the browser would submit the form itself
    // and reload the page. A name of blanks is not empty here and goes on to the server.
    if (addBusy.current || form.name === '') return;
    // Yields nothing for a rate it cannot read, and then no request is sent. An empty rate is
    // valid and goes out as null; '85,5' goes out as 8550.
    const body = clientBody(form);
    if (!body) {
      setFormError({ text: copy.errors.invalidRate });
      return;
    }
    addBusy.current = true;
    setAdding(true);
    try {
      await clientHours.createClient(body);
      // Emptied after the server has accepted the client, so a refused one can be corrected
      // without typing it again.
      setForm(NO_FIELDS);
      setFormError(null);
      void stale();
    } catch (error) {
      // Passes on the name as it was sent, without the blanks around it, along with the loaded
      // clients, so that an archived namesake can be offered for restoring.
      setFormError(messageFor(errorCode(error), body.name, clients, copy));
    } finally {
      addBusy.current = false;
      setAdding(false);
    }
  };

  /** An edit call of a row; `key` keeps a double click from sending twice. */
  const editCall = async (
    id: number,
    key: string,
    body: object,
    sentName: string,
    after: () => void = () => {},
  ) => {
    if (rowBusy.current.has(key)) return;
    rowBusy.current.add(key);
    setEditCalls((c) => c + 1);
    try {
      await clientHours.updateClient(id, body);
      // Closes whichever row is open, even if the call was for another one: archiving client 2
      // drops unsaved edits in client 1. The form's error goes too, as a restore started there may
      // just have settled it.
      setEditing(null);
      setRowError(null);
      setFormError(null);
      after();
      void stale();
    } catch (error) {
      // `editing` is left alone, so after a failed save the row stays open with the typed values.
      setRowError({ id, text: failureText(error, sentName) });
    } finally {
      rowBusy.current.delete(key);
      // The updater form counts correctly when several calls end before the next render.
      setEditCalls((c) => c - 1);
    }
  };

  // Uses the same key as the archive button in the client's row, so pressing both in quick
  // succession sends one request. The form's fields are not touched, and the user can submit them
  // again.
  const restoreFromForm = (id: number) =>
    void editCall(id, `archive:${id}`, { archived: false }, '', () => {});

  // Works beside `editCall` and not through it: a deletion neither closes an open edit row nor
  // clears the form's error, nor does it make the save button show as loading.
  const remove = async (client: Client) => {
    const key = `delete:${client.id}`;
    if (rowBusy.current.has(key)) return;
    rowBusy.current.add(key);
    try {
      await clientHours.deleteClient(client.id);
      setRowError(null);
      void stale();
    } catch (error) {
      // The delete button depends on the entry count of the last read. If entries have been booked
      // since, the server refuses and the reason appears in the row.
      setRowError({ id: client.id, text: failureText(error, client.name) });
    } finally {
      rowBusy.current.delete(key);
    }
  };

  // A bad rate is reported in the row without a request, and the row stays open.
  const saveEdit = () => {
    if (!editing) return;
    const body = clientBody(editing);
    if (!body) {
      setRowError({ id: editing.id, text: copy.errors.invalidRate });
      return;
    }
    void editCall(editing.id, `edit:${editing.id}`, body, body.name);
  };

  // Replaces any other open row without saving it. The values are copied into texts, so a list
  // read again in the background does not overwrite what is being typed; 8550 cents start as
  // '85,50' in German.
  const startEdit = (client: Client) => {
    setRowError(null);
    setEditing({
      id: client.id,
      name: client.name,
      number: client.number ?? '',
      rate: n.rateForEdit(client.hourly_rate_cents),
    });
  };

  // Null means that no rate is set, whereas 0 is a real amount and is formatted as one.
  const rate = (cents: number | null) => (cents === null ? copy.noRate : `${n.money(cents)}/h`);

  return (
    <div className="grid gap-5">
      <AdminCard title={copy.addTitle}>
        <form className="grid gap-3" onSubmit={(e) => void add(e)}>
          <div className="grid gap-3 sm:grid-cols-[2fr_1fr_1fr_auto] sm:items-end">
            <div>
              <Label htmlFor="client-name">{copy.name}</Label>
              <Input
                id="client-name"
                ref={nameField}
                required
                maxLength={120}
                value={form.name}
                onChange={(e) => setForm({ ...form, name: e.target.value })}
              />
            </div>
            <div>
              <Label htmlFor="client-number">{copy.number}</Label>
              <Input
                id="client-number"
                maxLength={30}
                value={form.number}
                onChange={(e) => setForm({ ...form, number: e.target.value })}
              />
            </div>
            <div>
              <Label htmlFor="client-rate">{copy.rate}</Label>
              <Input
                id="client-rate"
                inputMode="decimal"
                value={form.rate}
                onChange={(e) => setForm({ ...form, rate: e.target.value })}
              />
            </div>
            <AdminButton type="submit" loading={adding}>
              {copy.add}
            </AdminButton>
          </div>
          {formError && (
            <ErrorAlert>
              <div className="flex flex-wrap items-center gap-3">
                <span>{formError.text}</span>
                {formError.restoreId !== undefined && (
                  <AdminButton
                    type="button"
                    size="sm"
                    variant="secondary"
                    onClick={() => restoreFromForm(formError.restoreId!)}
                  >
                    {copy.restore}
                  </AdminButton>
                )}
              </div>
            </ErrorAlert>
          )}
          <p className="text-[13px] text-ink-2">{copy.ratesPrivate}</p>
        </form>
      </AdminCard>

      {list.isError && <ErrorAlert>{copy.errors.load}</ErrorAlert>}

      {list.data && clients.length === 0 && (
        <AdminCard>
          <Empty icon={<IconBriefcase size={28} />}>
            <p className="mb-3">{copy.emptyClients}</p>
            <AdminButton onClick={() => nameField.current?.focus()}>{copy.add}</AdminButton>
          </Empty>
        </AdminCard>
      )}

      {clients.length > 0 && (
        <AdminCard>
          <WindowedTable
            rows={clients}
            keyOf={(client) => client.id}
            region={{ label: copy.tabClients }}
            rowHeight={57}
            head={
              <THead>
                <TR aria-rowindex={1}>
                  <TH>{copy.colClient}</TH>
                  <TH>{copy.colNumber}</TH>
                  <TH>{copy.colRate}</TH>
                  <TH className="text-end">{copy.hoursThisMonth}</TH>
                  <TH className="text-end">{copy.actions}</TH>
                </TR>
              </THead>
            }
            row={(client, place) => {
              // At most one row gets the edit state, the others get null and show plain text.
              const edit = editing?.id === client.id ? editing : null;
              const error = rowError?.id === client.id ? rowError.text : null;
              return (
                <ClientRows
                  place={place}
                  client={client}
                  edit={edit}
                  error={error}
                  copy={copy}
                  rate={rate(client.hourly_rate_cents)}
                  hours={n.hours(client.minutes_this_month)}
                  saving={editCalls > 0}
                  onEditChange={setEditing}
                  onEdit={() => startEdit(client)}
                  onCancel={() => {
                    // Cancelling sends nothing, and it removes the row error even if that belongs
                    // to another client.
                    setEditing(null);
                    setRowError(null);
                  }}
                  onSave={saveEdit}
                  onArchive={() =>
                    void editCall(
                      client.id,
                      `archive:${client.id}`,
                      { archived: !client.archived },
                      client.name,
                    )
                  }
                  onRemove={() => void remove(client)}
                />
              );
            }}
          />
        </AdminCard>
      )}

      <p className="text-[13px] text-ink-3">{copy.worksCouncil}</p>
    </div>
  );
}

/**
 * Renders one client as a table row, plus a second row below it while there is an error. It keeps
 * no state: each keystroke hands a complete new edit row up to the tab, which passes it back down.
 * `TR` elements are siblings in a fragment, since a table body cannot hold a wrapper around them.
 */
function ClientRows(props: {
  place: RowPlace;
  client: Client;
  edit: EditRow | null;
  error: string | null;
  copy: ClientHoursAdminCopy;
  rate: string;
  hours: string;
  /**
   * True while any edit call runs, not just one for this client.
   */
  saving: boolean;
  onEditChange(edit: EditRow): void;
  onEdit(): void;
  onCancel(): void;
  onSave(): void;
  /**
   * Stands for archiving and restoring alike; the tab sends the opposite of the client's current
   * state.
   */
  onArchive(): void;
  onRemove(): void;
}) {
  const { client, edit, copy } = props;
  // Adds the client's name, as in 'Name · Bäckerei Sonnenschein', so that the inputs of a row are
  // told apart from those of the add form.
  const label = (field: string) => `${field} · ${client.name}`;
  return (
    <>
      <TR
        {...props.place}
        data-client={client.id}
        className={client.archived ? 'bg-surface-2 text-ink-2' : undefined}
      >
        {edit ? (
          <>
            <TD>
              <Input
                aria-label={label(copy.name)}
                maxLength={120}
                value={edit.name}
                onChange={(e) => props.onEditChange({ ...edit, name: e.target.value })}
              />
            </TD>
            <TD>
              <Input
                aria-label={label(copy.number)}
                maxLength={30}
                value={edit.number}
                onChange={(e) => props.onEditChange({ ...edit, number: e.target.value })}
              />
            </TD>
            <TD>
              <Input
                aria-label={label(copy.rate)}
                inputMode="decimal"
                value={edit.rate}
                onChange={(e) => props.onEditChange({ ...edit, rate: e.target.value })}
              />
            </TD>
            <TD className="text-end whitespace-nowrap">{props.hours}</TD>
            <TD className="text-end">
              <div className="flex justify-end gap-2">
                <AdminButton size="sm" variant="ghost" onClick={props.onCancel}>
                  {copy.cancel}
                </AdminButton>
                <AdminButton size="sm" loading={props.saving} onClick={props.onSave}>
                  {copy.save}
                </AdminButton>
              </div>
            </TD>
          </>
        ) : (
          <>
            <TD>
              <span className="font-medium">{client.name}</span>
              {client.archived && <Badge className="ms-2">{copy.archived}</Badge>}
            </TD>
            <TD>{client.number ?? ''}</TD>
            <TD className="whitespace-nowrap">{props.rate}</TD>
            <TD className="text-end whitespace-nowrap">{props.hours}</TD>
            <TD className="text-end">
              <div className="flex justify-end gap-2">
                <AdminButton size="sm" variant="ghost" onClick={props.onEdit}>
                  {copy.edit}
                </AdminButton>
                <AdminButton size="sm" variant="secondary" onClick={props.onArchive}>
                  {client.archived ? copy.restore : copy.archive}
                </AdminButton>
                {client.entry_count === 0 && (
                  <AdminButton size="sm" variant="danger" onClick={props.onRemove}>
                    {copy.remove}
                  </AdminButton>
                )}
              </div>
            </TD>
          </>
        )}
      </TR>
      {props.error && (
        <TR data-row-error={client.id}>
          <TD colSpan={COLUMNS}>
            <ErrorAlert>{props.error}</ErrorAlert>
          </TD>
        </TR>
      )}
    </>
  );
}
