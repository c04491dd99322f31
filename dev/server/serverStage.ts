// Set-up for tests against the stand-in server over HTTP: a fresh server for each test, and a fetch that
// counts the answers whose headers arrived.
import { afterEach, beforeEach } from 'vitest';
import type { FetchLike } from '../../main/platform/platform';
import { startStandInServer, type LoggedRequest, type StandInServer } from './server';

export interface ServerStage {
  /** The running test's server. */
  server: StandInServer;
  /** A second server, on another origin, closed with the test's own. */
  other(): Promise<StandInServer>;
  /** The last request the test's server took. */
  last(): LoggedRequest;
}

/** Starts a stand-in server before each test and closes it, and any other the test started, after it. */
export function serverStage(): ServerStage {
  const others: StandInServer[] = [];
  const stage = {
    other: async () => {
      const server = await startStandInServer();
      others.push(server);
      return server;
    },
    last: () => stage.server.requests[stage.server.requests.length - 1],
  } as ServerStage;
  beforeEach(async () => {
    stage.server = await startStandInServer();
  });
  afterEach(async () => {
    await stage.server.close();
    for (const server of others.splice(0)) await server.close();
  });
  return stage;
}

/** A fetch that tells when the answer's headers have arrived, for time-outs while reading the body. */
export function watchedFetch() {
  const state = { headers: 0 };
  const fn: FetchLike = async (url, init) => {
    const res = await fetch(url, init);
    state.headers += 1;
    return res;
  };
  return { state, fn };
}
