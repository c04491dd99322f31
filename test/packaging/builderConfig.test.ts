/*
 * Evaluates the packager's configuration afresh for a chosen QUARNEL_MAC_SIGNED and checks the
 * values the program and the packager rely on.
 */
import { describe, expect, it, vi } from 'vitest';

async function load(env: Record<string, string | undefined>) {
  vi.resetModules();
  const saved = process.env.QUARNEL_MAC_SIGNED;
  // Assigning undefined to an environment variable would store the text 'undefined', so an absent
  // value has to be deleted, here and when restoring.
  if (env.QUARNEL_MAC_SIGNED === undefined) delete process.env.QUARNEL_MAC_SIGNED;
  else process.env.QUARNEL_MAC_SIGNED = env.QUARNEL_MAC_SIGNED;
  try {
    // The random query makes a new module address, so the configuration is evaluated again instead
    // of coming from the import cache.
    return (await import('../../electron-builder.config.mjs?' + Math.random())).default;
  } finally {
    if (saved === undefined) delete process.env.QUARNEL_MAC_SIGNED;
    else process.env.QUARNEL_MAC_SIGNED = saved;
  }
}

describe('packaging configuration', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('QUARNEL_MAC_SIGNED=%s writes macSigned %s into the packaged manifest', async (value, signed) => {
    const config = await load({ QUARNEL_MAC_SIGNED: value });
    expect(config.extraMetadata.quarnel).toEqual({ macSigned: signed });
  });

  it('ships the built bundles under the names the runtime entry loads, and registers the link scheme', async () => {
    const config = await load({});
    expect(config.extraMetadata.main).toBe('dist/main/electron.cjs');
    expect(config.files).toContain('dist/**/*');
    expect(config.protocols).toEqual([{ name: 'Quarnel', schemes: ['quarnel'] }]);
    expect(config.dmg.artifactName).toBe('Quarnel-${version}-universal.${ext}');
  });
});
