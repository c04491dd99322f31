/*
 * Checks the pure functions behind the invoice editor, without rendering anything. Two builders
 * supply a form that passes the checks and a stored draft, and each case changes only the parts it
 * is about. The cases follow a document's way through the editor: the id is read from the address,
 * a draft becomes a form, the form is checked, and the request body is written from it.
 */
import type { ErpDocument } from '../documents/documentsModel';
import {
  firstProblem,
  formFromDraft,
  newForm,
  newLine,
  parseId,
  writeBody,
  type DraftRow,
  type EditorForm,
} from './editorModel';

/**
 * Fills the two blanks that would make a new form fail, the customer and the description, so
 * form() alone has no problem. `line` patches the single line; `over` is spread last and therefore
 * wins, even over the lines.
 */
const form = (over: Partial<EditorForm> = {}, line: Partial<DraftRow> = {}): EditorForm => ({
  ...newForm('2026-03-10', 'Zahlbar sofort.'),
  customerId: '3',
  lines: [{ ...newLine(), description: 'Terminal', ...line }],
  ...over,
});

/**
 * The issue date is a full timestamp and the due date a plain day, so both shapes pass through the
 * cut to ten characters.
 */
const draft = (over: Partial<ErpDocument> = {}): ErpDocument => ({
  id: 12,
  number: 'RE-2026-0012',
  doc_type: 'quote',
  status: 'draft',
  locked: false,
  crm_customer_id: 3,
  issue_date: '2026-03-02T00:00:00.000Z',
  service_date: null,
  due_date: '2026-03-16',
  notes: null,
  payment_terms: null,
  gross_total: '0.00',
  can_delete: false,
  ...over,
});

describe('the editor form', () => {
  // The refused texts include ones that Number() would accept: "007" would read 7 and "1e3" would
  // read 1000. Only the plain digits of an id get through.
  it.each([
    ['12', 12],
    ['1', 1],
    ['0', null],
    ['007', null],
    ['abc', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
  ])('edit address id %j reads %j', (param, id) => {
    expect(parseId(param)).toBe(id);
  });

  // The rows with two faults fix the order of the checks: customer first, then descriptions, then
  // the limits. The numbers come in pairs around a limit, such as 1,000,000 and 1,000,000.001, so
  // a limit that shifts or turns exclusive fails a row. Rate 16 passes although the editor's own
  // list lacks it, because a loaded draft may carry it.
  it.each<[string, Partial<EditorForm>, Partial<DraftRow>, string | null]>([
    ['a good form', {}, {}, null],
    ['no customer, before a blank description', { customerId: '' }, { description: '' }, 'errNoCustomer'],
    ['a description of spaces only', {}, { description: '   ' }, 'errNoDesc'],
    ['a blank description before a broken quantity', {}, { description: '', quantity: 0 }, 'errNoDesc'],
    ['quantity 1,000,000', {}, { quantity: 1_000_000 }, null],
    ['quantity 1,000,000.001', {}, { quantity: 1_000_000.001 }, 'errSave'],
    ['quantity 1.0005', {}, { quantity: 1.0005 }, 'errSave'],
    ['quantity 0.001', {}, { quantity: 0.001 }, null],
    ['quantity 0', {}, { quantity: 0 }, 'errSave'],
    ['a negative quantity', {}, { quantity: -1 }, 'errSave'],
    ['a quantity that is no number', {}, { quantity: Number.NaN }, 'errSave'],
    ['price 1.005', {}, { unitPrice: 1.005 }, 'errSave'],
    ['price −1,000,000,000', {}, { unitPrice: -1_000_000_000 }, null],
    ['price 1,000,000,000.01', {}, { unitPrice: 1_000_000_000.01 }, 'errSave'],
    ['price 0', {}, { unitPrice: 0 }, null],
    ['rate −1', {}, { taxRate: -1 }, 'errSave'],
    ['rate 100.01', {}, { taxRate: 100.01 }, 'errSave'],
    ['rate 100', {}, { taxRate: 100 }, null],
    ['rate 16 as loaded', {}, { taxRate: 16 }, null],
    ['rate 7.125', {}, { taxRate: 7.125 }, 'errSave'],
    ['due the day before the issue', { dueDate: '2026-03-09' }, {}, 'errSave'],
    ['due on the day of issue', { dueDate: '2026-03-10' }, {}, null],
    ['a due date without an issue date', { issueDate: '', dueDate: '2026-01-01' }, {}, null],
  ])('%s: %s', (_, over, line, problem) => {
    expect(firstProblem(form(over, line))).toBe(problem);
  });

  it('the body of a new document: optional texts only when given, descriptions untrimmed', () => {
    const body = writeBody(
      form(
        { customerId: '3', paymentTerms: '', notes: '', serviceDate: '', dueDate: '2026-03-24' },
        { description: '  Terminal  ', quantity: 2, unitPrice: 249.5, taxRate: 7 },
      ),
    );
    // Compared as JSON text, so the order of the keys counts too, and the left-out service date,
    // notes and terms must really be missing from what is sent.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        docType: 'invoice',
        customerId: 3,
        issueDate: '2026-03-10',
        dueDate: '2026-03-24',
        items: [{ description: '  Terminal  ', quantity: 2, unitPrice: 249.5, taxRate: 7 }],
      }),
    );
  });

  it('the body of an update holds every field given, and an empty issue date as ""', () => {
    const body = writeBody(
      form({
        docType: 'quote',
        issueDate: '',
        serviceDate: '2026-03-01',
        notes: 'Bitte anrufen',
        paymentTerms: 'Sofort',
      }),
    );
    // The issue date is sent even when empty, unlike the other optional fields. The due date,
    // which the form leaves empty here, has no key at all.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        docType: 'quote',
        customerId: 3,
        issueDate: '',
        serviceDate: '2026-03-01',
        notes: 'Bitte anrufen',
        paymentTerms: 'Sofort',
        items: [{ description: 'Terminal', quantity: 1, unitPrice: 0, taxRate: 19 }],
      }),
    );
  });

  it('a new document starts with the default terms, a draft with its own terms or none', () => {
    expect(newForm('2026-03-10', 'Zahlbar in 14 Tagen.').paymentTerms).toBe('Zahlbar in 14 Tagen.');
    expect(formFromDraft(draft({ payment_terms: 'Sofort' }), []).paymentTerms).toBe('Sofort');
    // A draft without terms gets an empty text and not the default, so opening it doesn't add
    // terms that nobody entered.
    expect(formFromDraft(draft(), []).paymentTerms).toBe('');
  });

  it('a draft fills the form: dates cut to the day, numeric texts read, one new line when it has none', () => {
    // A null customer becomes "", the value that firstProblem reports as no customer. Number(null)
    // would be 0 and String(null) would be "null", and both would pass that check.
    const filled = formFromDraft(draft({ crm_customer_id: null }), [
      { description: 'Karten', quantity: '25.000', unit_price: '3.90', tax_rate: '16.00' },
    ]);
    // The day is cut from the text without going through a Date, so no time zone can move it.
    // "25.000" reads as 25, with the point as a decimal point.
    expect(filled).toEqual({
      docType: 'quote',
      customerId: '',
      issueDate: '2026-03-02',
      serviceDate: '',
      dueDate: '2026-03-16',
      notes: '',
      paymentTerms: '',
      lines: [{ description: 'Karten', quantity: 25, unitPrice: 3.9, taxRate: 16 }],
    });
    // Missing items still give one row, so the editor has a line to type into.
    expect(formFromDraft(draft(), null).lines).toEqual([newLine()]);
  });
});
