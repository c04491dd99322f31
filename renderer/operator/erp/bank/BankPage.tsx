/** The operator's bank reconciliation: a CAMT.053 statement handed to the server, and what it matched. */
import { useState, type ChangeEvent } from 'react';
import { erp, fill, pick, useLocale } from '../../../portal';
import { AdminButton, AdminCard, ErrorAlert } from '../../../shell/adminKit';
import { eur2 } from '../accounting/accountingModel';
import { ScreenHeader } from '../listParts';
import { HOW, HOW_STEPS } from './bankCopy';
import { canRun, infoText, type BankImportResult } from './bankModel';

/**
 * Mixes 72 % of the warning colour with 28 % of the ink colour. The class stays one literal string
 * with underscores for blanks, because Tailwind finds class names by scanning the source text.
 */
const WARN_TEXT = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';

/** A file's whole text, decoded as UTF-8 whatever its XML declaration names. */
function readUtf8(file: File): Promise<string> {
  // Wraps FileReader's events in a promise, so the caller can handle a failed read with try/catch.
  // Bytes that are not valid UTF-8 do not reject; they become replacement characters.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `result` is typed as string, ArrayBuffer or null; after `readAsText` it is a string, and the
    // conversion only satisfies the type.
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsText(file, 'UTF-8');
  });
}

/**
 * The text area and the file input both feed `text`, and `reconcile` sends exactly that state.
 * `result` drives the two boxes and the processed line; while it is null neither box is rendered.
 * Picking a file leaves an earlier result in place, and only a new run clears it.
 */
export function BankPage() {
  const { locale, t } = useLocale();
  const copy = t.bank;
  const how = pick(HOW, locale);
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState<BankImportResult | null>(null);

  const pickFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, because React resets `currentTarget` once the handler has
    // returned to it.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Emptying the input lets the same file be picked twice in a row, which would otherwise fire
    // no change event. It has to come after the file was taken, since it also empties `files`; the
    // File object itself stays readable.
    input.value = '';
    if (!file) return;
    try {
      const read = await readUtf8(file);
      setError('');
      setText(read);
    } catch {
      // A failed read changes only the error; the text typed or loaded before stays.
      setError(copy.errImport);
    }
  };

  const reconcile = async () => {
    // Error and result are both cleared before the request, so a run that fails cannot leave the
    // matches of an earlier statement next to its error.
    setError('');
    setResult(null);
    setRunning(true);
    try {
      const answer = await erp.bankImport<BankImportResult>(text);
      // The type argument is not checked at run time, and the render below reads `length` and maps
      // over both lists. Throwing here sends an answer without them to the catch, where it shows
      // the same error as a failed request.
      if (!answer || !Array.isArray(answer.matched) || !Array.isArray(answer.unmatched))
        throw new TypeError('import result expected');
      setResult(answer);
    } catch {
      setError(copy.errImport);
    } finally {
      // Runs after success and failure alike; without it a failed run would leave the button
      // disabled by `canRun` and loading.
      setRunning(false);
    }
  };

  return (
    <div className="flex flex-col gap-5">
      <ScreenHeader title={copy.title} subtitle={copy.subtitle} />
      <section className="rounded-xl border border-line bg-surface-2 p-4 text-[14px] text-ink">
        <h2 className="font-semibold">{how.title}</h2>
        <ol className="mt-2 list-decimal space-y-1 ps-5">
          {HOW_STEPS.map((step) => (
            <li key={step}>{how[step]}</li>
          ))}
        </ol>
      </section>
      <AdminCard>
        <div className="flex flex-col gap-3">
          <input
            type="file"
            accept=".xml,application/xml,text/xml"
            aria-label={copy.placeholderXml}
            className="text-[14px] text-ink"
            onChange={(event) => void pickFile(event)}
          />
          <textarea
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={copy.placeholderXml}
            aria-label={copy.title}
            rows={10}
            spellCheck={false}
            className="w-full rounded-lg border border-line bg-surface px-3 py-2 font-mono text-[12px] text-ink"
          />
          <ErrorAlert>{error}</ErrorAlert>
          <div>
            <AdminButton onClick={() => void reconcile()} disabled={!canRun(text, running)} loading={running}>
              {copy.btnRun}
            </AdminButton>
          </div>
        </div>
      </AdminCard>
      {result && (
        <div className="grid gap-4 md:grid-cols-2">
          <section className="rounded-xl border border-brand/30 bg-brand-soft p-4" data-box="matched">
            <h2 className="font-semibold text-brand-2">
              {fill(copy.matched, { count: result.matched.length })}
            </h2>
            {result.matched.length === 0 ? (
              <p className="mt-2 text-[14px] text-ink-2">{copy.matchedEmpty}</p>
            ) : (
              <ul className="mt-2 space-y-1 text-[14px]">
                {result.matched.map((m, i) => (
                  <li key={i} className="flex justify-between gap-3">
                    <span className="font-mono">{m.number}</span>
                    <span className="tabular-nums">{eur2(m.amount)}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section className="rounded-xl border border-line bg-surface p-4" data-box="unmatched">
            <h2 className={`font-semibold ${WARN_TEXT}`}>
              {fill(copy.unmatched, { count: result.unmatched.length })}
            </h2>
            {result.unmatched.length === 0 ? (
              <p className="mt-2 text-[14px] text-ink-2">{copy.unmatchedEmpty}</p>
            ) : (
              <ul className="mt-2 space-y-1 text-[14px] text-ink">
                {result.unmatched.map((u, i) => (
                  <li key={i}>{`${eur2(u.amount)} - ${infoText(u.info)}`}</li>
                ))}
              </ul>
            )}
          </section>
        </div>
      )}
      <p className="text-[12px] text-ink-2">
        {result ? fill(copy.processed, { entries: result.entries }) : ''}
      </p>
    </div>
  );
}
