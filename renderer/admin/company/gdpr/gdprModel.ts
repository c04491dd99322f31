/** The data-protection screen's wire shapes, query keys and pure derivations. */
import { ApiError } from '../../../portal';

export interface LegalBundle {
  sha256: string;
  availableForAcceptance: boolean;
}

export interface LegalParty {
  name?: string | null;
}

export interface LegalAcceptance {
  id: string | number;
  bundle_sha256: string;
  customer_name: string;
  accepted_at: string;
  actor_snapshot?: { display_name?: string | null } | null;
}

export interface OldBookings {
  user_id: number;
  employee_name: string;
  earliest: string;
  booking_count: number;
}

export interface AnonymisedUser {
  id: string | number;
  anonymised_at: string;
}

export interface RetentionReport {
  data_retention_years: number;
  cutoff_date: string;
  summary: { users_with_old_bookings: number; purgeable_count: number };
  old_bookings: OldBookings[];
  purgeable_anonymised_users: AnonymisedUser[];
}

export const GDPR_KEYS = {
  current: ['legal-current'],
  party: ['legal-party'],
  acceptances: ['legal-acceptances'],
  retention: ['gdpr-retention'],
} as const;

/** What the tick is bound to: the digest and the party's name, each empty while not loaded. */
export function approvalKey(bundle: LegalBundle | undefined, party: LegalParty | undefined): string {
  return `${bundle?.sha256 ?? ''}:${party?.name ?? ''}`;
}

/** A party can accept only with a name of at least two characters besides blanks at its ends. */
export function partyCanAccept(party: LegalParty | undefined): boolean {
  return (party?.name ?? '').trim().length >= 2;
}

/** The saved acceptance of this digest, if any. */
export function acceptanceOf(
  list: readonly LegalAcceptance[] | undefined,
  sha256: string | undefined,
): LegalAcceptance | undefined {
  return sha256 === undefined ? undefined : list?.find((a) => a.bundle_sha256 === sha256);
}

/** An acceptance saved for this digest under another name than the party's. */
export function partyChanged(
  list: readonly LegalAcceptance[] | undefined,
  bundle: LegalBundle | undefined,
  party: LegalParty | undefined,
): boolean {
  const saved = acceptanceOf(list, bundle?.sha256);
  return saved !== undefined && party !== undefined && saved.customer_name !== party.name;
}

const CHANGED = new Set(['legal_version_changed', 'legal_company_changed']);

/** Which text a refused acceptance shows. */
export function acceptFailure(error: unknown): 'changed' | 'failed' {
  return error instanceof ApiError && CHANGED.has(error.code) ? 'changed' : 'failed';
}

/** The first twelve characters of a digest, as the version shown. */
export const versionOf = (sha256: string) => sha256.slice(0, 12);

/** The own-data file is named after the UTC day, wherever the computer is. */
export function myDataFileName(now: number): string {
  return `quarnel-my-data-${new Date(now).toISOString().slice(0, 10)}.json`;
}

/** An instant as "YYYY-MM-DD HH:MM", as the server wrote it. */
export const minuteOf = (iso: string) => iso.slice(0, 16).replace('T', ' ');

/** All good when both counts are zero; otherwise the sections whose lists have elements. */
export type RetentionView =
  { kind: 'allGood' } | { kind: 'lists'; old: readonly OldBookings[]; anonymised: readonly AnonymisedUser[] };

export function retentionView(report: RetentionReport): RetentionView {
  const { users_with_old_bookings, purgeable_count } = report.summary;
  if (users_with_old_bookings === 0 && purgeable_count === 0) return { kind: 'allGood' };
  return {
    kind: 'lists',
    old: report.old_bookings ?? [],
    anonymised: report.purgeable_anonymised_users ?? [],
  };
}
