/*
 * Checks the pure functions that turn credentials or a user record into an identity, and back into
 * credentials once a password is added. The tables cover both forms, by e-mail address and by
 * company plus user name, and what empty or missing fields lead to. The second group covers the
 * comparison that decides whether saved credentials belong to the person of a session.
 */
import { describe, expect, it } from 'vitest';
import type { SignedInUser } from '../../shared/records';
import {
  belongsTo,
  credentialsOf,
  identityFromMe,
  identityOf,
  isIdentity,
  labelOf,
  type SignInIdentity,
} from './identity';

/**
 * A complete user with both sign-in forms filled in. The given fields are spread last, so a null
 * or empty value replaces the default and pushes a test into the other form.
 */
const user = (fields: Partial<SignedInUser>): SignedInUser =>
  ({
    id: 2,
    customerId: 'c-1001',
    email: 'anna@muster.example',
    tenantSlug: 'muster-gmbh',
    username: 'anna',
    ...fields,
  }) as SignedInUser;

describe('sign-in identities', () => {
  it.each([
    [{ email: 'a@b.example', password: 'p' }, { email: 'a@b.example' }],
    // The field counts when present at all, even beside the company fields.
    [{ email: '', tenantSlug: 't', username: 'u', password: 'p' }, { email: '' }],
    [
      { tenantSlug: 'muster-gmbh', username: 'anna', password: 'p' },
      { tenantSlug: 'muster-gmbh', username: 'anna' },
    ],
  ])('identityOf(%j) is %j, without the password', (credentials, identity) => {
    // The presence of the email key decides, not its content: an empty address beside company
    // fields still gives the e-mail form. The cast lets such mixed credentials past the type.
    expect(identityOf(credentials as never)).toEqual(identity);
  });

  it.each([
    ['e-mail form when there is an address', {}, { email: 'anna@muster.example' }],
    ['company form without an address', { email: null }, { tenantSlug: 'muster-gmbh', username: 'anna' }],
    ['company form for an empty address', { email: '' }, { tenantSlug: 'muster-gmbh', username: 'anna' }],
    ['none without a user name', { email: null, username: '' }, null],
    ['none without a company', { email: null, tenantSlug: '' }, null],
  ])('identityFromMe: %s', (_name, fields, identity) => {
    // Here the content decides, unlike in identityOf: an empty address counts as none and the
    // company form is tried next, which needs both of its fields.
    expect(identityFromMe(user(fields))).toEqual(identity);
  });

  it.each([
    [{ email: 'erika@muster.example' }, 'erika@muster.example'],
    [{ tenantSlug: 'muster-gmbh', username: 'erika' }, 'erika \u00b7 muster-gmbh'],
  ])('labelOf(%j) is %s', (identity, label) => {
    expect(labelOf(identity)).toBe(label);
  });

  it('turns an identity and a password back into credentials of the same form', () => {
    expect(credentialsOf({ email: 'a@b.example' }, 'pw')).toEqual({ email: 'a@b.example', password: 'pw' });
    expect(credentialsOf({ tenantSlug: 't', username: 'u' }, 'pw')).toEqual({
      tenantSlug: 't',
      username: 'u',
      password: 'pw',
    });
  });

  it.each([
    [{ email: 'x' }, true],
    [{ tenantSlug: 't', username: 'u' }, true],
    [{ email: 1 }, false],
    [{ tenantSlug: 't' }, false],
    [null, false],
    ['x', false],
  ])('isIdentity(%j) is %s', (value, expected) => {
    // An email key of the wrong type is refused outright, without a look at the company fields.
    expect(isIdentity(value)).toBe(expected);
  });
});

describe('belongsTo: saved credentials renew only their own person', () => {
  // Created while the tests are being collected, because the table below already needs it.
  const anna = user({});
  it.each<[string, SignInIdentity, SignedInUser | SignInIdentity, boolean]>([
    ['the same address', { email: 'anna@muster.example' }, anna, true],
    ['the same address in other letter case', { email: ' ANNA@Muster.Example' }, anna, true],
    ["another user's address", { email: 'erika@muster.example' }, anna, false],
    ['an address when the user has none', { email: 'anna@muster.example' }, user({ email: null }), false],
    ['an empty address', { email: '' }, user({ email: '' }), false],
    ['the same company and user name', { tenantSlug: 'Muster-GmbH', username: 'ANNA' }, anna, true],
    ['the same user name in another company', { tenantSlug: 'other', username: 'anna' }, anna, false],
    ['another user name in the same company', { tenantSlug: 'muster-gmbh', username: 'erika' }, anna, false],
    ['empty company fields', { tenantSlug: '', username: '' }, user({ tenantSlug: '', username: '' }), false],
    // Before the user has been read only the stored identity is known: the forms must agree.
    [
      'a stored identity with the same address',
      { email: 'Anna@muster.example' },
      { email: 'anna@muster.example' },
      true,
    ],
    [
      'a stored identity of another form',
      { tenantSlug: 'muster-gmbh', username: 'anna' },
      { email: 'anna@muster.example' },
      false,
    ],
    [
      'a stored company identity',
      { tenantSlug: 'muster-gmbh', username: 'anna' },
      { tenantSlug: 'MUSTER-GMBH', username: 'Anna' },
      true,
    ],
  ])('%s', (_name, saved, person, expected) => {
    expect(belongsTo(saved, person)).toBe(expected);
  });
});
