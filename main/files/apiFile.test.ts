import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QuarnelClient } from '../client';
import { MemoryDialogs, MemoryShell } from '../platform/memory';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { addDocument } from '../../dev/server/routes/exports';
import { openApiFile, type ApiFileIo } from './apiFile';

let server: StandInServer;
let dir: string;
let io: ApiFileIo & { dialog: MemoryDialogs; shell: MemoryShell };

beforeEach(async () => {
  server = await startStandInServer();
  dir = mkdtempSync(join(tmpdir(), 'quarnel-files-'));
  const client = new QuarnelClient(server.url);
  // The token belongs to user 1, who also owns what `document` registers; the last test depends on
  // a document of user 2.
  client.setToken(server.data.issueToken(1, true));
  // Neither folder is created here. Tests can therefore read from an empty `dir` that nothing was
  // written.
  const folders = { temp: join(dir, 'tmp'), downloads: join(dir, 'Downloads') };
  io = { client, dialog: new MemoryDialogs(), shell: new MemoryShell(), path: (name) => folders[name] };
});
afterEach(() => server.close());

const viewer = () => join(dir, 'tmp', 'Quarnel');
/**
 * Counts the document fetches alone, leaving out requests to other addresses.
 */
const fileCalls = () => server.requests.filter((r) => r.path.startsWith('/api/v1/attestations/'));

/** A document of Erika's on the stand-in server; answers its address. */
function document(
  filename: string | null,
  body = 'DOC-BYTES',
  contentType = 'application/octet-stream',
): string {
  const id = addDocument(server.data, { userId: 1, filename, contentType, bytes: Buffer.from(body) });
  return `/api/v1/attestations/${id}/download`;
}

describe('opening in the viewer', () => {
  // The three names differ in case and kind: an upper-case extension must open like a lower-case
  // one.
  it.each([['Bescheinigung.PDF'], ['scan.jpeg'], ['daten.json']])(
    '%s with open true is written owner-only to the "Quarnel" temporary folder and opened',
    async (name) => {
      const result = await openApiFile(io, document(name), { open: true }, 3);
      expect(result).toEqual({ ok: true, status: 200, data: { saved: true } });
      const path = join(viewer(), name);
      expect(io.shell.openedPaths).toEqual([path]);
      expect(readFileSync(path, 'utf8')).toBe('DOC-BYTES');
      // The mode also holds the file type bits; the mask leaves the permissions, where 0o600 means
      // read and write for the owner alone.
      expect(statSync(path).mode & 0o777).toBe(0o600);
      expect(io.dialog.shown).toEqual([]);
    },
  );

  it('the same file opened twice replaces the first copy', async () => {
    await openApiFile(io, document('Plan.pdf', 'first'), { open: true });
    await openApiFile(io, document('Plan.pdf', 'second'), { open: true });
    // One entry proves that the second copy took the same name instead of a numbered one beside
    // it.
    expect(readdirSync(viewer())).toEqual(['Plan.pdf']);
    expect(readFileSync(join(viewer(), 'Plan.pdf'), 'utf8')).toBe('second');
  });

  it('a viewer that fails gives "open_failed" and leaves the file in the folder', async () => {
    io.shell.openPathError = 'No application is associated';
    expect(await openApiFile(io, document('a.pdf'), { open: true })).toEqual({
      ok: false,
      status: 0,
      error: 'open_failed',
    });
    // The file was written before the viewer was asked, and the failure does not remove it.
    expect(existsSync(join(viewer(), 'a.pdf'))).toBe(true);
  });

  it('refuses a viewer folder that is a link to somewhere else, writing nothing there', async () => {
    const elsewhere = join(dir, 'elsewhere');
    mkdirSync(elsewhere);
    // The parent must exist before the link can be made, as the set-up leaves it out.
    mkdirSync(join(dir, 'tmp'));
    symlinkSync(elsewhere, viewer());
    expect(await openApiFile(io, document('a.pdf'), { open: true })).toEqual({
      ok: false,
      status: 0,
      error: 'download_failed',
    });
    // The error alone would not prove this: the file could have been written through the link
    // before the refusal.
    expect(readdirSync(elsewhere)).toEqual([]);
    expect(io.shell.openedPaths).toEqual([]);
  });
});

describe('saving through the dialog', () => {
  // Four ways to end up in the dialog despite a good download: an extension that is not opened, no
  // extension, no `open` option, and `open` set to "yes", which is truthy but not `true`.
  it.each([
    ['Unterlagen.zip', { open: true }],
    ['LIESMICH', { open: true }],
    ['Bescheinigung.pdf', {}],
    ['Bescheinigung.pdf', { open: 'yes' as unknown as boolean }],
  ])('%s with %j goes through the dialog at the downloads folder', async (name, options) => {
    const target = join(dir, 'chosen');
    io.dialog.answer = target;
    expect(await openApiFile(io, document(name), options, 4)).toEqual({
      ok: true,
      status: 200,
      data: { saved: true },
    });
    // Comparing the whole list shows that the dialog appeared once, for window 4, with the file's
    // name inside the downloads folder.
    expect(io.dialog.shown.map((d) => [d.options, d.windowId])).toEqual([
      [{ defaultPath: join(dir, 'Downloads', name) }, 4],
    ]);
    expect(readFileSync(target, 'utf8')).toBe('DOC-BYTES');
    expect(statSync(target).mode & 0o777).toBe(0o600);
    expect(io.shell.openedPaths).toEqual([]);
  });

  // A wanted name beats the server's and is cut to its last part, after "/" or "\". Characters
  // such as ":" and "?" become "_", so "Zeit: 10 Uhr?.txt" turns into "Zeit_ 10 Uhr_.txt". An
  // empty name or ".." gives way to the server's name, and where no usable name is left, as with
  // the reserved "NUL.pdf", the fixed "Quarnel-Datei" is offered.
  it.each([
    // [wanted name, name the server suggests, name offered]
    [undefined, null, 'Quarnel-Datei'],
    [undefined, 'Bericht 05.pdf', 'Bericht 05.pdf'],
    ['Mein/Ordner/Export.csv', 'server.csv', 'Export.csv'],
    ['C:\\Users\\x\\Export.csv', null, 'Export.csv'],
    ['Zeit: 10 Uhr?.txt', null, 'Zeit_ 10 Uhr_.txt'],
    ['', 'server.csv', 'server.csv'],
    ['..', 'server.csv', 'server.csv'],
    ['CON.txt', null, 'Quarnel-Datei'],
    [undefined, 'NUL.pdf', 'Quarnel-Datei'],
  ])('wanted %j with the server suggesting %j offers %j', async (filename, suggested, offered) => {
    const options = filename === undefined ? {} : { filename };
    // No answer is set for the dialog, so nothing is saved and only the offered name matters.
    expect((await openApiFile(io, document(suggested), options)).data).toEqual({ saved: false });
    expect(io.dialog.shown[0].options.defaultPath).toBe(join(dir, 'Downloads', offered));
  });

  it('a cancelled dialog writes nothing and is no failure', async () => {
    io.dialog.answer = null;
    expect(await openApiFile(io, document('x.zip'), {})).toEqual({
      ok: true,
      status: 200,
      data: { saved: false },
    });
    // Not even the downloads folder or the temporary folder may have been created.
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('failures', () => {
  // Starting with "/api/v1/" is not enough to be accepted: the sign-in exchange, a ".." segment, a
  // full URL in the query and a backslash are all refused. The number stands for a caller that
  // ignores the types.
  it.each([
    ['/api/v1/auth/desktop/exchange'],
    ['/api/v1/../secret'],
    ['/api/v1/x?u=http://evil'],
    ['/api/v1/a\\b'],
    ['/portal/export/mine'],
    [42],
  ])('refuses the address %j with 400 and fetches nothing', async (url) => {
    expect(await openApiFile(io, url, { open: true })).toEqual({
      ok: false,
      status: 400,
      error: 'invalid_request',
    });
    // The refusal must come before any request, since the client would attach the token to it.
    expect(server.requests).toEqual([]);
  });

  // A refused answer keeps its status. Without a complete, direct answer the status is 0, even for
  // the redirect and the body cut after 3 bytes, where the server did send a status.
  it.each([
    [{ status: 401, error: 'unauthorized' }, 401],
    [{ status: 404, error: 'not_found' }, 404],
    [{ drop: true }, 0],
    [{ redirect: { status: 302, location: '/api/v1/me' } }, 0],
    [{ cutAfterBytes: 3, bodyBytes: 1000 }, 0],
  ])('a failed fetch (%j) gives "download_failed" with status %i and no dialog', async (fault, status) => {
    const url = document('a.pdf');
    server.fault({ route: 'GET /attestations/*', ...fault });
    expect(await openApiFile(io, url, { open: true })).toEqual({
      ok: false,
      status,
      error: 'download_failed',
    });
    expect(io.dialog.shown).toEqual([]);
    // The viewer folder is not created for a failed fetch, so the download comes before any work
    // on disk.
    expect(existsSync(viewer())).toBe(false);
    expect(fileCalls()).toHaveLength(1);
  });

  it("another user's document is not found", async () => {
    // Registered directly instead of through `document`, which fixes the owner to user 1.
    const id = addDocument(server.data, {
      userId: 2,
      filename: 'x.pdf',
      contentType: 'application/pdf',
      bytes: Buffer.from('x'),
    });
    expect(await openApiFile(io, `/api/v1/attestations/${id}/download`, { open: true })).toEqual({
      ok: false,
      status: 404,
      error: 'download_failed',
    });
  });
});
