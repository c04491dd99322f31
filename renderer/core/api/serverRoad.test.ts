/*
 * Checks what different users get back when the API objects talk to real routes instead of canned
 * answers. The desktop platform is installed once, then each test installs a bridge for a named
 * demo user before it calls. Where a role matters, the same call runs as admin and as employee,
 * and the requests kept by the bridge show what reached the router.
 */
import { ApiError } from '../../../shared/api';
import { installFakeBridge } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE } from '../../testing/fixtures';
import { installDesktopPlatform } from './desktopPlatform';
import { request } from './fetchLayer';
import { grantStore } from '../../../dev/server/routes/inbox';
import { company } from './companyApi';
import { auth, compliance } from './peopleApi';

// The API objects over the desktop shim, the fake bridge and the stand-in router in-process.
beforeAll(() => installDesktopPlatform());

/**
 * Turns a rejection into a value to inspect; a call that wrongly resolves fails the `ApiError`
 * check.
 */
const failure = (promise: Promise<unknown>) => promise.catch((e: unknown) => e);

describe('API objects on the real road', () => {
  it.each([
    ['employee', EMPLOYEE],
    ['admin', ADMIN],
  ] as const)('auth.me gives the signed-in demo %s', async (name, user) => {
    installFakeBridge({ user: name });
    await expect(auth.me()).resolves.toMatchObject({ id: user.id, email: user.email, role: user.role });
  });

  it('a sign-in path is refused before it reaches the server', async () => {
    const fake = installFakeBridge({ user: 'admin' });
    const error = await failure(request('/logout'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, code: 'invalid_request' });
    // The error alone would not show where the refusal happened. The missing entry proves that the
    // path never got to the router.
    expect(fake.requests.some((r) => r.path === '/logout')).toBe(false);
  });

  it("compliance.exportPdf gives the admin the PDF's bytes and the employee export_failed", async () => {
    installFakeBridge({ user: 'admin' });
    const pdf = await compliance.exportPdf('2025-03-01', '2025-03-31');
    expect(pdf.type).toBe('application/pdf');
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');

    // A second bridge replaces the first, which switches the signed-in user within the test.
    installFakeBridge({ user: 'employee' });
    const error = await failure(compliance.exportPdf('2025-03-01', '2025-03-31'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 403, code: 'export_failed' });
  });

  it("company.stampGrants gives the admin the company's pending grants and the employee forbidden", async () => {
    const fake = installFakeBridge({ user: 'admin' });
    // The expected grants come from the same data the router answers from, so no ids are fixed
    // here. The length check keeps two empty lists from passing as equal.
    const seeded = grantStore(fake.data).list.filter((g) => g.status === 'pending');
    expect(seeded.length).toBeGreaterThan(0);
    const grants = await company.stampGrants<Array<{ id: number; user_id: number }>>('pending');
    expect(grants.map((g) => g.id)).toEqual(seeded.map((g) => g.id));
    expect(fake.requests.at(-1)).toMatchObject({ path: '/portal/stamp-grants?status=pending' });

    installFakeBridge({ user: 'employee' });
    const error = await failure(company.stampGrants('pending'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 403, code: 'forbidden' });
  });
});
