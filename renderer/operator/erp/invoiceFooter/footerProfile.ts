/** The seller's details that the server prints in the footer of new quotes and invoices. */

export const FOOTER_FIELDS = [
  'businessName',
  'ownerName',
  'address',
  'phone',
  'email',
  'ustId',
  'taxNumber',
  'bankAccountHolder',
  'bankName',
  'iban',
  'bic',
] as const;

export type FooterField = (typeof FOOTER_FIELDS)[number];

/** All eleven texts; an empty text means not given. */
export type InvoiceFooterProfile = Record<FooterField, string>;

export const EMPTY_PROFILE: InvoiceFooterProfile = Object.freeze(
  Object.fromEntries(FOOTER_FIELDS.map((field) => [field, ''])) as InvoiceFooterProfile,
);
