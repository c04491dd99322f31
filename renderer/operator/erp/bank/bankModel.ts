/** The answer of the bank import, and what the screen derives from it. */

export interface BankImportResult {
  matched: Array<{ number: string; amount: number }>;
  unmatched: Array<{ amount: number; info: string }>;
  entries: number;
}

/** The run button needs more than blanks and line breaks. */
export const canRun = (text: string, running: boolean) => !running && text.trim() !== '';

/** The unmatched line's tail: the server's info, or "-" without it. */
export const infoText = (info: string | null | undefined) => (info ? info : '-');
