/** Sign-in, user record and sign-out. */
import { fail, ok, type Route } from '../router';
import { meRecord } from '../data';

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/login',
    access: 'public',
    handle: ({ json: body, data }) => {
      const user = data.findLogin(body);
      // An unknown user, a wrong password and a blocked account all get this same answer.
      if (!user) return fail(401, 'invalid_credentials');
      // The desktop client asks for a long-lived token with "remember".
      const stay = (body?.remember ?? body?.stay) !== false;
      const token = data.issueToken(user.id, stay);
      // In seconds, and equal to the lifetime `issueToken` gives the token in milliseconds; change
      // both together, or cookie and token expire apart.
      const maxAge = stay ? 30 * 24 * 3600 : 12 * 3600;
      return ok({ user: meRecord(user) }, 200, {
        'set-cookie': [
          `__Host-token=${token}; Path=/; Secure; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`,
          `token=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`,
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/me',
    access: 'user',
    // `user` is set here because `dispatch` answers 401 first.
    handle: ({ user }) => ok(meRecord(user!)),
  },
  {
    method: 'POST',
    path: '/logout',
    access: 'public',
    handle: ({ token, data }) => {
      // Ends this session only; the user's other tokens stay valid.
      if (token) data.tokens.delete(token);
      return ok(null);
    },
  },
];
