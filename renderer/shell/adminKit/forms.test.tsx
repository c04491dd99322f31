// Every form of the administration and desktop screens: only its send button submits (the other buttons
// in it are plain buttons), and Enter in one of its fields sends it with that button.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { vi } from 'vitest';
import type { DemoData } from '../../../dev/server/data';
import { CATALOGUE } from '../../catalogue';
import { installDesktopPlatform } from '../../core/api';
import { mountAdminScreen } from '../../testing/mountAdminScreen';
import { mountEmployees, rowOf } from '../../testing/mountEmployees';
import { EMPLOYEE_EDIT_TEXT } from '../../admin/people/employees/copy';
import { PREORDER_TEXT } from '../../admin/company/nfcOrders/copy';
import { INVOICE_FOOTER_COPY } from '../../operator/erp/invoiceFooter/footerCopy';
import { BillingPage } from '../../admin/company/billing/BillingPage';
import { NfcOrdersPage } from '../../admin/company/nfcOrders/NfcOrdersPage';
import { TerminalsPage } from '../../admin/company/terminals/TerminalsPage';
import { ClientsTab } from '../../admin/planning/clientHours/ClientsTab';
import { CLIENT_HOURS_ADMIN_COPY } from '../../admin/planning/clientHours/copy';
import { CustomersPage } from '../../operator/erp/customers/CustomersPage';
import { InvoiceEditorPage } from '../../operator/erp/invoiceEditor/InvoiceEditorPage';
import { InvoiceFooterModal } from '../../operator/erp/invoiceFooter/InvoiceFooterModal';
import { CUSTOMER_DETAILS_COPY } from '../../operator/erp/customers/customersCopy';
import { OrdersPage } from '../../operator/erp/orders/OrdersPage';
import { ORDERS_COPY } from '../../operator/erp/orders/ordersCopy';
import { OvertimeDialog } from '../../admin/people/overtime/OvertimeDialog';
import { SchichtplanPage } from '../../admin/planning/shiftPlan/SchichtplanPage';
import { addTerminalOrder } from '../../../dev/server/routes/hardwareFixtures';
import { BOOKING_CHANGE_COPY } from '../../core/bookings';
import { DICTS } from '../../core/i18n';
import { FakeBridge } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf, workBooking } from '../../testing/fixtures';
import { useApp } from '../../core/app';
import { renderApp } from '../../testing/renderApp';
import { JournalPage } from '../../workspace/journal/JournalPage';
import { ProfilePage } from '../../workspace/profile/ProfilePage';
import { ClientHoursDayEditor } from '../../workspace/clientHours/ClientHoursDayEditor';
import { clientHoursCopy } from '../../workspace/clientHours/clientHoursCopy';
import { MonthReportView } from '../../workspace/month/MonthReportView';
import { monthReportOf, reportDay } from '../../workspace/month/testReports';
import { RequestsPage } from '../../workspace/requests/RequestsPage';
import { ClockOutDialog, DayNoteCard, dayNoteCopy, useStamp } from '../../workspace/stamping';
import { ChangePasswordPage } from '../signin/ChangePasswordPage';
import { LoginPage } from '../signin/LoginPage';
import { NfcCardsPage } from '../../operator/erp/nfcCards/NfcCardsPage';
import { NFC_CARDS_TEXT } from '../../operator/erp/nfcCards/nfcCardsCopy';

/**
 * The administration and operator cases find their buttons by German text, the desktop cases by
 * English text (`en` below), so a case has to take its labels from the dictionary its screen is
 * shown in.
 */
const de = CATALOGUE.de;

beforeAll(() => installDesktopPlatform());
beforeEach(() => {
  // jsdom lays nothing out: a windowed list's scroller gets the height of a window.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An input without a type attribute is a text field too, but `[type="text"]` does not match it,
 * hence the first part. Textareas are left out because Enter starts a new line there. With
 * querySelector the first match in document order counts, not the order of this list.
 */
const TEXT_FIELDS =
  'input:not([type]), input[type="text"], input[type="email"], input[type="number"], input[type="date"], input[type="time"], input[type="password"], input[type="tel"]';

/**
 * Does not wait, and throws when no button or more than one has the name. A case therefore calls
 * it only once the button is on the page, after a mount or a find has resolved.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * What one form needs to go through the common test at the end. The test uses the parts in this
 * order: `show`, then the search for the `send` button and its form, then `ready` with that form,
 * then `field` to choose where Enter is pressed. `ready` and `field` thus get the form that holds
 * the send button, even when the page has several.
 */
interface FormCase {
  /** Shows the screen and opens the form. */
  show: () => Promise<unknown>;
  /** The send button's text. */
  send: string | RegExp;
  /** The field to press Enter in; the form's first text field when not given. */
  field?: (form: HTMLFormElement) => HTMLElement;
  /** Fills what the send button waits for before it is enabled. */
  ready?: (form: HTMLFormElement) => void | Promise<void>;
}

/**
 * Mounts an administration screen for the operator. The setup hook passes on only the demo data,
 * since the cases here seed records and have no use for the bridge.
 */
const operator = (ui: React.ReactNode, route?: string, setup?: (data: DemoData) => void) =>
  mountAdminScreen(ui, { user: 'operator', route, setup: (_bridge, data) => setup?.(data) });
const orders = ORDERS_COPY.de;
const en = DICTS.en;

/** A desktop screen in English, as the demo employee or signed out. */
const desktop = (ui: React.ReactNode, route?: string, signedIn = true) =>
  renderApp(ui, {
    bridge: new FakeBridge({ user: signedIn ? EMPLOYEE : undefined, prefs: { locale: 'en' } }),
    route,
  });
/** The clock-out dialog of a clocked-in employee, opened by a button as the today screen does. */
function ClockOut() {
  // The button and the dialog share one `s`: the dialog shows what the button's clockOut() has
  // changed in it.
  const s = useStamp();
  const { snap } = useApp();
  return (
    <>
      <button onClick={() => void s.clockOut()}>out</button>
      <ClockOutDialog s={s} date={snap?.date} />
    </>
  );
}

/**
 * Sets the whole value with a single change event instead of typing it. The label is looked up
 * inside the given form, so a field with the same label elsewhere on the page is not touched.
 */
const retype = (form: HTMLFormElement, label: string, value: string) =>
  fireEvent.change(within(form).getByLabelText(label), { target: { value } });
const customer = CUSTOMER_DETAILS_COPY.de;

/** The orders screen with one terminal order of a company without orders of its own, and its dialog open. */
async function orderDialog(button: string) {
  // The id of the seeded order is known only once the setup callback has run, so the key is filled
  // in there and read after the mount has resolved.
  let key = '';
  await operator(<OrdersPage />, '/orders', (data) => {
    key = `terminal-${addTerminalOrder(data, { customerId: 'c-1007' }).id}`;
  });
  // The list may arrive after the mount, so the order's own element is awaited first. The button
  // is then searched inside that element, because other orders can offer a button of the same
  // name.
  await waitFor(() => expect(document.querySelector(`[data-order="${key}"]`)).not.toBeNull());
  fireEvent.click(
    within(document.querySelector<HTMLElement>(`[data-order="${key}"]`)!).getByRole('button', {
      name: button,
    }),
  );
}

/**
 * The keys become the test names. Both tables are spread into one object at the end, so a key used
 * twice would silently replace the earlier case and its form would go untested.
 */
const CASES: Record<string, FormCase> = {
  'terminals: a new terminal': {
    // Two steps, as in most dialogs here: mount the screen, then press the button that opens the
    // form. It need not wait for the form itself, because the common test searches for the send
    // button with a waiting query.
    show: async () => {
      await mountAdminScreen(<TerminalsPage />);
      click(de.terminals.btnAdd);
    },
    send: de.terminals.btnGenerate,
  },
  'billing: the launch set': {
    show: () => mountAdminScreen(<BillingPage />),
    send: /wählen$/,
  },
  'NFC cards of the company: the card order': {
    show: () => mountAdminScreen(<NfcOrdersPage />, { route: '/nfc-orders' }),
    send: /^10 Karten bestellen/,
  },
  'NFC cards of the company: the terminal pre-order': {
    show: () => mountAdminScreen(<NfcOrdersPage />, { route: '/nfc-orders' }),
    send: PREORDER_TEXT.de.cta,
  },
  'client hours: a new client': {
    show: () => mountAdminScreen(<ClientsTab copy={CLIENT_HOURS_ADMIN_COPY.de} lang="de" />),
    send: CLIENT_HOURS_ADMIN_COPY.de.add,
  },
  'employees: a new employee': {
    show: async () => {
      await mountEmployees();
      click(de.employees.newEmployee);
    },
    send: de.employees.createButton,
  },
  'employees: editing one': {
    show: async () => {
      await mountEmployees();
      // The list has to show the row before its button can be pressed. The button is searched
      // inside Erika's row, as its name alone does not say which employee it edits.
      await waitFor(() => rowOf('Erika Muster'));
      fireEvent.click(
        within(rowOf('Erika Muster')).getByRole('button', { name: EMPLOYEE_EDIT_TEXT.de.edit }),
      );
    },
    send: EMPLOYEE_EDIT_TEXT.de.save,
    // Saving waits for a change.
    ready: (form) => {
      // Appends a letter to the form's first text field. The value must really differ: React
      // raises no change for an input that is set to the value it already has, and the save button
      // would stay disabled.
      const name = form.querySelector<HTMLInputElement>(TEXT_FIELDS)!;
      fireEvent.change(name, { target: { value: `${name.value}x` } });
    },
  },
  'customer file: a new customer': {
    show: async () => {
      await operator(<CustomersPage />, '/customers');
      click(de.customers.newCustomer);
    },
    send: de.customers.btnCreate,
  },
  'customer file: editing a customer': {
    show: async () => {
      await operator(<CustomersPage />, '/customers');
      // Waits for the first row: a query that finds none throws, so waitFor tries again.
      const row = await waitFor(() => {
        const first = document.querySelector<HTMLElement>('tr[data-customer]');
        if (!first) throw new Error('no customer row yet');
        return first;
      });
      fireEvent.click(within(row).getByRole('button', { name: customer.details }));
      // The edit button belongs to the opened details, and click() does not wait, so the customer
      // number is awaited first as the sign that they are shown.
      await screen.findByText(customer.customerNumber);
      click(customer.edit);
    },
    send: customer.save,
  },
  'order fulfilment: shipping': {
    show: () => orderDialog(orders.shipBtn),
    send: orders.confirm,
    // Confirming a shipment waits for a tracking number; the cancel case below has no `ready`, as
    // its button is enabled from the start.
    ready: (form) => {
      fireEvent.change(within(form).getByLabelText(orders.tracking), { target: { value: 'DHL-4711' } });
    },
  },
  'order fulfilment: cancelling': {
    show: () => orderDialog(orders.cancelBtn),
    send: orders.confirmCancel,
  },
  'overtime: a settlement': {
    show: async () => {
      await mountAdminScreen(
        <OvertimeDialog employee={{ id: 11, display_name: 'Petra Teilzeit' }} onClose={() => {}} />,
      );
      // The heading of the history shows that the dialog has loaded; only then is the button that
      // opens the settlement form pressed.
      await screen.findByText('Verlauf');
      click('Überstunden ausgleichen');
    },
    send: 'Ausgleich buchen',
    ready: (form) => {
      fireEvent.change(within(form).getByLabelText('Stunden'), { target: { value: '1' } });
    },
  },
  'shift plan: bulk assignment': {
    show: async () => {
      await mountAdminScreen(<SchichtplanPage embedded />, { route: '/team-kalender?mode=schichtplan' });
      fireEvent.click(await screen.findByRole('button', { name: de.schichtplan.bulk }));
    },
    send: de.schichtplan.bulkApply,
    ready: (form) => {
      // Takes the value from a rendered option, so the case does not depend on the ids in the demo
      // data. The options are collected over the whole form: index 1 is the second entry of the
      // type box only while that box is the first one with options.
      fireEvent.change(within(form).getByRole('combobox', { name: de.schichtplan.bulkType }), {
        target: { value: (within(form).getAllByRole('option')[1] as HTMLOptionElement).value },
      });
    },
  },
  'invoice editor': {
    // The page is mounted under its own route, and the start address has to match the path, or the
    // router would render nothing and the send button would never be found.
    show: () =>
      operator(
        <Routes>
          <Route path="/invoices/new" element={<InvoiceEditorPage />} />
        </Routes>,
        '/invoices/new',
      ),
    send: de.invoiceEditor.btnSave,
  },
  'invoice footer': {
    show: () => operator(<InvoiceFooterModal open onClose={() => {}} />),
    send: INVOICE_FOOTER_COPY.de.save,
  },
  'NFC card inventory: registering a card': {
    show: () => operator(<NfcCardsPage />, '/nfc-cards'),
    send: NFC_CARDS_TEXT.de.save,
    ready: (form) => {
      fireEvent.change(within(form).getByLabelText(NFC_CARDS_TEXT.de.uid), { target: { value: '04A1' } });
    },
  },
};

const DESKTOP_CASES: Record<string, FormCase> = {
  'sign-in': {
    // The route is passed as undefined just to reach the third argument: signed out, the bridge
    // gets no user.
    show: () => desktop(<LoginPage />, undefined, false),
    send: en.login.submit,
    ready: (form) => {
      retype(form, en.login.email, 'erika@muster.example');
      retype(form, en.login.password, 'secret');
    },
  },
  'password change': {
    show: () =>
      desktop(
        <Routes>
          <Route path="/password" element={<ChangePasswordPage />} />
        </Routes>,
        '/password',
      ),
    send: en.pw.submit,
    ready: (form) => {
      // All password fields get the same text, so the new password and its repetition agree
      // however many fields the form has.
      for (const field of form.querySelectorAll<HTMLInputElement>('input[type="password"]'))
        fireEvent.change(field, { target: { value: 'Neu-Passwort-2026!' } });
    },
  },
  'journal: a new entry': {
    show: async () => {
      await desktop(<JournalPage />, '/journal');
      // As a pattern the text may stand anywhere in the button's name, for instance after an icon.
      // Characters with a meaning in a regular expression would not be taken literally.
      click(new RegExp(en.journal.newEntry));
    },
    // Saved at once, or sent for approval where the company asks for it.
    send: new RegExp(`^(${en.journal.save}|${BOOKING_CHANGE_COPY.en.send})$`),
  },
  'requests: a new request': {
    // The address alone opens the form: with `new=1` in the query no button has to be pressed
    // first.
    show: () => desktop(<RequestsPage />, '/requests?new=1'),
    send: en.features.send,
  },
  'profile: the personal details': {
    show: () => desktop(<ProfilePage />, '/profile'),
    send: en.features.saveProfile,
    ready: (form) => {
      retype(form, en.features.displayName, 'Erika M.');
    },
  },
  'client hours of a day': {
    show: async () => {
      // Rendered by itself, without an app or a bridge, since the editor gets all it shows as
      // props. The day has 480 worked minutes (8 hours), none of them allocated, and no entries
      // yet.
      render(
        <ClientHoursDayEditor
          lang="en"
          clients={[{ id: 1, name: 'Bäckerei Sonnenschein', number: 'K-1001' }]}
          day={{
            date: '2025-03-05',
            worked_minutes: 480,
            running: false,
            allocated_minutes: 0,
            entries: [],
            warning: null,
          }}
          editable
          saving={false}
          onSave={() => {}}
          onCancel={() => {}}
        />,
      );
    },
    send: clientHoursCopy('en').save,
  },
  'month report: a day note': {
    show: async () => {
      // A report with a single day. 2 March is also the first day whose note can be edited, and
      // "today" is the 4th, so the day lies just inside the editable range and offers the button
      // to add a note.
      const days = [reportDay('2026-03-02', { first_in: '08:00', last_out: '16:30', ist_hours: 8 })];
      render(
        <MonthReportView
          report={monthReportOf(
            { today: '2026-03-04', notes_editable_from: '2026-03-02', days },
            {
              ist_hours: 8,
              expected_hours: 8,
              balance_hours: 0,
              balance_to: '2026-03-04',
              vacation_days: 0,
              sick_days: 0,
              notes_missing: 1,
            },
          )}
          lang="en"
          onSaveNote={async () => {}}
        />,
      );
      click(dayNoteCopy('en').add);
    },
    send: dayNoteCopy('en').save,
  },
  'profile: the e-mail code': {
    show: async () => {
      await desktop(<ProfilePage />, '/profile');
      // The page holds more than one form, so the one with the personal details is found through
      // its save button. Saving a changed address brings up a second form for the code; that
      // second one is what the test then examines, as it holds the confirm button.
      const personal = screen.getByRole('button', { name: en.features.saveProfile }).closest('form')!;
      retype(personal, en.profile.email, 'erika.new@muster.example');
      click(en.features.saveProfile);
      await screen.findByTestId('code-form');
    },
    send: en.features.confirmEmail,
    ready: (form) => {
      retype(form, en.features.verifyCode, '123456');
    },
  },
  'clock-out note': {
    show: async () => {
      // Snapshot and booking must agree on the day. Both use the UTC date: the booking starts at
      // 00:01 UTC of the day the snapshot is dated, so the employee counts as clocked in today.
      const day = new Date().toISOString().slice(0, 10);
      await renderApp(<ClockOut />, {
        bridge: new FakeBridge({
          user: { ...EMPLOYEE, dayNoteMode: 'optional' },
          snapshot: snapshotOf({ date: day, bookings: [workBooking(`${day}T00:01:00Z`)] }),
          prefs: { locale: 'en' },
        }),
      });
      click('out');
    },
    send: dayNoteCopy('en').confirm,
  },
  'day note card': {
    show: async () => {
      // The card is given today's date by UTC and starts without a note; its form appears after
      // the add button, which is awaited because it may not be there right after the mount.
      await desktop(<DayNoteCard date={new Date().toISOString().slice(0, 10)} />);
      fireEvent.click(await screen.findByRole('button', { name: dayNoteCopy('en').add }));
    },
    send: dayNoteCopy('en').save,
  },
};

// Object.entries gives pairs of name and case: `%s` takes the name for the title, and the case is
// unpacked into its parts.
describe.each(Object.entries({ ...CASES, ...DESKTOP_CASES }))('%s', (_name, { show, send, field, ready }) => {
  it('only its send button submits, and Enter in a field sends it with that button', async () => {
    await show();
    // Fails if two buttons match, so a `send` pattern has to fit exactly one button on the page.
    const button = await screen.findByRole('button', { name: send });
    const form = button.closest('form')!;
    expect(form).not.toBeNull();
    // Reads the property, not the attribute: a button without a type reports "submit", as HTML has
    // it by default. A button in the form whose type was forgotten therefore turns up in this list
    // and fails the test.
    const submitting = [...form.querySelectorAll('button')].filter((b) => b.type === 'submit');
    expect(submitting).toEqual([button]);
    await ready?.(form);
    // Filling a field enables the button with a later render, so this waits. Pressing Enter too
    // early would prove nothing, as a form is not sent by Enter while its default button is
    // disabled.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));

    // Only whether the form is sent, and by which button: its own checks and handler are not run.
    form.noValidate = true;
    // One entry for each submission, holding the button that caused it, or null when no button
    // did.
    const sent: Array<HTMLElement | null> = [];
    const catchSubmit = (event: SubmitEvent) => {
      sent.push(event.submitter);
      event.preventDefault();
      event.stopPropagation();
    };
    // Listens on the document in the capture phase, so it runs before the event gets down to the
    // form. Stopping it there keeps the screen's own handler from running, and preventDefault
    // keeps jsdom from trying to navigate.
    document.addEventListener('submit', catchSubmit, true);
    try {
      // The case's own choice comes first, then the first text field in the form. With neither,
      // the test ends below, having checked the submit buttons; the return still passes through
      // `finally`.
      const target = field?.(form) ?? (form.querySelector(TEXT_FIELDS) as HTMLElement | null);
      // A form of choices only (no text field) has nothing to press Enter in.
      if (!target) return;
      // keyboard() types into whatever has the focus, so the field has to be focused first.
      target.focus();
      await userEvent.setup({ delay: null }).keyboard('{Enter}');
      // A single entry also rules out a second submission by the same key press.
      expect(sent).toEqual([button]);
    } finally {
      // The capture flag has to be the same as when the listener was added, or it would stay on
      // the document and swallow the submissions of the cases that follow.
      document.removeEventListener('submit', catchSubmit, true);
    }
  });
});
