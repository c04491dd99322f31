/*
 * Drives the bank reconciliation screen as an operator would and checks both what it shows and
 * what reaches the server. Each test mounts the page over a fake bridge backed by its own demo
 * data, types or picks a statement, presses the run button and reads the two result boxes. The
 * successful run is followed through to the demo store, where the invoice must become paid.
 * Answers the demo data would not give are put in by a spy, and failures by a fault set on the
 * bridge.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { erpStore } from '../../../../dev/server/routes/erpDocuments';
import { erp, installDesktopPlatform } from '../../../core/api';
import { AuthProvider, DICT, LocaleProvider } from '../../../core/portal';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { HOW } from './bankCopy';
import { BankPage } from './BankPage';

const b = DICT.de.bank;

beforeAll(() => installDesktopPlatform());
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a statement with a single booked EUR credit. The default amount is the one the demo
 * server accepts for RE-2026-0002, so a test that wants a match only has to name that invoice.
 * `encoding` changes the declaration alone, not how the text is later turned into bytes.
 */
const STATEMENT = (info: string, amount = '166.61', encoding = 'UTF-8') =>
  `<?xml version="1.0" encoding="${encoding}"?><Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><BkToCstmrStmt><Stmt><Ntry><Amt Ccy="EUR">${amount}</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts>BOOK</Sts><NtryDtls><TxDtls><RmtInf><Ustrd>${info}</Ustrd></RmtInf></TxDtls></NtryDtls></Ntry></Stmt></BkToCstmrStmt></Document>`;

async function mount() {
  const data = new DemoData();
  // Pins the demo data's clock, so nothing derived from it depends on the day the tests run.
  data.now = () => Date.parse('2026-03-15T12:00:00.000Z');
  const bridge = new FakeBridge({ user: 'operator', data });
  // Must be set before rendering, since the assertions compare with the German copy.
  localStorage.setItem('qv_lang', 'de');
  await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <Routes>
          <Route path="/bank" element={<BankPage />} />
        </Routes>
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient: createTestQueryClient(), route: '/bank' },
  );
  await screen.findByText(HOW.de.title);
  return { bridge, data };
}

/**
 * These helpers are functions so that every call queries the current DOM instead of holding an
 * element from before a re-render.
 */
const area = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: b.title });
const runButton = () => screen.getByRole<HTMLButtonElement>('button', { name: b.btnRun });
const type = (text: string) => fireEvent.change(area(), { target: { value: text } });
/**
 * Gives undefined when the box is not rendered at all, which the failed-run test relies on to tell
 * "no result" from an empty one.
 */
const boxText = (box: string) => document.querySelector(`[data-box="${box}"]`)?.textContent;
const pick = (file: File) =>
  fireEvent.change(screen.getByLabelText(b.placeholderXml, { selector: 'input' }), {
    target: { files: [file] },
  });

describe('bank reconciliation screen', () => {
  it('shows the four steps in order', async () => {
    await mount();
    expect([...document.querySelectorAll('ol li')].map((li) => li.textContent)).toEqual([
      HOW.de.step1,
      HOW.de.step2,
      HOW.de.step3,
      HOW.de.step4,
    ]);
  });

  // Setting '' on an area that is already empty fires no React change, so the first case checks
  // the button's initial state. The second shows that whitespace alone does not enable it.
  it.each([
    ['empty', '', true],
    ['blanks and line breaks', ' \n\t \n', true],
    ['text', 'x', false],
  ])('the run button with %s text', async (_, text, disabled) => {
    await mount();
    type(text);
    expect(runButton().disabled).toBe(disabled);
  });

  it('sends the text as it stands, leading blank included, and shows what the server matched and paid', async () => {
    const { bridge, data } = await mount();
    // The trim in the run check only decides whether the button is enabled; the leading blank and
    // line break must still arrive in the request body.
    const xml = ` \n${STATEMENT('Rechnung RE-2026-0002')}`;
    type(xml);
    fireEvent.click(runButton());
    // `textContent` joins heading, number and amount without separators, hence
    // "(1)RE-2026-0002166,61". The blank before the euro sign is a non-breaking one.
    await waitFor(() => expect(boxText('matched')).toBe('Zugeordnet (1)RE-2026-0002166,61\u00a0€'));
    expect(boxText('unmatched')).toBe(`Offen / nicht zugeordnet (0)${b.unmatchedEmpty}`);
    expect(screen.getByText('1 Buchungen verarbeitet.')).toBeTruthy();
    const sent = bridge.requests.filter((r) => r.path === '/admin/erp/bank/import');
    expect(sent.map((r) => JSON.parse(r.body!))).toEqual([{ xml }]);
    // Looks into the demo server's store, so the test covers the booking itself and not just the
    // answer shown.
    expect(erpStore(data).documents.find((d) => d.number === 'RE-2026-0002')!.status).toBe('paid');
    expect(area().value).toBe(xml);
  });

  // In the second case two list items run together: "12,50 € - -" for the empty info, then "0,00 €
  // - Spende" for the missing amount. The "-0,00" in the middle is therefore not a negative sum.
  it.each([
    [
      'no credit at all',
      { matched: [], unmatched: [], entries: 0 },
      `Zugeordnet (0)${b.matchedEmpty}`,
      `Offen / nicht zugeordnet (0)${b.unmatchedEmpty}`,
    ],
    [
      'an unmatched credit without info, and one without amount',
      { matched: [], unmatched: [{ amount: 12.5, info: '' }, { info: 'Spende' }], entries: 2 },
      `Zugeordnet (0)${b.matchedEmpty}`,
      'Offen / nicht zugeordnet (2)12,50\u00a0€ - -0,00\u00a0€ - Spende',
    ],
  ])('lists %s', async (_, answer, matched, unmatched) => {
    await mount();
    // The cast lets a case leave out the amount, which the result type requires.
    vi.spyOn(erp, 'bankImport').mockResolvedValue(answer as never);
    type('<Document/>');
    fireEvent.click(runButton());
    await waitFor(() => expect(boxText('matched')).toBe(matched));
    expect(boxText('unmatched')).toBe(unmatched);
  });

  it('clears the earlier result on a failed run and shows only the error, keeping the text', async () => {
    const { bridge } = await mount();
    type(STATEMENT('RE-2026-0002'));
    fireEvent.click(runButton());
    await waitFor(() => expect(boxText('matched')).toContain('RE-2026-0002'));
    // Set only after the first run has succeeded, so there is an earlier result for the failed run
    // to clear.
    bridge.fault({ route: 'POST /admin/erp/bank/import', status: 500 });
    fireEvent.click(runButton());
    expect((await screen.findByRole('alert')).textContent).toBe(b.errImport);
    expect(boxText('matched')).toBeUndefined();
    expect(screen.queryByText(/Buchungen verarbeitet/)).toBeNull();
    expect(area().value).toBe(STATEMENT('RE-2026-0002'));
  });

  it('replaces typed text with a picked file, read as UTF-8 whatever it declares', async () => {
    await mount();
    type('getippt');
    // The text declares ISO-8859-1, but TextEncoder writes UTF-8, where "ü" takes two bytes.
    // Decoding by the declaration would turn it into "Ã¼" and the comparison would fail.
    const xml = STATEMENT('Müller & Söhne RE-2026-0002', '166.61', 'ISO-8859-1');
    pick(new File([new TextEncoder().encode(xml)], 'auszug.xml', { type: 'application/xml' }));
    await waitFor(() => expect(area().value).toBe(xml));
  });

  it('reads a picked file whole whatever its size', async () => {
    await mount();
    type('getippt');
    const file = new File(['<Document/>'], 'riesig.xml', { type: 'text/xml' });
    // An own property hides the size getter of the prototype: the file claims 64 MiB while holding
    // 11 bytes. A size limit in the page would show up here without the test having to build a
    // large file.
    Object.defineProperty(file, 'size', { value: 64 * 1024 * 1024 });
    pick(file);
    await waitFor(() => expect(area().value).toBe('<Document/>'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
