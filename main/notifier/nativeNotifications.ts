/**
 * Whether the operating system shows the program's notifications. An unsigned macOS build may post
 * them but they never appear, so such a build needs another way to remind the user.
 */
import { join } from 'node:path';
import type { AppPort } from '../platform/platform';
import { readJsonFileSync } from '../files/localFile';

/** The application manifest shipped in the application's folder. */
export const MANIFEST_FILE = 'package.json';

/**
 * The build setting `macSigned`: true only when the manifest's block `quarnel` holds `macSigned: true`.
 * A missing or unreadable manifest, or a missing flag, counts as not signed.
 */
export function macSigned(app: Pick<AppPort, 'appFolder'>): boolean {
  try {
    const manifest: unknown = readJsonFileSync(join(app.appFolder(), MANIFEST_FILE));
    const block = (manifest as { quarnel?: unknown } | null)?.quarnel;
    return (
      typeof block === 'object' && block !== null && (block as { macSigned?: unknown }).macSigned === true
    );
  } catch {
    return false;
  }
}

/** False exactly on macOS when the build is not signed. */
export function nativeNotificationsVisible(app: Pick<AppPort, 'platform' | 'appFolder'>): boolean {
  return app.platform !== 'darwin' || macSigned(app);
}
