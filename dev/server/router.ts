/**
 * The stand-in server's request dispatch, independent of node:http so page tests can call it
 * in-process and the HTTP server can wrap it with transport faults.
 */
import type { DemoData, DemoUser } from './data';

/**
 * Header names must arrive in lower case, since `bearer` looks up `authorization` and `cookie` by
 * exact key. The body stays raw bytes until `dispatch` parses it.
 */
export interface StandInRequest {
  method: string;
  /** Path below "/api/v1", starting with "/" (query excluded). */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: Buffer;
}

export interface StandInReply {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer;
}

export interface RouteContext {
  req: StandInRequest;
  params: Record<string, string>;
  data: DemoData;
  /** The caller, when the bearer token (or the sign-in cookie) names a live session. */
  user: DemoUser | null;
  /**
   * Set even when the session behind it is dead, so sign-out can still delete it.
   */
  token: string | null;
  /** Parsed JSON body; undefined when empty or not JSON. */
  json: any;
}

export type Access = 'public' | 'user' | 'admin' | 'operator';

export interface Route {
  method: string;
  /** Path pattern below "/api/v1", with ":name" segments. */
  path: string;
  access: Access;
  handle(ctx: RouteContext): StandInReply | Promise<StandInReply>;
}

export function ok(
  data: unknown = null,
  status = 200,
  headers: Record<string, string | string[]> = {},
): StandInReply {
  return json({ ok: true, data }, status, headers);
}

export function fail(status: number, error: string): StandInReply {
  return json({ ok: false, error }, status);
}

export function json(
  value: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): StandInReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: Buffer.from(JSON.stringify(value)),
  };
}

/**
 * The name goes out twice: an ASCII fallback and the percent-encoded UTF-8 form. "März.pdf"
 * becomes "M_rz.pdf" and "M%C3%A4rz.pdf".
 */
export function file(body: Buffer | string, filename: string, contentType: string): StandInReply {
  return {
    status: 200,
    headers: {
      'content-type': contentType,
      'content-disposition': `attachment; filename="${filename.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(filename)}`,
    },
    body: typeof body === 'string' ? Buffer.from(body) : body,
  };
}

export function isAdmin(user: DemoUser): boolean {
  return user.role === 'admin' || user.role === 'super_admin' || user.isSuperAdmin;
}

export function isOperator(user: DemoUser): boolean {
  return user.isSuperAdmin;
}

/**
 * Segment counts must be equal: "/users/:id" against "/users/7" gives { id: "7" }, against
 * "/users/7/x" null. A pattern without parameters gives an empty object, which is truthy and so
 * still counts as a match. Malformed percent-encoding counts as no match instead of throwing.
 */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const a = pattern.split('/');
  const b = path.split('/');
  if (a.length !== b.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) {
      try {
        params[a[i].slice(1)] = decodeURIComponent(b[i]);
      } catch {
        return null;
      }
    } else if (a[i] !== b[i]) return null;
  }
  return params;
}

/**
 * The header wins over the cookie. The pattern starts at the beginning or after a semicolon, so a
 * cookie whose name merely ends the same way is not taken.
 */
function bearer(headers: Record<string, string>): string | null {
  const auth = headers['authorization'];
  if (auth?.startsWith('Bearer ')) return auth.slice(7);
  const cookie = headers['cookie'];
  const m = cookie?.match(/(?:^|;\s*)__Host-token=([^;]+)/);
  return m ? m[1] : null;
}

export class Router {
  private routes: Route[] = [];

  constructor(readonly data: DemoData) {}

  add(...routes: Route[]): this {
    this.routes.push(...routes);
    return this;
  }

  /**
   * Routes are tried in the order they were added and the first with matching path and method
   * answers, so a literal path must be added before a pattern that also fits it. Access is checked
   * before the body is parsed: 401 without a live session, 403 for too low a role.
   */
  async dispatch(req: StandInRequest): Promise<StandInReply> {
    // Remembers a path hit under another method, which tells 405 from 404 at the end.
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchPath(route.path, req.path);
      if (!params) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      const token = bearer(req.headers);
      const user = token ? this.data.userForToken(token) : null;
      if (route.access !== 'public' && !user) return fail(401, 'unauthorized');
      if (route.access === 'admin' && user && !isAdmin(user)) return fail(403, 'forbidden');
      if (route.access === 'operator' && user && !isOperator(user)) return fail(403, 'forbidden');
      let parsed: unknown;
      if (req.body.length) {
        try {
          parsed = JSON.parse(req.body.toString('utf8'));
        } catch {
          parsed = undefined;
        }
      }
      try {
        // The `await` must stay inside the `try`: a returned promise that rejects later would
        // escape the 500 answer.
        return await route.handle({ req, params, data: this.data, user, token, json: parsed });
      } catch (err) {
        return fail(500, err instanceof Error ? `server_error: ${err.message}` : 'server_error');
      }
    }
    return pathMatched ? fail(405, 'method_not_allowed') : fail(404, 'not_found');
  }
}
