/** The editor of a new quote or invoice and of an unsent draft, with its totals preview. */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  calculateInvoiceDraftTotals,
  dateInZone,
  erp,
  pick,
  useAuth,
  useLocale,
  type Lang,
} from '../../../portal';
import { AdminButton, ErrorAlert, Input, Label, Select, formatMoney } from '../../../shell/adminKit';
import { customersQuery } from '../customers/customersModel';
import type { ErpDocument } from '../documents/documentsModel';
import { INVOICE_DRAFT_COPY } from '../erpCopy';
import {
  RATES,
  editable,
  erpInvoiceKey,
  firstProblem,
  formFromDraft,
  newForm,
  newLine,
  numberOf,
  parseId,
  sameEditorForm,
  writeBody,
  type DraftRow,
  type EditorForm,
  type ErpDocumentItem,
} from './editorModel';

/**
 * The totals are in euros, and the amount goes to formatMoney as whole cents. Rounding is needed
 * because 19.99 * 100 gives 1998.9999999999998 in floating point, which becomes 1999. A missing
 * amount shows as zero.
 */
const money = (euros: number | undefined, lang: Lang) =>
  formatMoney(Math.round((euros ?? 0) * 100), 'eur', lang);

/** A number input that keeps what is typed ("1.", "0.0") while the form holds its number. */
function NumberInput({
  value,
  step,
  label,
  onChange,
}: {
  value: number;
  step: string;
  label: string;
  onChange: (value: number) => void;
}) {
  // The text is kept apart from the number so that typing can pass through forms the number can't
  // hold: "0.0" reads 0, the form holds 0, the two agree and the text stays, ready to become
  // "0.05". Setting state during render is allowed here because the condition turns false once the
  // text matches. NaN never equals itself, so without its own test a NaN value would set the text
  // again on each render, without end.
  const [text, setText] = useState(String(value));
  // A value set from outside (a refill) replaces the text; one that the text already reads does not.
  if (numberOf(text) !== value && !(Number.isNaN(value) && Number.isNaN(numberOf(text))))
    setText(String(value));
  return (
    <Input
      type="number"
      step={step}
      aria-label={label}
      value={text}
      dir="ltr"
      className="w-28 text-end tabular-nums"
      onChange={(e) => {
        // Both updates land in one render, so the check above sees a text and a value that already
        // agree. An emptied input reports 0 and stays empty, since "" reads 0 as well.
        setText(e.target.value);
        onChange(numberOf(e.target.value));
      }}
    />
  );
}

/** The form's fields that hold a text as typed. */
type TextField = 'issueDate' | 'serviceDate' | 'dueDate' | 'notes' | 'paymentTerms';

/**
 * Shown by every state of the page through `frame`, so the way back is there while loading and on
 * an error too.
 */
function Header({ title, back, onBack }: { title: string; back: string; onBack: () => void }) {
  return (
    <header className="flex flex-wrap items-center justify-between gap-4">
      <h1 className="text-[24px] font-semibold text-ink">{title}</h1>
      <AdminButton variant="secondary" onClick={onBack}>
        {back}
      </AdminButton>
    </header>
  );
}

/**
 * Serves both a new document and the edit of a draft. The form state is the single source for the
 * inputs, the totals and the request body; a draft reaches it through the effect below, and typing
 * through `set` and `setLine`.
 */
export function InvoiceEditorPage() {
  const { locale, t } = useLocale();
  const copy = t.invoiceEditor;
  const draftCopy = pick(INVOICE_DRAFT_COPY, locale);
  const navigate = useNavigate();
  const { me } = useAuth();
  const params = useParams();
  // Kept apart from `id`, because a null id has two meanings: no id in the address (a new
  // document), or one that can't be read. For "007" `editing` is true and `id` is null, which ends
  // in the load error instead of an empty new form.
  const editing = params.id !== undefined;
  const id = parseId(params.id);
  // Today once, when the editor opens, in the user's zone.
  const [today] = useState(() => dateInZone(Date.now(), me?.timeZone || 'Europe/Berlin'));
  // Also the starting value when editing, until the effect below puts the draft in its place. The
  // default terms are taken once, so a later change of language leaves them as they are.
  const [form, setForm] = useState<EditorForm>(() => newForm(today, copy.defaultPaymentTerms));
  // The form as last filled from the draft: a re-read refills it only while it is unchanged since.
  const filled = useRef<EditorForm | null>(null);
  const [error, setError] = useState('');
  // Cleared only when a save fails. After a success the page is left, so the button stays locked
  // and a second click can't create the document twice.
  const [saving, setSaving] = useState(false);

  const customers = useQuery(customersQuery(''));
  // Without an id the key falls back to 0, but `enabled` keeps the query from running, so nothing
  // is requested or cached for that number. The same switch is what makes `id!` hold.
  const invoice = useQuery({
    queryKey: erpInvoiceKey(id ?? 0),
    queryFn: () => erp.getInvoice<{ invoice: ErpDocument; items: ErpDocumentItem[] }>(id!),
    enabled: id !== null,
  });
  const loaded = invoice.data?.invoice;

  // Copies the draft that was read into the form. The first read fills it whatever it holds, as
  // `filled` is still null. On a later read the form is compared with the last fill: if the notes
  // were changed meanwhile, the two differ and the edits stay; if nothing was changed, the newer
  // draft is taken over. A document that can't be edited doesn't reach the form.
  useEffect(() => {
    if (!invoice.data || !loaded || !editable(loaded)) return;
    if (filled.current !== null && !sameEditorForm(form, filled.current)) return;
    const next = formFromDraft(loaded, invoice.data.items);
    // Must be set together with the form and to the same value, or the next read would take the
    // fill itself for an edit and stop refilling.
    filled.current = next;
    setForm(next);
    // Only a newly read draft refills; typing must not.
  }, [invoice.data]);

  // The id decides between update and create, not the form, so the same body serves both calls.
  const save = useMutation({
    mutationFn: (body: Record<string, unknown>) =>
      id !== null ? erp.updateInvoice<{ id: number }>(id, body) : erp.createInvoice<{ id: number }>(body),
  });

  const back = () => void navigate('/invoices');
  const title = editing ? draftCopy.editTitle : copy.title;
  const frame = (content: ReactNode) => (
    <div className="flex flex-col gap-6">
      <Header title={title} back={copy.back} onBack={back} />
      {content}
    </div>
  );

  // These returns stand below all the hooks, because React needs the same hooks in the same order
  // on each render. Their order matters as well: an unreadable id leaves the query disabled and
  // pending, so testing for loading first would show the loading text for good.
  if (editing && id === null) return frame(<ErrorAlert>{draftCopy.loadError}</ErrorAlert>);
  if (editing && invoice.data === undefined && invoice.isPending && !invoice.isError)
    return frame(<p className="text-ink-2">{draftCopy.loading}</p>);
  if (editing && (invoice.isError || !loaded)) return frame(<ErrorAlert>{draftCopy.loadError}</ErrorAlert>);
  // Checked on the data of each read, so a document that is locked or no longer a draft is held
  // back here even if the editor was already open.
  if (editing && loaded && !editable(loaded)) return frame(<ErrorAlert>{draftCopy.notDraft}</ErrorAlert>);

  // Worked out anew on each render instead of being stored, so the preview can't lag behind the
  // rows. The table picks each row's net amount by the same index as its line.
  const totals = calculateInvoiceDraftTotals(form.lines);
  // Patches the latest state instead of the form of this render, so two changes in one event don't
  // undo each other.
  const set = (patch: Partial<EditorForm>) => setForm((old) => ({ ...old, ...patch }));
  // Copies the changed line instead of writing into it. After a fill, the form and
  // `filled.current` are the same object, so a change in place would alter both, and the
  // comparison in the effect would miss the edit and let a re-read overwrite it.
  const setLine = (index: number, patch: Partial<DraftRow>) =>
    setForm((old) => ({
      ...old,
      lines: old.lines.map((line, i) => (i === index ? { ...line, ...patch } : line)),
    }));
  /** A labelled text or date field of the form. */
  const field = (label: string, key: TextField, type?: 'date') => (
    <Label>
      {label}
      <Input type={type} value={form[key]} onChange={(e) => set({ [key]: e.target.value })} />
    </Label>
  );
  /** A line's quantity or price cell. */
  const numberCell = (index: number, key: 'quantity' | 'unitPrice', label: string, step: string) => (
    <td className="px-3 py-2 text-end">
      <NumberInput
        label={label}
        step={step}
        value={form.lines[index][key]}
        onChange={(value) => setLine(index, { [key]: value })}
      />
    </td>
  );

  // The order counts: the checks come first, so a form that fails leaves no blank tab behind, and
  // the tab is opened before the request, because browsers tend to block a window that is opened
  // later, outside the click.
  const submit = () => {
    setError('');
    const problem = firstProblem(form);
    // The names `firstProblem` returns are also keys of the copy, so a new problem needs a text of
    // the same name.
    if (problem) return setError(copy[problem]);
    // Opened in the click, before any request; pointed at the PDF once the server answers.
    const placeholder = window.open('about:blank', '_blank');
    // Cuts the new tab's link back to this window. The placeholder is null when the browser
    // blocked it; the success handler then tries once more with the finished address.
    if (placeholder) placeholder.opener = null;
    setSaving(true);
    save.mutate(writeBody(form), {
      onSuccess: (answer) => {
        // Uses the id from the answer, since a new document has none before the server has stored
        // it.
        const pdf = erp.invoicePdfUrl(answer.id);
        if (placeholder) placeholder.location.href = pdf;
        else window.open(pdf, '_blank');
        back();
      },
      onError: () => {
        // The blank tab has nothing to show after a failure. The form is left untouched and the
        // button is released, so the user can try again with the same input.
        placeholder?.close();
        setError(copy.errSave);
        setSaving(false);
      },
    });
  };

  // Empty until the customers have arrived. The form shows meanwhile, and `form.customerId` keeps
  // a draft's customer even though the select has no option for it yet.
  const customerList = customers.data ?? [];
  return frame(
    <form
      className="flex flex-col gap-5"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // input.
        e.preventDefault();
        submit();
      }}
    >
      {customers.isError && <ErrorAlert>{copy.errLoadCustomers}</ErrorAlert>}
      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-5">
        <Label>
          {copy.labelType}
          <Select
            value={form.docType}
            disabled={editing}
            onChange={(e) => set({ docType: e.target.value === 'quote' ? 'quote' : 'invoice' })}
          >
            <option value="invoice">{t.invoices.typeInvoice}</option>
            <option value="quote">{t.invoices.typeQuote}</option>
          </Select>
        </Label>
        <Label>
          {copy.labelCustomer}
          <Select value={form.customerId} onChange={(e) => set({ customerId: e.target.value })}>
            <option value="">{copy.optSelect}</option>
            {customerList.map((c) => (
              <option key={c.id} value={String(c.id)}>
                {c.customer_no ? `${c.customer_no} · ${c.name}` : c.name}
              </option>
            ))}
          </Select>
        </Label>
        {field(copy.labelIssueDate, 'issueDate', 'date')}
        {field(copy.labelServiceDate, 'serviceDate', 'date')}
        {field(copy.labelDueDate, 'dueDate', 'date')}
      </div>

      <div className="overflow-x-auto rounded-xl border border-line">
        <table className="w-full text-[14px]">
          <thead className="text-[11px] tracking-wide text-ink-2 uppercase">
            <tr>
              {(
                [
                  [copy.colDesc, 'text-start'],
                  [copy.colQty, 'text-end'],
                  [copy.colPrice, 'text-end'],
                  [copy.colTax, 'text-start'],
                  [copy.colNet, 'text-end'],
                ] as const
              ).map(([label, side], i) => (
                <th key={i} scope="col" className={`px-3 py-2.5 ${side} font-semibold`}>
                  {label}
                </th>
              ))}
              <th scope="col" className="w-10 px-3 py-2.5">
                <span className="sr-only">{copy.titleRemove}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {form.lines.map((line, index) => (
              <tr key={index} data-line={index} className="border-t border-line">
                <td className="px-3 py-2">
                  <Input
                    aria-label={copy.colDesc}
                    placeholder={copy.placeholderDesc}
                    value={line.description}
                    onChange={(e) => setLine(index, { description: e.target.value })}
                  />
                </td>
                {numberCell(index, 'quantity', copy.colQty, '0.001')}
                {numberCell(index, 'unitPrice', copy.colPrice, '0.01')}
                <td className="px-3 py-2">
                  <Select
                    aria-label={copy.colTax}
                    value={String(line.taxRate)}
                    onChange={(e) => setLine(index, { taxRate: Number(e.target.value) })}
                  >
                    {/* A loaded rate outside the three stays the line's until another is picked. */}
                    {!RATES.includes(line.taxRate as (typeof RATES)[number]) && (
                      <option value={String(line.taxRate)}>{line.taxRate}</option>
                    )}
                    {RATES.map((rate) => (
                      <option key={rate} value={String(rate)}>
                        {rate}
                      </option>
                    ))}
                  </Select>
                </td>
                <td className="px-3 py-2 text-end tabular-nums" data-net="">
                  {money(totals.lines[index]?.net, locale)}
                </td>
                <td className="px-3 py-2 text-end">
                  {form.lines.length > 1 && (
                    <button
                      type="button"
                      title={copy.titleRemove}
                      aria-label={copy.titleRemove}
                      className="rounded px-2 text-[16px] text-ink-2 hover:text-danger"
                      onClick={() => set({ lines: form.lines.filter((_, i) => i !== index) })}
                    >
                      ×
                    </button>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div>
        <AdminButton variant="secondary" onClick={() => set({ lines: [...form.lines, newLine()] })}>
          {copy.btnAddRow}
        </AdminButton>
      </div>

      <div className="grid gap-5 lg:grid-cols-[1fr_20rem]">
        <div className="flex flex-col gap-3">
          {field(copy.labelPaymentTerms, 'paymentTerms')}
          {field(copy.labelNotes, 'notes')}
        </div>
        <dl
          className="flex flex-col gap-2 rounded-xl border border-line bg-surface-2 p-4 text-[14px]"
          data-totals=""
        >
          <div className="flex justify-between gap-4">
            <dt className="text-ink-2">{copy.lblNet}</dt>
            <dd className="tabular-nums">{money(totals.net, locale)}</dd>
          </div>
          <div className="flex justify-between gap-4">
            <dt className="text-ink-2">{copy.lblTax}</dt>
            <dd className="tabular-nums">{money(totals.tax, locale)}</dd>
          </div>
          <div className="flex justify-between gap-4 border-t border-line pt-2 text-[16px] font-semibold">
            <dt>{copy.lblGross}</dt>
            <dd className="tabular-nums">{money(totals.gross, locale)}</dd>
          </div>
        </dl>
      </div>

      {error && <ErrorAlert>{error}</ErrorAlert>}
      <div className="flex justify-end">
        <AdminButton
          type="submit"
          variant="primary"
          loading={saving}
          disabled={saving || customers.isError || (editing && !loaded)}
        >
          {editing ? draftCopy.updateButton : copy.btnSave}
        </AdminButton>
      </div>
    </form>,
  );
}
