/**
 * One stand-in server, browser host and main-window page per test file: the start-up and tear-down
 * every screen's browser test shares. Call it at the top of the file; the fields fill in before the
 * first test runs.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { startDevHost, type DevHostOptions } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { mainPageOf } from './waiting';

/** Where screenshots go. */
export const ARTIFACTS = 'test-artifacts';

export interface Stage {
  server: StandInServer;
  host: BrowserHost;
  page: Page;
}

export interface StageOptions {
  /** The computer's language as the host reports it; German unless given. */
  osLocale?: string;
  viewport?: { width: number; height: number };
  /** Host options beyond the server address, the locale and headless mode. */
  host?: Omit<DevHostOptions, 'apiUrl' | 'osLocale' | 'headless'>;
  /** Runs once the server is up and before the host starts: demo records a test needs. */
  seed?: (server: StandInServer) => void | Promise<void>;
  /** Runs once the host has started, before its main page is awaited: probes on its browser context. */
  onHost?: (host: BrowserHost) => void | Promise<void>;
}

export function screenStage(options: StageOptions = {}): Stage {
  const stage = {} as Stage;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    stage.server = await startStandInServer({ port: 0, host: '127.0.0.1' });
    await options.seed?.(stage.server);
    stage.host = await startDevHost({
      log: () => {},
      ...options.host,
      apiUrl: stage.server.url,
      headless: true,
      osLocale: options.osLocale ?? 'de-DE',
    });
    await options.onHost?.(stage.host);
    stage.page = await mainPageOf(stage.host);
    if (options.viewport) await stage.page.setViewportSize(options.viewport);
  });
  afterAll(async () => {
    await stage.host?.quit();
    await stage.server?.close();
  });
  return stage;
}
