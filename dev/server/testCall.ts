import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { DemoData } from './data';
import { startStandInServer, type StandInServer } from './server';

/** A JSON call to the stand-in server as a given token holder, for the route tests. */
export async function callAs(
  apiUrl: string,
  token: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: any }> {
  const res = await fetch(apiUrl + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** The demo employee, admin and operator. */
export const ERIKA = 1;
export const ANNA = 2;
export const OTTO = 3;

export interface RouteStage {
  server: StandInServer;
  /** A signed-in token of the demo employee, admin and operator. */
  tokens: Record<number, string>;
  /** A JSON call as the holder of `tokens[userId]`. */
  as: (userId: number, method: string, path: string, body?: unknown) => ReturnType<typeof callAs>;
  /** The server's clock (ms) when `now` is given: set back to `now` before each test, a test may move it. */
  now: number;
}

/**
 * A stand-in server for a route test file, with tokens of the three demo users: started afresh before
 * each test, or once for the file (`fresh: 'file'`). `now` fixes the server's clock; `seed` runs on each
 * fresh server once the tokens are issued.
 */
export function routeStage(
  options: { fresh?: 'test' | 'file'; now?: string; seed?: (data: DemoData) => void } = {},
): RouteStage {
  const stage = { tokens: {} } as RouteStage;
  stage.as = (userId, method, path, body) =>
    callAs(stage.server.apiUrl, stage.tokens[userId], method, path, body);
  const start = options.now === undefined ? undefined : Date.parse(options.now);
  const setClock = () => {
    if (start === undefined) return;
    stage.now = start;
    stage.server.data.now = () => stage.now;
  };
  const each = options.fresh !== 'file';
  (each ? beforeEach : beforeAll)(async () => {
    stage.server = await startStandInServer();
    setClock();
    for (const id of [ERIKA, ANNA, OTTO]) stage.tokens[id] = stage.server.data.issueToken(id, true);
    options.seed?.(stage.server.data);
  });
  if (!each) beforeEach(setClock);
  (each ? afterEach : afterAll)(async () => {
    await stage.server.close();
  });
  return stage;
}
