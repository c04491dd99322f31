/*
 * Writes each sample manifest into a fresh temporary folder and checks the signing answer read
 * from it. The same table then runs through the visibility check as macOS, where the two answers
 * must agree. The other platforms get a folder without a manifest and must still answer true.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { macSigned, nativeNotificationsVisible, MANIFEST_FILE } from './nativeNotifications';

/** An application folder with the given manifest text, or none. */
function appFolder(manifest: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'quarnel-app-'));
  // With null the folder stays empty, so reading the manifest fails and the answer comes from the
  // catch.
  if (manifest !== null) writeFileSync(join(dir, MANIFEST_FILE), manifest);
  return dir;
}

/**
 * Label, raw file text, expected answer. Only the boolean true inside the block counts, and `null`
 * is valid JSON, so that row is about a missing block, not broken text.
 */
const manifests: Array<[string, string | null, boolean]> = [
  ['signed', JSON.stringify({ name: 'quarnel', quarnel: { macSigned: true } }), true],
  ['flag false', JSON.stringify({ quarnel: { macSigned: false } }), false],
  ['flag as text', JSON.stringify({ quarnel: { macSigned: 'true' } }), false],
  ['flag outside the block', JSON.stringify({ macSigned: true }), false],
  ['block not an object', JSON.stringify({ quarnel: true }), false],
  ['manifest is null', 'null', false],
  ['unreadable manifest', '{"quarnel":', false],
  ['no manifest', null, false],
];

describe('macSigned', () => {
  it.each(manifests)('%s gives %s', (_, manifest, signed) => {
    const folder = appFolder(manifest);
    expect(macSigned({ appFolder: () => folder })).toBe(signed);
  });
});

describe('nativeNotificationsVisible', () => {
  it.each(manifests)('macOS with %s: %s', (_, manifest, signed) => {
    const folder = appFolder(manifest);
    expect(nativeNotificationsVisible({ platform: 'darwin', appFolder: () => folder })).toBe(signed);
  });

  it.each(['win32', 'linux'])('%s shows them, signed or not', (platform) => {
    const folder = appFolder(null);
    expect(nativeNotificationsVisible({ platform, appFolder: () => folder })).toBe(true);
  });
});
