/**
 * Contract documents and their acceptance, the caller's own-data export and the retention report with
 * its purge. Each company has its document bundle (a version whose PDF's digest names it) and its
 * acceptances; the contracting party is the company's name in its settings.
 */
import { createHash, randomUUID } from 'node:crypto';
import { isLang } from '../../../shared/lang';
import type { DemoData, DemoUser } from '../data';
import { meRecord } from '../data';
import { fail, file, ok, type Route } from '../router';
import { settingsOf } from './companySettings';
import { pdfOf } from './exportFiles';
import { employeeStore, profileOf, target } from './users';
import { recordChange } from './bookingStore';
import { addBooking, bookingsOf } from './bookingStore';

/**
 * One acceptance as it was made. The company name, the user's name and the e-mail are copied in,
 * so a receipt drawn later still shows what was true at accepted_at, even after the settings or
 * the account change.
 */
export interface StandInAcceptance {
  id: string;
  customerId: string;
  bundle_sha256: string;
  customer_name: string;
  locale: string;
  accepted_at: string;
  actor_snapshot: { id: number; display_name: string; email: string | null };
}

/**
 * An unreleased bundle can still be read, but accepting it is answered with 409
 * legal_not_released.
 */
export interface LegalBundleState {
  /** Raised to publish new content: the digest changes with it. */
  version: number;
  released: boolean;
}

/**
 * Bundles are keyed by customerId, while acceptances of all companies share one list in the order
 * they were made. Every reader therefore has to filter by customerId itself.
 */
interface LegalStore {
  bundles: Map<string, LegalBundleState>;
  acceptances: StandInAcceptance[];
}

export function legalStore(data: DemoData): LegalStore {
  return data.store<LegalStore>('legal', () => ({ bundles: new Map(), acceptances: [] }));
}

/** The company's bundle state, released at version 1 when first seen. */
export function bundleOf(data: DemoData, customerId: string): LegalBundleState {
  const { bundles } = legalStore(data);
  let bundle = bundles.get(customerId);
  if (!bundle) bundles.set(customerId, (bundle = { version: 1, released: true }));
  return bundle;
}

/**
 * The version is the only variable in the text, and the digest is taken over these bytes. Adding a
 * time or a random id here would change the digest on each call, and no acceptance could match it
 * any more.
 */
function bundlePdf(data: DemoData, customerId: string): Buffer {
  const { version } = bundleOf(data, customerId);
  return pdfOf([
    'Quarnel - Allgemeine Geschaeftsbedingungen (AGB)',
    'Auftragsverarbeitungsvertrag (AVV) mit technischen und organisatorischen Massnahmen (TOM)',
    `Fassung ${version}`,
    '',
    'Stand-in des Entwicklungsservers; der echte Server liefert die Vertragsunterlagen.',
  ]);
}

/** The current bundle's content digest. */
export function bundleDigest(data: DemoData, customerId: string): string {
  // Renders the PDF anew on each call, so a raised version shows in the digest at once, with no
  // cache to clear.
  return createHash('sha256').update(bundlePdf(data, customerId)).digest('hex');
}

/**
 * Serves both /legal/party and the check on acceptance, so the name a client reads is exactly the
 * one it has to send back.
 */
const partyName = (data: DemoData, customerId: string) => settingsOf(data, customerId).name;

/**
 * Newest first. The filter makes a new array, so reverse leaves the stored order alone.
 */
const ownAcceptances = (data: DemoData, caller: DemoUser) =>
  legalStore(data)
    .acceptances.filter((a) => a.customerId === caller.customerId)
    .reverse();

/**
 * Drops customerId, which serves only to scope the list, and passes on the rest.
 */
function receiptOf({ customerId: _c, ...acceptance }: StandInAcceptance) {
  return acceptance;
}

/** The UTC day, as the server's clock has it. */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The day before which a company's bookings count as old. */
export function retentionCutoff(data: DemoData, customerId: string): string {
  const years = settingsOf(data, customerId).data_retention_years;
  const now = new Date(data.now());
  // Date.UTC rolls over a day that does not exist: one year back from 2024-02-29 gives 2023-03-01.
  // With ten years, 2026-03-15 gives 2016-03-15.
  return utcDay(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate(), 12));
}

function companyMembers(data: DemoData, caller: DemoUser): DemoUser[] {
  employeeStore(data);
  return data.users.filter((u) => u.customerId === caller.customerId && !u.isSuperAdmin);
}

/**
 * A member can appear in both lists: old_bookings needs at least one booking before the cutoff,
 * the purgeable list needs an anonymised profile with no booking on or after it.
 */
function retentionReport(data: DemoData, caller: DemoUser) {
  const cutoff = retentionCutoff(data, caller.customerId);
  const old_bookings = [];
  const purgeable_anonymised_users = [];
  for (const user of companyMembers(data, caller)) {
    const bookings = bookingsOf(data, user.id);
    // Both sides are YYYY-MM-DD, so comparing strings compares days. The cutoff day itself is not
    // old.
    const old = bookings.filter((b) => b.date < cutoff);
    if (old.length > 0)
      old_bookings.push({
        user_id: user.id,
        employee_name: user.displayName,
        earliest: old.map((b) => b.date).sort()[0],
        booking_count: old.length,
      });
    const anonymised = profileOf(data, user).anonymised_at;
    // every is true for an empty list, so an anonymised user without bookings is purgeable too.
    if (anonymised && bookings.every((b) => b.date < cutoff))
      purgeable_anonymised_users.push({ id: user.id, anonymised_at: anonymised });
  }
  return {
    data_retention_years: settingsOf(data, caller.customerId).data_retention_years,
    cutoff_date: cutoff,
    summary: {
      users_with_old_bookings: old_bookings.length,
      purgeable_count: purgeable_anonymised_users.length,
    },
    old_bookings,
    purgeable_anonymised_users,
  };
}

/** Demo: an employee who left years ago still has bookings from before the retention period. */
export function seedRetentionDemo(data: DemoData): void {
  employeeStore(data);
  const cutoff = retentionCutoff(data, 'c-1001');
  // The year before the cutoff's year puts all the days below before the cutoff, whatever its
  // month. With a cutoff of 2016-03-15 the September booking falls on 2015-09-14; in 2016 it would
  // still be inside the period.
  const year = Number(cutoff.slice(0, 4)) - 1;
  for (const [user, day] of [
    [13, `${year}-03-02`],
    [13, `${year}-03-03`],
    [13, `${year}-03-04`],
    [11, `${year}-09-14`],
  ] as const)
    addBooking(data, user, {
      date: day,
      start_time: `${day}T07:00:00.000Z`,
      end_time: `${day}T15:00:00.000Z`,
    });
}

/**
 * Returns null for any body that cannot be used, which the route answers with 400. The authority
 * flag must be the boolean true; "true" or 1 is refused.
 */
function acceptanceBody(body: any): { sha256: string; locale: string; companyName: string } | null {
  if (!body || typeof body !== 'object' || body.authority !== true) return null;
  const { sha256, locale, companyName } = body;
  if (typeof sha256 !== 'string' || typeof companyName !== 'string' || !isLang(locale)) return null;
  return { sha256, locale, companyName };
}

/**
 * A client reads the digest from /legal/current and the name from /legal/party, then sends both
 * back to accept. Handlers use user! without a check, so they rely on each route's access level to
 * guarantee a signed-in user.
 */
export const legalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/legal/current',
    access: 'admin',
    handle: ({ data, user }) =>
      ok({
        sha256: bundleDigest(data, user!.customerId),
        availableForAcceptance: bundleOf(data, user!.customerId).released,
      }),
  },
  {
    method: 'GET',
    path: '/legal/current/pdf',
    access: 'admin',
    handle: ({ data, user, req }) => {
      const asked = req.query.get('sha256');
      if (asked === null) return fail(400, 'invalid_request');
      // The digest pins the content: if the bundle changed since the client read it, the answer is
      // 409 instead of a different document under the old digest.
      if (asked !== bundleDigest(data, user!.customerId)) return fail(409, 'legal_version_changed');
      return file(bundlePdf(data, user!.customerId), 'Quarnel-AGB-AVV-TOM.pdf', 'application/pdf');
    },
  },
  {
    method: 'GET',
    path: '/legal/party',
    access: 'admin',
    handle: ({ data, user }) => ok({ name: partyName(data, user!.customerId) }),
  },
  {
    method: 'GET',
    path: '/legal/acceptances',
    access: 'admin',
    handle: ({ data, user }) => ok(ownAcceptances(data, user!).map(receiptOf)),
  },
  {
    method: 'POST',
    path: '/legal/acceptances',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      const request = acceptanceBody(body);
      if (!request) return fail(400, 'invalid_request');
      const caller = user!;
      if (request.sha256 !== bundleDigest(data, caller.customerId)) return fail(409, 'legal_version_changed');
      if (!bundleOf(data, caller.customerId).released) return fail(409, 'legal_not_released');
      // Catches a company renamed between reading the party and accepting, so the receipt never
      // names a party other than the current one.
      if (request.companyName !== partyName(data, caller.customerId))
        return fail(409, 'legal_company_changed');
      const acceptance: StandInAcceptance = {
        id: randomUUID(),
        customerId: caller.customerId,
        bundle_sha256: request.sha256,
        customer_name: request.companyName,
        locale: request.locale,
        accepted_at: new Date(data.now()).toISOString(),
        actor_snapshot: { id: caller.id, display_name: caller.displayName, email: caller.email },
      };
      // Appending keeps the list in order of time, which ownAcceptances relies on. Accepting the
      // same version again adds another record.
      legalStore(data).acceptances.push(acceptance);
      return ok(receiptOf(acceptance), 201);
    },
  },
  {
    method: 'GET',
    path: '/legal/acceptances/:id',
    access: 'admin',
    handle: ({ data, user, params, req }) => {
      // Matching id and company together gives another company's receipt the same 404 as an
      // unknown id.
      const found = legalStore(data).acceptances.find(
        (a) => a.id === params.id && a.customerId === user!.customerId,
      );
      if (!found) return fail(404, 'not_found');
      const format = req.query.get('format');
      const name = `Annahmebeleg-${found.accepted_at.slice(0, 10)}`;
      if (format === 'json')
        return file(JSON.stringify(receiptOf(found), null, 2), `${name}.json`, 'application/json');
      // The format has no default: leaving it out is a 400, like an unknown one.
      if (format !== 'pdf') return fail(400, 'invalid_request');
      const pdf = pdfOf([
        'Annahmebeleg',
        '',
        `Vertragspartei: ${found.customer_name}`,
        `Inhaltsversion (SHA-256): ${found.bundle_sha256}`,
        `Angenommen am: ${found.accepted_at}`,
        `Angenommen von: ${found.actor_snapshot.display_name}`,
        `Sprache: ${found.locale}`,
      ]);
      return file(pdf, `${name}.pdf`, 'application/pdf');
    },
  },
  {
    method: 'GET',
    path: '/employee/my-data',
    access: 'user',
    handle: ({ data, user }) => {
      const caller = user!;
      const body = {
        account: meRecord(caller),
        profile: profileOf(data, caller),
        bookings: bookingsOf(data, caller.id).map((b) => ({ ...b })),
      };
      return file(
        JSON.stringify(body, null, 2),
        `quarnel-my-data-${utcDay(data.now())}.json`,
        'application/json',
      );
    },
  },
  {
    method: 'GET',
    path: '/admin/gdpr/retention-report',
    access: 'admin',
    handle: ({ data, user }) => ok(retentionReport(data, user!)),
  },
  {
    method: 'PUT',
    path: '/admin/gdpr/retention/:userId/purge',
    access: 'admin',
    handle: ({ data, user, params }) => {
      // Operators are refused here just as companyMembers leaves them out of the report.
      const member = target(data, user!, params.userId);
      if (!member || member.isSuperAdmin) return fail(404, 'not_found');
      const cutoff = retentionCutoff(data, user!.customerId);
      // In place: other routes hold the same list.
      const list = bookingsOf(data, member.id);
      const before = list.length;
      // Runs backwards because splice shifts the later entries down; going forwards, the second of
      // two neighbouring old bookings would be skipped. Each removed booking goes to recordChange
      // on its way out.
      for (let i = list.length - 1; i >= 0; i--)
        if (list[i].date < cutoff) recordChange(data, list.splice(i, 1)[0], null, user!);
      // Counts by the difference in length, so purging a second time at the same cutoff answers 0.
      return ok({ deleted: before - list.length });
    },
  },
];
