/** The calendar day of an instant on the wall clock of an IANA zone. */

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat | null {
  const key = timeZone ?? '';
  if (!formats.has(key)) {
    try {
      formats.set(
        key,
        new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
      );
    } catch {
      // A zone name the platform does not know.
      formats.set(key, null);
    }
  }
  return formats.get(key) ?? null;
}

function dateIn(format: Intl.DateTimeFormat, nowMs: number): string {
  const parts = format.formatToParts(nowMs);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/**
 * "YYYY-MM-DD" of `nowMs` in `timeZone`. Without a zone, or with one the platform does not know, the
 * computer's own zone stands in, so the day is never missing.
 */
export function localDate(nowMs: number, timeZone?: string | null): string {
  const zone = typeof timeZone === 'string' && timeZone !== '' ? timeZone : undefined;
  const format = formatFor(zone) ?? formatFor(undefined);
  return dateIn(format as Intl.DateTimeFormat, nowMs);
}
