/**
 * Build settings shipped in the application's manifest ("package.json" in the application's folder),
 * in its block `quarnel`. Read at run time; a manifest that is missing or cannot be parsed gives no
 * settings, never a failure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const MANIFEST_FILE = 'package.json';

export type BuildSettings = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The manifest's block `quarnel`, or an empty record. */
export function readBuildSettings(appFolder: string): BuildSettings {
  try {
    const manifest: unknown = JSON.parse(readFileSync(join(appFolder, MANIFEST_FILE), 'utf8'));
    const block = isRecord(manifest) ? manifest.quarnel : undefined;
    return isRecord(block) ? { ...block } : {};
  } catch {
    return {};
  }
}

/** Whether the macOS build is signed: only an explicit `macSigned: true` counts. */
export function macSignedOf(settings: BuildSettings): boolean {
  return settings.macSigned === true;
}

export function isMacSigned(appFolder: string): boolean {
  return macSignedOf(readBuildSettings(appFolder));
}
