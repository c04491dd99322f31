/*
 * Runs the analytics code against the printing, in-memory isolated windows and checks that it
 * counts as active although its page load stays unfinished, so no script is run.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../../analytics';
import { PrintedIsolated } from './isolated';

describe('PrintedIsolated', () => {
  it('keeps analytics in the host: the page never loads, so no page view and no request leaves', async () => {
    const lines: string[] = [];
    const isolated = new PrintedIsolated((tag, text) => lines.push(`[${tag}] ${text}`));
    const analytics = new Analytics({
      isolated,
      version: '0.0.0',
      platform: 'linux',
      clientId: () => '3f2b8c1e-9d4a-4e6f-a1b2-c3d4e5f60718',
      mainUrl: () => 'http://127.0.0.1:1/index.html#/journal',
    });
    analytics.applyAnalytics();
    expect(analytics.active).toBe(true);
    expect(isolated.windows[0].scripts).toEqual([]);
    expect(isolated.requests.map((r) => r.outcome.kind)).toEqual(['local']);
    await analytics.stop();
    // Keeps the tag and first word of each line, leaving out names and addresses. The last
    // 'window' line is the close that stop() causes.
    expect(lines.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      '[isolated] partition',
      '[isolated] hidden',
      '[isolated] load',
      '[isolated] window',
    ]);
  });
});
