/*
 * Drives the download guard through the in-memory platform: a test starts a page download, the
 * guard decides on it, and the outcome comes back as a cancelled flag and a save path. The answer
 * set on the dialog beforehand stands for the user's choice, and the list of shown dialogs tells
 * whether the user was asked at all.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { createMemoryPlatform } from '../platform/memory';
import { guardPageDownloads } from './downloadGuard';

function guarded() {
  const platform = createMemoryPlatform();
  guardPageDownloads(platform);
  const downloads = platform.app.path('downloads');
  return { platform, downloads };
}

describe('guardPageDownloads', () => {
  it.each([
    ['https://evil.example/payload.exe'],
    ['http://127.0.0.1:9/report.pdf'],
    ['file:///etc/passwd'],
    ['javascript:alert(1)'],
    [' blob:file:///x'],
    [''],
  ])('cancels a download from %j without a dialog', (url) => {
    const { platform } = guarded();
    expect(platform.downloads.start({ url, suggestedName: 'x.pdf', windowId: 1 })).toEqual({
      cancelled: true,
      savePath: null,
    });
    expect(platform.dialog.shown).toEqual([]);
  });

  // Each row holds the address, the suggested name and the name offered. "Lohn: März?.csv" has ":"
  // and "?" replaced but keeps its umlaut.
  it.each([
    ['blob:file:///4f1c-11', 'ArbZG-Bericht.pdf', 'ArbZG-Bericht.pdf'],
    ['data:text/csv;base64,YQ==', 'Lohn: März?.csv', 'Lohn_ März_.csv'],
    ['blob:file:///1', '../../.ssh/authorized_keys', 'authorized_keys'],
    ['blob:file:///1', '..\\..\\Startup\\run.bat', 'run.bat'],
    ['blob:file:///1', '', 'Quarnel-Datei'],
    ['blob:file:///1', 'COM1', 'Quarnel-Datei'],
  ])(
    'from %s suggesting %j: a synchronous dialog of the window at the downloads folder with %j',
    (url, suggestedName, offered) => {
      const { platform, downloads } = guarded();
      // Differs from every offered name, so the save path can only have come from the dialog.
      const chosen = join(downloads, 'chosen');
      platform.dialog.answer = chosen;
      expect(platform.downloads.start({ url, suggestedName, windowId: 2 })).toEqual({
        cancelled: false,
        savePath: chosen,
      });
      expect(platform.dialog.shown).toEqual([
        { kind: 'sync', options: { defaultPath: join(downloads, offered) }, windowId: 2, result: chosen },
      ]);
    },
  );

  it('a cancelled dialog cancels the download', () => {
    const { platform } = guarded();
    platform.dialog.answer = null;
    expect(platform.downloads.start({ url: 'blob:file:///1', suggestedName: 'a.csv' })).toEqual({
      cancelled: true,
      savePath: null,
    });
  });

  it('a dialog that fails cancels the download instead of leaving it to the runtime', () => {
    const { platform } = guarded();
    // The guard's catch turns this error into "no target", which takes the same way out as a
    // cancelled dialog.
    platform.dialog.answer = () => {
      throw new Error('no display');
    };
    expect(platform.downloads.start({ url: 'blob:file:///1' }).cancelled).toBe(true);
  });
});
