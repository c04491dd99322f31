/**
 * Keeps admins and operators aware of what waits for their decision while the program sits in the
 * tray: the badge counts pending requests and grant ranges, a notification names who sent something
 * new since the previous poll, and operators get pop-ups for fresh notices of the service.
 */
import type { BridgeResult } from '../../shared/api';
import {
  OPERATOR_POPUP_KINDS,
  freshOperatorNotices,
  pendingGrantRanges,
  type NoticeFields,
  type StampGrant,
} from '../../shared/grants';
import { ownerOf, type SignedInUser } from '../../shared/records';
import { isAdmin, isOperator } from '../../shared/roles';
import type { Clock } from '../platform/clock';
import { Emitter } from '../platform/events';
import type { Platform } from '../platform/platform';

export { OPERATOR_POPUP_KINDS };

/** The poll period. */
export const POLL_MS = 120_000;
/** Pop-ups per notice poll; further fresh notices are only marked as seen. */
export const MAX_OPERATOR_POPUPS = 3;
/** Names in the inbox notification before the text; further names are dropped without a mark. */
export const MAX_NAMES = 3;
export const OPERATOR_POPUP_TITLE = 'Quarnel';
export const PENDING_REQUESTS_PATH = '/requests?status=pending';
export const PENDING_GRANTS_PATH = '/portal/stamp-grants?status=pending';
export const NOTICES_PATH = '/notifications';

/** Where a click on an operator pop-up leads. */
export function operatorRoute(kind: string): string {
  return kind === 'hardware_order' ? '/orders' : '/tenants';
}

/** What the watcher needs of the server client: the general call, which never fails. */
export interface InboxClient {
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<BridgeResult<T>>;
}

/** The inbox notification's texts, read at the moment of use. */
export interface InboxTexts {
  title: string;
  body: string;
}

export type InboxPlatform = Pick<Platform, 'badge' | 'notifications' | 'clock'>;

export interface InboxWatcherEvents {
  /** A pending list was answered with 401. */
  unauthorized: void;
}

/** The fields of an absence request that the watcher reads. */
interface RequestFields {
  id: number;
  status: string;
  display_name?: string | null;
}

type GrantRow = Pick<StampGrant, 'id' | 'user_id' | 'date' | 'status' | 'requested_at'> & {
  reason?: string | null;
  display_name?: string | null;
};

interface Item {
  key: string;
  name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A successful answer's list; absent data is an empty list, data of another shape no answer at all. */
function listOf(result: BridgeResult<unknown>): Record<string, unknown>[] | null {
  if (result.data === undefined || result.data === null) return [];
  return Array.isArray(result.data) ? result.data.filter(isRecord) : null;
}

/** Up to three distinct names of the new items, in item order, before the text; the text alone without any. */
export function inboxBody(names: readonly string[], text: string): string {
  const shown: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (name !== '' && !shown.includes(name)) shown.push(name);
    if (shown.length === MAX_NAMES) break;
  }
  return shown.length ? `${shown.join(', ')} – ${text}` : text;
}

export class InboxWatcher {
  private readonly openRoute: (route: string) => void;
  private readonly badge: InboxPlatform['badge'];
  private readonly notifications: InboxPlatform['notifications'];
  private readonly clock: Clock;
  private readonly emitters = { unauthorized: new Emitter<void>() };

  private timer: unknown = null;
  /** Item keys of the last successful poll; none until a poll of this run has succeeded. */
  private seen: Set<string> | null = null;
  /** Notice ids of the last successful notice poll, in the same way. */
  private seenNotices: Set<NoticeFields['id']> | null = null;
  /** The user whose run this is, so another user's sign-in never inherits a badge or a baseline. */
  private runOwner: string | null = null;
  /** The count last set on the badge by this watcher. */
  private shownCount = 0;
  /** Bumped by `stop()`; a poll that ends under another run changes nothing. */
  private generation = 0;

  /**
   * @param client the server client
   * @param me the signed-in user, or none
   * @param texts the notification's title and body, in the language of the moment
   * @param onClick what a click on the inbox notification does
   * @param openRoute opens a route for an operator pop-up; without one a click runs `onClick`
   */
  constructor(
    private readonly client: InboxClient,
    private readonly me: () => SignedInUser | null | undefined,
    private readonly texts: () => InboxTexts,
    private readonly onClick: () => void,
    openRoute: ((route: string) => void) | undefined,
    platform: InboxPlatform,
  ) {
    this.openRoute = openRoute ?? (() => this.onClick());
    this.badge = platform.badge;
    this.notifications = platform.notifications;
    this.clock = platform.clock;
  }

  on<K extends keyof InboxWatcherEvents>(
    event: K,
    listener: (payload: InboxWatcherEvents[K]) => void,
  ): () => void {
    return this.emitters[event].on(listener);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** True while an admin or an operator is signed in. */
  isAdmin(): boolean {
    return isAdmin(this.me());
  }

  /** Starts polling for an admin or operator; a running watcher keeps its timer and what it has seen. */
  start(): void {
    const me = this.me();
    if (this.timer !== null) {
      if (!me || ownerOf(me) === this.runOwner) return;
      // Another user took the session over without a sign-out in between.
      this.stop();
    }
    if (!me || !isAdmin(me)) return;
    this.runOwner = ownerOf(me);
    this.timer = this.clock.setInterval(() => void this.poll(), POLL_MS);
    void this.poll();
  }

  /** Stops polling, forgets what was seen and clears the badge. */
  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.generation += 1;
    this.runOwner = null;
    this.seen = null;
    this.seenNotices = null;
    // Only a badge this watcher set is cleared: an employee's session never touches it.
    if (this.shownCount !== 0) this.setBadge(0);
  }

  /** One poll; it never fails towards its caller. */
  async poll(): Promise<void> {
    const generation = this.generation;
    try {
      const me = this.me();
      if (!isAdmin(me)) return;
      if (isOperator(me)) {
        // A failed notice poll is ignored: the pending lists are polled all the same.
        await this.noticePoll(generation).catch(() => undefined);
        if (generation !== this.generation) return;
      }
      await this.listPoll(generation);
    } catch {
      // A failing platform facility ends this poll only; the next tick tries again.
    }
  }

  /** The notice poll of an operator, part of `poll()`. */
  async pollOperatorNotices(): Promise<void> {
    try {
      await this.noticePoll(this.generation);
    } catch {}
  }

  private async listPoll(generation: number): Promise<void> {
    const [requests, grants] = await Promise.all([
      this.client.request<unknown>('GET', PENDING_REQUESTS_PATH),
      this.client.request<unknown>('GET', PENDING_GRANTS_PATH),
    ]);
    if (generation !== this.generation) return;
    if (requests.status === 401 || grants.status === 401) {
      this.emitters.unauthorized.emit();
      return;
    }
    if (!requests.ok || !grants.ok) return;
    const requestList = listOf(requests) as RequestFields[] | null;
    const grantList = listOf(grants) as GrantRow[] | null;
    if (!requestList || !grantList) return;

    // The status is tested again, whatever the query asked for.
    const pendingRequests = requestList.filter((r) => r.status === 'pending');
    const pendingGrants = grantList.filter((g) => g.status === 'pending');
    const items: Item[] = [
      ...pendingRequests.map((r) => ({ key: `r${r.id}`, name: nameOf(r.display_name) })),
      ...pendingGrants.map((g) => ({ key: `g${g.id}`, name: nameOf(g.display_name) })),
    ];
    this.setBadge(pendingRequests.length + pendingGrantRanges(pendingGrants));

    const seen = this.seen;
    const fresh = seen ? items.filter((item) => !seen.has(item.key)) : [];
    this.seen = new Set(items.map((item) => item.key));
    if (fresh.length === 0 || !this.notifications.isSupported()) return;

    const { title, body } = this.texts();
    const shown = this.notifications.show({
      title,
      body: inboxBody(
        fresh.map((item) => item.name),
        body,
      ),
    });
    shown.onClick(() => this.onClick());
  }

  private async noticePoll(generation: number): Promise<void> {
    const answer = await this.client.request<unknown>('GET', NOTICES_PATH);
    if (generation !== this.generation) return;
    // A 401 is left to the list poll that follows.
    if (!answer.ok || !Array.isArray(answer.data)) return;
    const list = answer.data.filter(isRecord) as unknown as NoticeFields[];
    const fresh = freshOperatorNotices(list, this.seenNotices);
    this.seenNotices = new Set(list.map((n) => n.id));
    if (fresh.length === 0 || !this.notifications.isSupported()) return;
    // Beyond the first three the fresh notices are already seen: they never pop up.
    for (const notice of fresh.slice(0, MAX_OPERATOR_POPUPS)) {
      const shown = this.notifications.show({
        title: OPERATOR_POPUP_TITLE,
        body: typeof notice.message === 'string' ? notice.message : '',
      });
      const route = operatorRoute(notice.kind);
      shown.onClick(() => this.openRoute(route));
    }
  }

  private setBadge(count: number): void {
    this.shownCount = count;
    this.badge.setCount(count);
  }
}

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '');
