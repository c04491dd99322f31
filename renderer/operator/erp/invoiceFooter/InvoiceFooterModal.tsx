/** The dialog of the seller's details that the server prints in the footer of new documents. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { erp, pick, useLocale } from '../../../portal';
import { AdminButton, ErrorAlert, Input, Label, Modal } from '../../../shell/adminKit';
import { INVOICE_FOOTER_COPY } from './footerCopy';
import { EMPTY_PROFILE, type FooterField, type InvoiceFooterProfile } from './footerProfile';

/**
 * The query and the save's setQueryData both use this key, so a save replaces the very cache entry
 * that the next opening reads.
 */
export const FOOTER_PROFILE_KEY = ['invoice-footer-profile'] as const;

/** The fields that keep left to right also in a right-to-left page. */
const LTR: ReadonlySet<FooterField> = new Set(['email', 'ustId', 'taxNumber', 'iban', 'bic']);

/**
 * Loads the profile while open, copies it into local form state once per opening and edits only
 * that copy until submit. Edits that were not saved are therefore dropped at the next opening,
 * when the form is filled from the profile again.
 */
export function InvoiceFooterModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { locale } = useLocale();
  const copy = pick(INVOICE_FOOTER_COPY, locale);
  const client = useQueryClient();
  const [form, setForm] = useState<InvoiceFooterProfile>(EMPTY_PROFILE);
  // True from a successful save until the next edit or the next opening.
  const [saved, setSaved] = useState(false);
  // Filled once per opening; a re-read within the opening leaves the form alone.
  const initialised = useRef(false);
  const profile = useQuery({
    queryKey: FOOTER_PROFILE_KEY,
    queryFn: () => erp.getInvoiceFooterProfile<InvoiceFooterProfile>(),
    enabled: open,
  });

  // Depends on both values because either can come first. With a cached profile the form fills as
  // soon as the dialog opens; without one the first run returns with the flag still false, and the
  // run after the answer fills it.
  useEffect(() => {
    if (!open) {
      initialised.current = false;
      return;
    }
    if (initialised.current || !profile.data) return;
    // A save writes to the cache and so can change profile.data. Without this flag the effect
    // would then run again down to setSaved(false) and take away the message of that same save.
    initialised.current = true;
    // The empty profile goes first, so a field absent from the answer becomes '' and its input
    // stays controlled.
    setForm({ ...EMPTY_PROFILE, ...profile.data });
    setSaved(false);
  }, [open, profile.data]);

  const save = useMutation({
    mutationFn: (body: InvoiceFooterProfile) => erp.updateInvoiceFooterProfile<InvoiceFooterProfile>(body),
    onSuccess: (answer) => {
      // The save's answer wraps the profile, while the cache entry holds the bare profile that the
      // effect spreads; hence only answer.profile is stored.
      client.setQueryData(FOOTER_PROFILE_KEY, answer.profile);
      // Matches by key prefix, so every cached query whose key starts with 'erp-invoice' becomes
      // stale. It isn't awaited: the saved message doesn't wait for those reads.
      void client.invalidateQueries({ queryKey: ['erp-invoice'] });
      setForm({ ...EMPTY_PROFILE, ...answer.profile });
      setSaved(true);
    },
  });

  const change = (field: FooterField, value: string) => {
    setForm((old) => ({ ...old, [field]: value }));
    setSaved(false);
  };
  // A plain function called during render, not a component. As a component defined in here it
  // would be a new type at each render, and the inputs would remount and lose focus after every
  // key.
  const field = (name: FooterField, wide = false) => (
    <Label className={wide ? 'sm:col-span-2' : undefined}>
      {copy[name]}
      {name === 'address' ? (
        <textarea
          name={name}
          rows={3}
          value={form[name]}
          onChange={(e) => change(name, e.target.value)}
          className="mt-1 w-full resize-y rounded-lg border border-line bg-surface px-3 py-2 text-[14px] text-ink focus:border-brand focus:outline-none"
        />
      ) : (
        <Input
          name={name}
          type={name === 'email' ? 'email' : 'text'}
          dir={LTR.has(name) ? 'ltr' : undefined}
          value={form[name]}
          onChange={(e) => change(name, e.target.value)}
        />
      )}
    </Label>
  );

  // Data wins over the query's state: once a profile is there, a later failed re-read leaves the
  // form standing. The error shows only when there is nothing to edit.
  let body;
  if (profile.data === undefined && profile.isPending && !profile.isError)
    body = <p className="text-ink-2">…</p>;
  else if (profile.data === undefined) body = <ErrorAlert>{copy.loadError}</ErrorAlert>;
  else
    body = (
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          e.preventDefault();
          // Sends the whole form, unchanged fields included, so an emptied field goes out as ''.
          save.mutate(form);
        }}
      >
        <p className="text-[14px] text-ink-2">{copy.description}</p>
        <fieldset className="grid gap-3 sm:grid-cols-2">
          <legend className="mb-2 text-[13px] font-semibold text-ink">{copy.identity}</legend>
          {field('businessName')}
          {field('ownerName')}
          {field('address', true)}
          {field('phone')}
          {field('email')}
        </fieldset>
        <div className="grid gap-4 sm:grid-cols-2">
          <fieldset className="flex flex-col gap-1">
            <legend className="mb-2 text-[13px] font-semibold text-ink">{copy.tax}</legend>
            {field('ustId')}
            {field('taxNumber')}
          </fieldset>
          <fieldset className="flex flex-col gap-1">
            <legend className="mb-2 text-[13px] font-semibold text-ink">{copy.bank}</legend>
            {field('bankAccountHolder')}
            {field('bankName')}
            {field('iban')}
            {field('bic')}
          </fieldset>
        </div>
        <p className="text-[12px] text-ink-2">{copy.pendingNote}</p>
        {saved && (
          <p role="status" className="text-[14px] font-medium text-brand-2">
            {copy.saved}
          </p>
        )}
        {save.isError && !save.isPending && <ErrorAlert>{copy.error}</ErrorAlert>}
        <div className="flex justify-end gap-2">
          <AdminButton type="button" variant="secondary" onClick={onClose}>
            {copy.cancel}
          </AdminButton>
          <AdminButton type="submit" variant="primary" loading={save.isPending}>
            {copy.save}
          </AdminButton>
        </div>
      </form>
    );

  return (
    <Modal open={open} onClose={onClose} title={copy.title} size="lg">
      <div className="max-h-[75vh] overflow-y-auto">{body}</div>
    </Modal>
  );
}
