/** The operator's customer file: create form, search, the list with its tenant links, and the details dialog. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Link, erp, pick, readEuros, useLocale, useWindowedRows, type Lang } from '../../../portal';
import {
  AdminButton,
  ErrorAlert,
  Input,
  Label,
  Modal,
  TD,
  TH,
  TR,
  formatMoney,
} from '../../../shell/adminKit';
import { ERP_SUMMARY_KEY, fillDeletionCopy } from '../documents/documentsModel';
import { ERP_DELETION_COPY } from '../erpCopy';
import { ScreenHeader, ScrollingTable, SearchBox, SingleRow, WindowedBody } from '../listParts';
import { APP_COMPANY, CUSTOMER_DETAILS_COPY } from './customersCopy';
import {
  customerToForm,
  customersQuery,
  documentName,
  erpCustomerKeys,
  issueDay,
  sameForm,
  statusName,
  tenantLink,
  zipCity,
  type CustomerForm,
  type ErpCustomer,
  type ErpCustomerDetail,
  type FormKey,
} from './customersModel';

/**
 * Derived from what the hook returns, so a text used here that the dictionary lacks fails to
 * compile.
 */
type Copy = ReturnType<typeof useLocale>['t'];
type Details = (typeof CUSTOMER_DETAILS_COPY)['de'];

/**
 * The amount is turned from euros into whole cents before formatting. The rounding matters because
 * the product can miss the cent: 19.99 * 100 gives 1998.9999999999998 in floating point, and
 * Math.round makes it 1999.
 */
const money = (value: unknown, lang: Lang) => formatMoney(Math.round(readEuros(value) * 100), 'eur', lang);

/** A label above a value; an empty value shows "–". Line breaks stay, long words wrap. */
export function DetailValue({
  label,
  value,
  className,
}: {
  label: ReactNode;
  value: string | null | undefined;
  className?: string;
}) {
  return (
    <div className={className}>
      <dt className="text-[12px] font-medium text-ink-2">{label}</dt>
      <dd className="mt-0.5 text-[14px] break-words whitespace-pre-wrap text-ink">{value || '–'}</dd>
    </div>
  );
}

/**
 * One form field as data. The create form and the edit form are both lists of these drawn by
 * Field, so a new input is a new entry in a list, not new markup. The key ties the input to its
 * place in CustomerForm.
 */
interface FieldSpec {
  key: FormKey;
  label: string;
  /**
   * Left out, the field is a one-line text input. With "area" it becomes a textarea, and only then
   * does rows count, with 3 when it is not given.
   */
  kind?: 'email' | 'area';
  rows?: number;
  wide?: boolean;
  required?: boolean;
  placeholder?: string;
  maxLength?: number;
  /**
   * Set on codes and email addresses, which read left to right even where the page's language runs
   * the other way, as Arabic does.
   */
  dir?: 'ltr';
}

/**
 * A controlled input that keeps no state. It hands its own key back with the new text, so one
 * callback in the parent serves all fields of a form.
 */
function Field({
  spec,
  value,
  onChange,
}: {
  spec: FieldSpec;
  value: string;
  onChange: (key: FormKey, value: string) => void;
}) {
  // The attributes the textarea and the input share. An option the spec leaves out is undefined
  // here, and React then sets no such attribute.
  const common = {
    name: spec.key,
    value,
    required: spec.required,
    placeholder: spec.placeholder,
    maxLength: spec.maxLength,
    dir: spec.dir,
  };
  return (
    <Label className={spec.wide ? 'sm:col-span-2' : undefined}>
      {spec.label}
      {spec.kind === 'area' ? (
        <textarea
          {...common}
          rows={spec.rows ?? 3}
          onChange={(e) => onChange(spec.key, e.target.value)}
          className="mt-1 w-full rounded-lg border border-line bg-surface px-3 py-2 text-[14px] text-ink focus:border-brand focus:outline-none"
        />
      ) : (
        <Input
          {...common}
          type={spec.kind === 'email' ? 'email' : 'text'}
          onChange={(e) => onChange(spec.key, e.target.value)}
        />
      )}
    </Label>
  );
}

/**
 * Eleven of the fourteen form keys. The second and third email and the country are left to the
 * edit form, so a create body does not carry them.
 */
function createFields(t: Copy, d: Details): FieldSpec[] {
  const c = t.customers;
  return [
    { key: 'name', label: c.formName, required: true },
    { key: 'companyName', label: d.companyBrand },
    { key: 'ustId', label: c.formUst, placeholder: 'DE…', dir: 'ltr' },
    { key: 'taxNumber', label: c.formTax, dir: 'ltr' },
    { key: 'email1', label: c.formEmail, kind: 'email', dir: 'ltr' },
    { key: 'phone', label: c.formPhone },
    { key: 'street', label: c.formStreet, wide: true },
    { key: 'zip', label: c.formZip },
    { key: 'city', label: c.formCity },
    { key: 'businessDescription', label: d.businessDescription, kind: 'area', wide: true },
    { key: 'notes', label: d.notes, kind: 'area', wide: true },
  ];
}

/**
 * All fourteen form keys. A save sends the whole form, so a key without a field here would still
 * go out, with the value it was loaded with. The country takes at most two characters, which fits
 * the "DE" that customerToForm fills in.
 */
function editFields(t: Copy, d: Details): FieldSpec[] {
  const c = t.customers;
  return [
    { key: 'name', label: c.formName, required: true },
    { key: 'companyName', label: d.companyBrand },
    { key: 'ustId', label: c.formUst, dir: 'ltr' },
    { key: 'taxNumber', label: c.formTax, dir: 'ltr' },
    { key: 'email1', label: c.formEmail, kind: 'email', dir: 'ltr' },
    { key: 'email2', label: d.email2, kind: 'email', dir: 'ltr' },
    { key: 'email3', label: d.email3, kind: 'email', dir: 'ltr' },
    { key: 'phone', label: c.formPhone },
    { key: 'street', label: c.formStreet, wide: true },
    { key: 'zip', label: c.formZip },
    { key: 'city', label: c.formCity },
    { key: 'country', label: d.country, maxLength: 2, dir: 'ltr' },
    { key: 'businessDescription', label: d.businessDescription, kind: 'area', wide: true },
    { key: 'notes', label: d.notes, kind: 'area', rows: 4, wide: true },
  ];
}

/**
 * Loads one customer and shows it either as read-only sections or as the edit form. The page keeps
 * this component mounted and closes it by passing a null id, so its state outlives a closing and
 * has to be cleared by hand in close.
 */
function CustomerDialog({
  id,
  onClose,
  t,
  d,
  locale,
}: {
  id: number | null;
  onClose: () => void;
  t: Copy;
  d: Details;
  locale: Lang;
}) {
  const client = useQueryClient();
  const [editing, setEditing] = useState(false);
  // Null until the first details arrive, and again after closing. The effect below takes null as
  // leave to fill.
  const [form, setForm] = useState<CustomerForm | null>(null);
  // The form as it was last filled: a re-read refills it only while nothing was typed since.
  const filled = useRef<CustomerForm | null>(null);
  const [error, setError] = useState('');
  // The hook has to run even while the dialog is closed, so the key falls back to 0 then. With
  // enabled false nothing is fetched for that 0, and the id! in the query function holds.
  const details = useQuery({
    queryKey: erpCustomerKeys.one(id ?? 0),
    queryFn: () => erp.getCustomer<ErpCustomerDetail>(id!),
    enabled: id !== null,
  });
  const customer = id === null ? undefined : details.data?.customer;

  // The ref and the state get the same object, so right after a fill the form counts as untouched.
  // Setting only one of them would break the comparison in the effect below.
  const fill = (c: ErpCustomer) => {
    const next = customerToForm(c);
    filled.current = next;
    setForm(next);
    setError('');
  };
  // If the name was loaded as "Korn" and now reads "Kornfeld", a background re-read finds form and
  // filled different and leaves the typing alone. Closing makes customer undefined, so opening the
  // same customer again runs this even when the details come straight from the cache.
  useEffect(() => {
    if (!customer) return;
    if (form === null || filled.current === null || sameForm(form, filled.current)) fill(customer);
    // Only newly loaded details refill; typing must not.
  }, [customer]);

  const save = useMutation({
    mutationFn: (body: CustomerForm) => erp.updateCustomer<ErpCustomer>(id!, body),
    onSuccess: (saved) => {
      // Only the customer part of the cached details is replaced. The documents and the paid
      // revenue stay as loaded, because the answer to an update is a bare customer. With nothing
      // cached, nothing is written.
      client.setQueryData<ErpCustomerDetail>(erpCustomerKeys.one(id!), (old) =>
        old ? { ...old, customer: saved } : old,
      );
      // Query keys match by their leading elements, so this reaches the list of every search text.
      // The details sit under "erp-customer", a different first element, and are not re-read by
      // it.
      void client.invalidateQueries({ queryKey: erpCustomerKeys.all });
      // Makes the server's answer the new untouched state. Without it the typed form would still
      // differ from the old filled copy, and the effect would treat it as unsaved typing and
      // refuse later refills.
      fill(saved);
      setEditing(false);
    },
    // Editing and the form are left as they are, so the typed text is still there for another try.
    onError: () => setError(d.saveError),
  });

  // Used by the modal's own closing and by the close button. Form and filled must both go back to
  // null: text typed for one customer would otherwise look like unsaved typing when the next one
  // loads, and would stay in the form.
  const close = () => {
    setEditing(false);
    setError('');
    filled.current = null;
    setForm(null);
    onClose();
  };
  // Goes back to the latest loaded customer, which may be newer than what the form started from if
  // a re-read came in during typing. The fill also clears a save error.
  const cancel = () => {
    setEditing(false);
    if (customer) fill(customer);
  };
  // preventDefault keeps the browser from submitting the form itself and reloading the page. It
  // runs after the browser's own checks, such as the required name.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form) save.mutate(form);
  };

  // A customer "Korn" with the brand "Marke 1" reads "Korn · Marke 1"; without a brand it is just
  // "Korn", with no stray dot. Until the details are there, a general title stands in.
  const title = customer
    ? [customer.name, customer.company_name].filter((part) => !!part).join(' · ')
    : d.details;
  const c = t.customers;
  const inv = t.invoices;

  let body: ReactNode;
  // A disabled query is pending too, so the fetch status is needed to tell a closed dialog from a
  // loading one. The error is asked for only when there is no customer: if a re-read fails, the
  // details already loaded stay on screen.
  if (details.isPending && details.fetchStatus !== 'idle') body = <p className="text-ink-2">{d.loading}</p>;
  else if (!customer) body = details.isError ? <ErrorAlert>{d.loadError}</ErrorAlert> : null;
  else if (editing && form)
    body = (
      <form className="flex flex-col gap-4" onSubmit={submit}>
        <div className="grid gap-3 sm:grid-cols-2">
          {editFields(t, d).map((spec) => (
            <Field
              key={spec.key}
              spec={spec}
              value={form[spec.key]}
              onChange={(key, value) => setForm({ ...form, [key]: value })}
            />
          ))}
        </div>
        {error && <ErrorAlert>{error}</ErrorAlert>}
        <div className="flex justify-end gap-2">
          <AdminButton type="button" variant="secondary" onClick={cancel}>
            {d.cancel}
          </AdminButton>
          <AdminButton type="submit" variant="primary" loading={save.isPending}>
            {d.save}
          </AdminButton>
        </div>
      </form>
    );
  else {
    // The details exist here because customer was read from them and the branch above caught its
    // absence. A missing document list is shown as an empty one.
    const docs = details.data!.invoices ?? [];
    body = (
      <div className="flex flex-col gap-5">
        <div className="flex flex-wrap items-end justify-between gap-4">
          <div>
            <div className="text-[12px] font-medium text-ink-2">{d.customerNumber}</div>
            <div className="font-mono text-[15px] text-ink">{customer.customer_no || '–'}</div>
          </div>
          <div className="text-end">
            <div className="text-[12px] font-medium text-ink-2">{d.paidRevenue}</div>
            <div className="text-[22px] font-semibold text-ink tabular-nums">
              {money(details.data!.revenuePaid, locale)}
            </div>
          </div>
        </div>
        <section>
          <h3 className="mb-2 text-[13px] font-semibold text-ink">{d.privateContext}</h3>
          <dl className="grid gap-3 sm:grid-cols-2">
            <DetailValue label={d.companyBrand} value={customer.company_name} />
            <DetailValue label={d.businessDescription} value={customer.business_description} />
            <DetailValue label={d.notes} value={customer.notes} className="sm:col-span-2" />
          </dl>
        </section>
        <section>
          <h3 className="mb-2 text-[13px] font-semibold text-ink">{d.contact}</h3>
          <dl className="grid gap-3 sm:grid-cols-2">
            <DetailValue label={c.formEmail} value={customer.email1} />
            <DetailValue label={d.email2} value={customer.email2} />
            <DetailValue label={d.email3} value={customer.email3} />
            <DetailValue label={c.formPhone} value={customer.phone} />
          </dl>
        </section>
        <section>
          <h3 className="mb-2 text-[13px] font-semibold text-ink">{d.address}</h3>
          <dl className="grid gap-3 sm:grid-cols-2">
            <DetailValue label={c.formStreet} value={customer.street} />
            <DetailValue
              label={`${c.formZip} / ${c.formCity}`}
              value={zipCity(customer.zip, customer.city)}
            />
            <DetailValue label={d.country} value={customer.country} />
            <DetailValue label={c.formUst} value={customer.ust_id} />
            <DetailValue label={c.formTax} value={customer.tax_number} />
          </dl>
        </section>
        <section>
          <h3 className="mb-2 text-[13px] font-semibold text-ink">{d.documents}</h3>
          {docs.length === 0 ? (
            <p className="text-[14px] text-ink-2">{d.noDocuments}</p>
          ) : (
            <table className="w-full text-[14px]">
              <tbody>
                {docs.map((doc) => (
                  <tr key={doc.id} data-doc={doc.id} className="border-t border-line">
                    <td className="py-2 pe-3 font-mono">{documentName(doc, inv)}</td>
                    <td className="py-2 pe-3">{statusName(doc.status, inv)}</td>
                    <td className="py-2 pe-3">{issueDay(doc.issue_date, locale)}</td>
                    <td className="py-2 pe-3 text-end tabular-nums">{money(doc.gross_total, locale)}</td>
                    <td className="py-2 text-end">
                      <a
                        className="font-medium text-brand-2 hover:underline"
                        href={erp.invoicePdfUrl(doc.id)}
                        target="_blank"
                        rel="noreferrer"
                      >
                        PDF
                      </a>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
        <div className="flex justify-end gap-2">
          <AdminButton variant="secondary" onClick={close}>
            {c.close}
          </AdminButton>
          <AdminButton variant="primary" onClick={() => setEditing(true)}>
            {d.edit}
          </AdminButton>
        </div>
      </div>
    );
  }

  return (
    <Modal open={id !== null} onClose={close} title={title} size="lg">
      <div className="max-h-[75vh] overflow-y-auto">{body}</div>
    </Modal>
  );
}

/**
 * The search text picks the list query, and its rows are drawn through a window so that a long
 * list does not put every row in the page. Creating and deleting do not edit the rows by hand;
 * they mark the cached lists stale and let them load again.
 */
export function CustomersPage() {
  const { locale, t } = useLocale();
  const c = t.customers;
  const d = pick(CUSTOMER_DETAILS_COPY, locale);
  const del = pick(ERP_DELETION_COPY, locale);
  const appCompany = pick(APP_COMPANY, locale);
  const client = useQueryClient();
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // Holds the name and whatever has been typed into. Untouched fields show as empty but are absent
  // from the body, while one typed into and then cleared is sent as "". It lives in the page, so
  // folding the form away keeps the draft.
  const [draft, setDraft] = useState<Partial<CustomerForm>>({ name: '' });
  const [createError, setCreateError] = useState('');
  const [removalError, setRemovalError] = useState('');
  // The id alone, not the row: the dialog loads its own fuller record, and null keeps it closed.
  const [selected, setSelected] = useState<number | null>(null);

  // The search text is part of the query key, so each text has its own cache entry. A text not
  // seen before starts without data and shows the loading row.
  const list = useQuery(customersQuery(search));
  const rows = list.data ?? [];
  const { scroller, items, before, after } = useWindowedRows(rows.length, (index) => rows[index].id);

  // Only a success folds the form and empties the draft. After a failure both stay, with the
  // message under the fields.
  const create = useMutation({
    mutationFn: (body: Partial<CustomerForm>) => erp.createCustomer(body),
    onSuccess: () => {
      setFormOpen(false);
      setDraft({ name: '' });
      setCreateError('');
      void client.invalidateQueries({ queryKey: erpCustomerKeys.all });
    },
    onError: () => setCreateError(c.errCreate),
  });
  // While a deletion runs, the delete button of each drawn row is disabled, and remove.variables,
  // the id being deleted, decides which one shows the spinner.
  const remove = useMutation({
    mutationFn: (id: number) => erp.deleteCustomer(id),
    onSuccess: () => {
      setRemovalError('');
      void client.invalidateQueries({ queryKey: erpCustomerKeys.all });
      void client.invalidateQueries({ queryKey: ERP_SUMMARY_KEY });
    },
    onError: () => setRemovalError(del.customerError),
  });

  // window.confirm blocks until it is answered, so nothing is sent before the operator has agreed
  // to the question with the customer's name in it.
  const askRemoval = (customer: ErpCustomer) => {
    if (!window.confirm(fillDeletionCopy(del.customerConfirm, { name: customer.name }))) return;
    remove.mutate(customer.id);
  };
  const submitCreate = (event: FormEvent) => {
    event.preventDefault();
    create.mutate(draft);
  };

  // The six must match the number of header cells below, or the message no longer spans the table.
  const single = (text: string) => <SingleRow columns={6}>{text}</SingleRow>;
  let body: ReactNode = null;
  // Loading shows only while there is no data, so a background re-read keeps the rows in place. If
  // the first load fails, no case applies: the table stays empty and the alert above it speaks.
  if (list.data === undefined && list.isFetching) body = single(c.loading);
  else if (list.data !== undefined && list.data.length === 0) body = single(c.empty);
  else if (list.data !== undefined)
    body = (
      <WindowedBody before={before} after={after}>
        {items.map((item) => {
          // The windowed items carry positions in the full list, not customers, so the row is
          // looked up by index.
          const row = rows[item.index];
          const link = tenantLink(row);
          return (
            <TR key={item.key} data-customer={row.id}>
              <TD className="font-mono">{row.customer_no || '-'}</TD>
              {/* Long names and brands wrap, anywhere if need be, so the row's buttons stay in view. */}
              <TD className="min-w-40 [overflow-wrap:anywhere]">
                <div className="font-medium text-ink">{row.name}</div>
                {link && (
                  <Link to={link.to} className="text-[12px] text-brand-2 hover:underline">
                    {fillDeletionCopy(appCompany, { name: link.name })}
                  </Link>
                )}
              </TD>
              <TD className="min-w-32 [overflow-wrap:anywhere]">{row.company_name || '–'}</TD>
              <TD>{row.city || '-'}</TD>
              <TD>{row.ust_id || '-'}</TD>
              <TD className="text-end">
                <div className="flex items-center justify-end gap-2">
                  <AdminButton size="sm" variant="secondary" onClick={() => setSelected(row.id)}>
                    {d.details}
                  </AdminButton>
                  <AdminButton
                    size="sm"
                    variant="danger"
                    disabled={remove.isPending}
                    loading={remove.isPending && remove.variables === row.id}
                    onClick={() => askRemoval(row)}
                  >
                    {del.deleteCustomer}
                  </AdminButton>
                </div>
              </TD>
            </TR>
          );
        })}
      </WindowedBody>
    );

  return (
    <div className="flex flex-col gap-6">
      <ScreenHeader title={c.title} subtitle={c.subtitle}>
        <AdminButton
          variant={formOpen ? 'secondary' : 'primary'}
          onClick={() => setFormOpen((open) => !open)}
        >
          {formOpen ? c.close : c.newCustomer}
        </AdminButton>
      </ScreenHeader>

      {formOpen && (
        <form
          className="flex flex-col gap-4 rounded-xl border border-line bg-surface p-5"
          onSubmit={submitCreate}
          aria-label={c.newCustomer}
        >
          <div className="grid gap-3 sm:grid-cols-2">
            {createFields(t, d).map((spec) => (
              <Field
                key={spec.key}
                spec={spec}
                value={draft[spec.key] ?? ''}
                onChange={(key, value) => setDraft((old) => ({ ...old, [key]: value }))}
              />
            ))}
          </div>
          {createError && <ErrorAlert>{createError}</ErrorAlert>}
          <div className="flex justify-end">
            <AdminButton type="submit" variant="primary" loading={create.isPending}>
              {c.btnCreate}
            </AdminButton>
          </div>
        </form>
      )}

      <SearchBox label={c.searchPlaceholder} value={search} onChange={setSearch} className="max-w-md" />

      {list.isError && <ErrorAlert>{c.errLoad}</ErrorAlert>}
      {removalError && <ErrorAlert>{removalError}</ErrorAlert>}

      <ScrollingTable
        scroller={scroller}
        label={c.title}
        head={
          <>
            <TH>{c.colNo}</TH>
            <TH>{c.colName}</TH>
            <TH>{d.companyBrand}</TH>
            <TH>{c.colCity}</TH>
            <TH>{c.colUst}</TH>
            <TH className="text-end">{del.actions}</TH>
          </>
        }
      >
        {body}
      </ScrollingTable>

      <CustomerDialog id={selected} onClose={() => setSelected(null)} t={t} d={d} locale={locale} />
    </div>
  );
}
