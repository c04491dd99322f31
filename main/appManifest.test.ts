/*
 * Writes manifests into temporary folders and reads them back through isMacSigned and
 * readBuildSettings, to show that faulty input ends as "not signed" instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MANIFEST_FILE, isMacSigned, readBuildSettings } from './appManifest';

/**
 * Null leaves the folder without a manifest, which makes the read itself fail; any text is written
 * unchanged, so broken JSON can be tried too.
 */
function folderWith(manifest: string | null): string {
  const folder = mkdtempSync(join(tmpdir(), 'quarnel-manifest-'));
  if (manifest !== null) writeFileSync(join(folder, MANIFEST_FILE), manifest);
  return folder;
}

describe('build settings from the manifest', () => {
  // Cut-off JSON throws in the parser and gives an empty record, arrays are refused both as
  // manifest and as block, and the text "true" fails the strict comparison with true.
  it.each([
    ['no manifest', null, false],
    ['not JSON', '{"quarnel": {"macSigned": true', false],
    ['no block', '{"name": "quarnel"}', false],
    ['block is not a record', '{"quarnel": [true]}', false],
    ['flag missing', '{"quarnel": {}}', false],
    ['flag as text', '{"quarnel": {"macSigned": "true"}}', false],
    ['flag false', '{"quarnel": {"macSigned": false}}', false],
    ['flag true', '{"quarnel": {"macSigned": true}}', true],
    ['manifest is an array', '[{"quarnel": {"macSigned": true}}]', false],
  ])('%s: signed %s', (_name, manifest, signed) => {
    expect(isMacSigned(folderWith(manifest))).toBe(signed);
  });

  it('hands back the other settings of the block', () => {
    const folder = folderWith('{"quarnel": {"macSigned": true, "updateFeed": "https://dl.example/mac"}}');
    expect(readBuildSettings(folder)).toEqual({ macSigned: true, updateFeed: 'https://dl.example/mac' });
  });
});
