/*
 * Checks the pure functions that turn outbox rows and the payment sync's status into badge tones,
 * row texts and a translation key. No rendering or server is involved: each case passes plain
 * values and compares the return value. The outbox cases centre on falsy and unlisted inputs, the
 * sync cases on which state wins when several hold at once.
 */
import {
  canRetry,
  errorOf,
  mailType,
  outboxColor,
  recipientOf,
  syncLine,
  type StripeImportStatus,
} from './financeModel';

describe('outbox rows', () => {
  // "bounced" is outside the known statuses and falls back to zinc. "toString" guards the
  // own-property check: a plain index into the tone table would find the function inherited from
  // Object.prototype instead of zinc.
  it.each([
    ['pending', 'zinc', false],
    ['processing', 'zinc', false],
    ['sent', 'green', false],
    ['failed', 'red', true],
    ['manual_review', 'amber', true],
    ['cancelled', 'zinc', false],
    ['bounced', 'zinc', false],
    ['toString', 'zinc', false],
  ])('%s: tone %s, retry %s', (status, tone, retry) => {
    expect([outboxColor(status), canRetry(status)]).toEqual([tone, retry]);
  });

  // Level 0 is falsy like null, so it adds no suffix; "dunning L0" must not appear.
  it.each([
    ['dunning', 2, 'dunning L2'],
    ['dunning', 0, 'dunning'],
    ['invoice', null, 'invoice'],
  ])('type %s at level %s reads %j', (message_type, dunning_level, shown) => {
    expect(mailType({ message_type, dunning_level })).toBe(shown);
  });

  // An empty name gives way to the address just as null does, which `??` would not do.
  it.each([
    [{ recipient_name: 'Bäckerei Korn', recipient_email: 'info@korn.example' }, 'Bäckerei Korn'],
    [{ recipient_name: null, recipient_email: 'info@korn.example' }, 'info@korn.example'],
    [{ recipient_name: '', recipient_email: 'info@korn.example' }, 'info@korn.example'],
  ])('recipient %j', (item, shown) => {
    expect(recipientOf(item)).toBe(shown);
  });

  it.each([
    ['smtp_550', 'smtp_550'],
    [null, '–'],
    ['', '–'],
  ])('error %j reads %j', (code, shown) => {
    expect(errorOf(code)).toBe(shown);
  });
});

describe('the sync card second line', () => {
  const base: StripeImportStatus = {
    running: false,
    payments: 3,
    lastPaymentAt: null,
    lastRun: null,
    stripeConfigured: true,
    webhookReceivesPayments: true,
  };
  // Start and finish differ by four seconds, so an expected date shows which of the two was taken.
  const run = {
    startedAt: '2026-03-15T10:00:00.000Z',
    finishedAt: '2026-03-15T10:00:04.000Z',
    imported: 4,
    error: null,
  };
  // The order of checks matters: running comes before a failed run, and a failed run before a
  // finished one. The failed case has a finish time too, yet must report its start.
  it.each([
    [
      'running wins over a failed run',
      { running: true, lastRun: { ...run, error: 'boom' } },
      { key: 'running' },
    ],
    ['no run yet', {}, { key: 'neverImported' }],
    [
      'a failed run: its start and error',
      { lastRun: { ...run, error: 'rate_limited' } },
      { key: 'lastImportFailed', date: run.startedAt, error: 'rate_limited' },
    ],
    ['a finished run', { lastRun: run }, { key: 'lastImport', date: run.finishedAt, count: 4 }],
    [
      'a run without end: its start',
      { lastRun: { ...run, finishedAt: null } },
      { key: 'lastImport', date: run.startedAt, count: 4 },
    ],
  ])('%s', (_, patch, line) => {
    // The spread is shallow, so a patch replaces `lastRun` whole; that is why the cases spread
    // `run` themselves.
    expect(syncLine({ ...base, ...patch })).toEqual(line);
  });
});
