/** Sign-in records that cross the bridge. */

/** A password sign-in: by e-mail, or by company ID and user name. Sent to the server as given. */
export type LoginCredentials =
  { email: string; password: string } | { tenantSlug: string; username: string; password: string };

export interface LoginOptions {
  /** Ask for a long-lived token; every value but an explicit false counts as true. */
  stay?: boolean;
  /** true: store the credentials after success; false: delete stored ones; absent: leave them. */
  savePassword?: boolean;
}

/** What the sign-in screen may show of saved credentials. */
export interface SavedLogin {
  label: string;
}
