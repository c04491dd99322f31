// The program's page scheme and the default session of its windows over Electron: a mapping of the
// port; which file an address names is decided in pageFiles.
import { protocol, session } from 'electron';
import { readFile, stat } from 'node:fs/promises';
import type { PagesPort } from '../platform';
import { PAGE_SCHEME, pageFileOf, pageType } from '../pageFiles';

/** Must run before the runtime is ready: a standard, secure scheme (its own origin, like https). */
export function registerPageScheme(): void {
  protocol.registerSchemesAsPrivileged([
    { scheme: PAGE_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } },
  ]);
}

const notFound = () => new Response(null, { status: 404 });

export function electronPages(folder: string): PagesPort {
  return {
    serve: () =>
      protocol.handle(PAGE_SCHEME, async (request) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return new Response(null, { status: 405 });
        const file = pageFileOf(request.url, folder);
        if (!file) return notFound();
        try {
          if (!(await stat(file)).isFile()) return notFound();
          const body = request.method === 'HEAD' ? null : await readFile(file);
          return new Response(body, { headers: { 'content-type': pageType(file) } });
        } catch {
          return notFound();
        }
      }),
    denyPermissions: () => {
      const ses = session.defaultSession;
      ses.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
      ses.setPermissionCheckHandler(() => false);
      ses.setDevicePermissionHandler(() => false);
    },
  };
}
