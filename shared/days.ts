/** The calendar day of an instant in an IANA zone: the pages' "today" by the same rule as the service's. */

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

/**
 * "YYYY-MM-DD" of the instant (epoch ms, ISO text or date) in `timeZone`. A zone the platform does not
 * know, or none, gives the day on the computer's own clock, as the workday monitor's today does; an
 * instant that cannot be read gives the empty text.
 */
export function dateInZone(instant: number | string | Date, timeZone?: string | null): string {
  const ms =
    typeof instant === 'number'
      ? instant
      : typeof instant === 'string'
        ? Date.parse(instant)
        : instant.getTime();
  if (!Number.isFinite(ms)) return '';
  const zone = typeof timeZone === 'string' && timeZone !== '' ? timeZone : undefined;
  const format = (formatFor(zone) ?? formatFor(undefined)) as Intl.DateTimeFormat;
  const parts = format.formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}
