/*
 * Runs the desktop shim against a fake bridge and checks the three ways a page reaches the server
 * through it: fetch calls, clicks on links, and `window.open`. Fetches become raw calls to the
 * service process, whose base64 answer is rebuilt into a response. Links and windows under
 * /api/v1/ become file openings, and other addresses keep their usual way. The shim is installed
 * once for the whole file, over a stubbed `window.open`, while each test gets a new bridge.
 */
import { fireEvent } from '@testing-library/react';
import { ApiError, type RawApiResult } from '../../../shared/api';
import { installFakeBridge, settle, type FakeBridge } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { addressOf, installDesktopPlatform } from './desktopPlatform';
import { apiFetch, request } from './fetchLayer';

/**
 * Taken while the module loads, before the stub and the shim replace it, so that the end of the
 * file can put it back.
 */
const realOpen = window.open;
/**
 * Stands for the page's own opening. It accepts any arguments and returns null, so tests can tell
 * what was delegated to it.
 */
const ownOpen = vi.fn((..._args: unknown[]): Window | null => null);

// The stub has to be in place before the installation, because the shim passes outside addresses
// to the `window.open` it found at that moment. In the other order the stub would overwrite the
// shim.
beforeAll(() => {
  window.open = ownOpen as typeof window.open;
  installDesktopPlatform();
});
afterAll(() => {
  window.open = realOpen;
});

let fake: FakeBridge;
// The stub outlives the single test, so its recorded calls are cleared; the bridge is replaced
// altogether and starts signed in as the employee.
beforeEach(() => {
  ownOpen.mockClear();
  fake = installFakeBridge({ user: 'employee' });
});

/**
 * A string is encoded as UTF-8, an array byte by byte, which lets tests send bytes that are not
 * valid text.
 */
const b64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

/** Answers the next raw calls with `result`. */
function rawAnswer(result: Partial<RawApiResult>) {
  // The defaults describe a successful empty answer, so a test names only the fields it is about.
  fake.override('apiRaw', () => ({ status: 200, contentType: '', disposition: '', body: '', ...result }));
}

/**
 * Written without "/api/v1", as `request` adds that base itself; `apiFetch` and links need it put
 * in front.
 */
const MARCH_PDF = '/portal/export/mine?from=2025-03-01&to=2025-03-31&format=pdf';

describe('the shim carries the fetch layer over the raw call', () => {
  it('reaches the stand-in server as the signed-in user and unwraps its envelope', async () => {
    await expect(request('/me')).resolves.toMatchObject({ id: EMPLOYEE.id, email: EMPLOYEE.email });
    expect(fake.callsOf('apiRaw')).toEqual([
      [{ method: 'GET', url: '/api/v1/me', contentType: 'application/json', body: null }],
    ]);
    expect(fake.requests.at(-1)).toMatchObject({ method: 'GET', path: '/me', token: fake.token });
  });

  it('rebuilds a file answer with its type, disposition and bytes', async () => {
    const res = await apiFetch(`/api/v1${MARCH_PDF}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain('filename="');
    // Five bytes are enough to recognise a PDF and to show that the decoding did not garble the
    // start.
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // The same file through `request`, which gives back a Blob for it and not unwrapped JSON.
    const blob = (await request(MARCH_PDF)) as Blob;
    expect(blob.type).toBe('application/pdf');
  });

  it('carries a DELETE body with its content type, and a DELETE without body without either', async () => {
    // Only what was sent matters here, so a refusal by the server is swallowed.
    await request('/portal/day-notes/2025-03-03', { method: 'DELETE', body: '{"why":"x"}' }).catch(() => {});
    await request('/portal/day-notes/2025-03-03', { method: 'DELETE' }).catch(() => {});
    expect(fake.callsOf('apiRaw').map(([raw]) => raw)).toEqual([
      expect.objectContaining({ method: 'DELETE', contentType: 'application/json', body: '{"why":"x"}' }),
      expect.objectContaining({ method: 'DELETE', body: null }),
    ]);
    expect(fake.requests.map((r) => r.body)).toEqual(['{"why":"x"}', null]);
  });

  it('drops every other request option: a call handed over runs to its end', async () => {
    // The abort comes after the call was handed over. The bridge gets no signal, so the call must
    // still end with status 200.
    const abort = new AbortController();
    const pending = apiFetch('/api/v1/me', { signal: abort.signal, cache: 'no-store', credentials: 'omit' });
    abort.abort();
    expect((await pending).status).toBe(200);
    // The exact key list proves that `signal`, `cache` and `credentials` are left behind.
    // `contentType` is missing as well because this call set no such header.
    expect(Object.keys(fake.callsOf('apiRaw')[0][0] as object).sort()).toEqual(['body', 'method', 'url']);
  });
});

describe('what the shim refuses before anything is sent', () => {
  // The lower-case 'trace' is reported as TRACE, so the method is upper-cased before it is
  // checked. The body rows cover kinds that a browser fetch would accept but that are neither text
  // nor null.
  it.each<[string, RequestInit, string]>([
    ['a method outside the five', { method: 'trace' }, 'Unsupported method TRACE'],
    ['HEAD', { method: 'HEAD' }, 'Unsupported method HEAD'],
    ['form data', { method: 'POST', body: new FormData() }, 'The desktop app sends JSON/text bodies only'],
    [
      'raw bytes',
      { method: 'PUT', body: new Uint8Array([1]) },
      'The desktop app sends JSON/text bodies only',
    ],
    ['a blob', { method: 'POST', body: new Blob(['x']) }, 'The desktop app sends JSON/text bodies only'],
    [
      'search parameters',
      { method: 'POST', body: new URLSearchParams('a=1') },
      'The desktop app sends JSON/text bodies only',
    ],
  ])('%s', async (_case, options, message) => {
    const error = await request('/users', options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // A refusal is a programming error, so it must not look like an answer from the server with a
    // status and a code.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(message);
    // The refusal has to come before the bridge is touched, not after a failed call.
    expect(fake.callsOf('apiRaw')).toEqual([]);
  });

  it('upper-cases an allowed method and allows a null body', async () => {
    rawAnswer({ contentType: 'application/json', body: b64('{"ok":true,"data":1}') });
    await apiFetch('/api/v1/x', { method: 'patch', body: null });
    expect(fake.callsOf('apiRaw')[0][0]).toMatchObject({ method: 'PATCH', body: null });
  });
});

describe('the address rule', () => {
  // An absolute address loses its origin and its fragment, whatever the host. The last two rows
  // have no scheme and pass unchanged, which leaves the decision on them to the service process.
  it.each([
    ['/api/v1/me?x=1', '/api/v1/me?x=1'],
    ['https://api.quarnel.example/api/v1/users?active=1#top', '/api/v1/users?active=1'],
    ['http://127.0.0.1:8787/api/v1/me', '/api/v1/me'],
    ['api/v1/me', 'api/v1/me'],
    ['//evil.example/api/v1/me', '//evil.example/api/v1/me'],
  ])('%s reaches the service process as %s', async (given, sent) => {
    // Checked twice: the function by itself, then what really crosses the bridge.
    expect(addressOf(given)).toBe(sent);
    rawAnswer({ contentType: 'application/json', body: b64('{"ok":true}') });
    await apiFetch(given);
    expect(fake.callsOf('apiRaw')[0][0]).toMatchObject({ url: sent });
  });

  it('an address the service process refuses fails as invalid_request', async () => {
    // `apiFetch` resolves with status 400 here, as fetch does for a failed status; the rejection
    // with a code is added by `request` below. The login path is refused although it lies under
    // /api/v1/.
    for (const url of ['api/v1/me', '/api/v1/login', '/api/v1/../me', '/elsewhere'])
      await expect(apiFetch(url).then((r) => r.status)).resolves.toBe(400);
    const error = await request('/logout', { method: 'POST', body: '{}' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 400, code: 'invalid_request' });
    expect(fake.requests).toEqual([]);
  });
});

describe('the rebuilt response', () => {
  it('the service process gave no answer: 503 network', async () => {
    // The missing answer is turned into a status, so callers handle it like any other failed call.
    fake.offline();
    const error = await request('/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, code: 'network' });
  });

  it('a 401 keeps its server code', async () => {
    fake.fault({ route: 'GET /users', status: 401, error: 'unauthorized' });
    await expect(request('/users')).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
  });

  // `new Response` throws for these statuses when it is given a body, even an empty one, so the
  // shim has to pass null although the raw answer has content. With nothing left to parse,
  // `request` cannot find an envelope.
  it.each([204, 304, 205])('%i has no body, so the call fails as invalid_json', async (status) => {
    rawAnswer({ status, contentType: 'application/json', body: b64('{"ok":true}') });
    const res = await apiFetch('/api/v1/x');
    expect(res.status).toBe(status);
    expect(res.body).toBeNull();
    rawAnswer({ status, contentType: 'application/json', body: b64('{"ok":true}') });
    await expect(request('/x')).rejects.toMatchObject({ status, code: 'invalid_json' });
  });

  it('sets only the headers the answer has', async () => {
    rawAnswer({ status: 200, contentType: '', disposition: '', body: '' });
    const bare = await apiFetch('/api/v1/x');
    // Empty strings from the raw answer must not become headers with an empty value.
    expect([...bare.headers.keys()]).toEqual([]);
    rawAnswer({ contentType: 'text/csv', disposition: 'attachment; filename="a.csv"', body: b64('a;b') });
    const csv = await apiFetch('/api/v1/x');
    expect(Object.fromEntries(csv.headers)).toEqual({
      'content-type': 'text/csv',
      'content-disposition': 'attachment; filename="a.csv"',
    });
    expect(await csv.text()).toBe('a;b');
  });

  it('decodes the standard base64 alphabet, "+" and "/" included, to the exact bytes', async () => {
    // Chosen to hit both special characters: fb ef be encodes to "++++" and ff ff 00 to "//8A".
    // The last two bytes leave a group incomplete, so "=" padding is covered too.
    const bytes = [0xfb, 0xef, 0xbe, 0xff, 0xff, 0x00, 0x3e, 0x3f];
    expect(b64(bytes)).toMatch(/[+/]/);
    rawAnswer({ contentType: 'application/octet-stream', body: b64(bytes) });
    const res = await apiFetch('/api/v1/x');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
  });

  it('a status a response cannot carry becomes a failed answer, not a crash', async () => {
    // The `Response` constructor accepts 200 to 599 only and throws a RangeError for 101, which is
    // why the expected status is 502.
    rawAnswer({ status: 101, contentType: 'application/json', body: b64('{"ok":false}') });
    await expect(request('/x')).rejects.toMatchObject({ status: 502 });
  });
});

describe('links under /api/v1/', () => {
  // The text sits in a nested span, so a click can land on a child and the shim has to find the
  // enclosing link.
  function link(attrs: Record<string, string>, text = 'Datei'): HTMLAnchorElement {
    const a = document.createElement('a');
    for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v);
    const span = document.createElement('span');
    span.textContent = text;
    a.append(span);
    document.body.append(a);
    return a;
  }
  afterEach(() => document.body.replaceChildren());

  it.each<[string, Record<string, string>, object]>([
    ['a download name', { download: 'Bericht März.pdf' }, { filename: 'Bericht März.pdf' }],
    ['an empty download attribute: the server name', { download: '' }, {}],
    ['no download attribute: open in the viewer', {}, { open: true }],
  ])('with %s', async (_case, attrs, options) => {
    const a = link({ href: `/api/v1${MARCH_PDF}`, ...attrs });
    const own = vi.fn();
    a.addEventListener('click', own);
    const notCancelled = fireEvent.click(a.querySelector('span')!);
    await settle();
    // `fireEvent.click` returns false when the default action was prevented, so the page does not
    // navigate as well.
    expect(notCancelled).toBe(false);
    // The link's own listeners still run; the shim does not stop the event.
    expect(own).toHaveBeenCalledTimes(1);
    // The address is the attribute text with "/api/v1" in front, not the absolute URL that the
    // `href` property would return.
    expect(fake.callsOf('files.openApiFile')).toEqual([[`/api/v1${MARCH_PDF}`, options]]);
    expect(fake.files).toHaveLength(1);
  });

  it('takes the attribute as written, also for a link created, clicked and removed in code', async () => {
    const a = document.createElement('a');
    a.href = '/api/v1/portal/export?from=2025-03-01&to=2025-03-31&format=csv';
    a.download = 'Zeiten-alle.csv';
    // The link leaves the document right after the click, so its address and file name must be
    // read during the event, not after waiting.
    document.body.append(a);
    a.click();
    a.remove();
    await settle();
    expect(fake.callsOf('files.openApiFile')).toEqual([
      ['/api/v1/portal/export?from=2025-03-01&to=2025-03-31&format=csv', { filename: 'Zeiten-alle.csv' }],
    ]);
  });

  it.each([
    ['an in-memory file', 'blob:null/0b6c'],
    ['a page route', '#/journal'],
    ['a path outside the API', '/api/v2/x'],
    ['the API root without slash', '/api/v1'],
    ['an absolute server address', 'https://api.quarnel.example/api/v1/x.pdf'],
  ])('leaves %s to the default way', async (_case, href) => {
    // Every row carries a download name, which shows that the address alone decides.
    const a = link({ href, download: 'x' });
    a.addEventListener('click', (e) => e.preventDefault()); // keeps jsdom from navigating
    const seen = vi.fn();
    // Listens in the capture phase and so runs before the link's own listener above, whose
    // `preventDefault` would otherwise make every row read true. `once` removes it after this
    // click.
    window.addEventListener('click', (e) => seen(e.defaultPrevented), { capture: true, once: true });
    fireEvent.click(a);
    await settle();
    expect(fake.callsOf('files.openApiFile')).toEqual([]);
    expect(seen).toHaveBeenCalledWith(false);
  });

  it('a link without an address is no link', async () => {
    const a = link({ download: 'x' });
    fireEvent.click(a);
    await settle();
    expect(fake.callsOf('files.openApiFile')).toEqual([]);
  });
});

describe('window opening', () => {
  it('an address under /api/v1/ opens the server file, and no window', async () => {
    // Null is returned because no window exists; the bridge shows the file.
    expect(window.open('/api/v1/invoices/5/pdf', '_blank')).toBeNull();
    await settle();
    expect(fake.callsOf('files.openApiFile')).toEqual([['/api/v1/invoices/5/pdf', { open: true }]]);
    expect(ownOpen).not.toHaveBeenCalled();
  });

  it("any other address goes to the page's own opening, with target and features", () => {
    window.open('https://quarnel.example/datenschutz', '_blank', 'noopener');
    expect(ownOpen).toHaveBeenCalledWith('https://quarnel.example/datenschutz', '_blank', 'noopener');
  });

  it.each([[undefined], [''], ['about:blank']])(
    'a blank window (%s) is deferred until its address is known',
    async (url) => {
      const win = window.open(url as string | undefined)!;
      expect(win).not.toBeNull();
      // Reads as null, like a window opened without a link back to the page.
      expect(win.opener).toBeNull();
      expect(win.closed).toBe(false);
      expect(ownOpen).not.toHaveBeenCalled();

      win.location.href = '/api/v1/invoices/9/pdf';
      await settle();
      expect(fake.callsOf('files.openApiFile')).toEqual([['/api/v1/invoices/9/pdf', { open: true }]]);
      expect(ownOpen).not.toHaveBeenCalled();
    },
  );

  it('a deferred window pointed at an outside page opens that page outside the program', () => {
    const win = window.open('about:blank')!;
    // Assigns `location` itself and not its `href`, which a real window also treats as navigation.
    // The cast is needed because the type does not allow a string there.
    (win as unknown as { location: string }).location = 'https://tracking.example/123';
    // The address goes out alone, without target or features.
    expect(ownOpen).toHaveBeenCalledWith('https://tracking.example/123');
  });

  it('a deferred window closed after a failed call ignores a later address', async () => {
    const win = window.open('')!;
    win.close();
    expect(win.closed).toBe(true);
    // Both ways of navigating are tried after closing, one with a server file and one with an
    // outside page, since they would end in different places.
    win.location.href = '/api/v1/invoices/9/pdf';
    win.location.assign('https://quarnel.example/');
    await settle();
    expect(fake.callsOf('files.openApiFile')).toEqual([]);
    expect(ownOpen).not.toHaveBeenCalled();
  });
});

describe('installing twice', () => {
  it('installs the handlers once', async () => {
    const open = window.open;
    installDesktopPlatform();
    // The same function object means that the second installation did not wrap the first.
    expect(window.open).toBe(open);
    const a = document.createElement('a');
    a.setAttribute('href', '/api/v1/attestations/1/download');
    document.body.append(a);
    fireEvent.click(a);
    a.remove();
    window.open('/api/v1/invoices/1/pdf');
    await settle();
    // One opening comes from the click and one from `window.open`. A second click handler would
    // make it three.
    expect(fake.callsOf('files.openApiFile')).toHaveLength(2);
  });
});
