/**
 * The portal screens' view of the signed-in user: what GET /me answers for the service process's
 * token. While it says "unauthed", the app's refresh and a regained window focus ask again, so screens
 * opened while the server was unreachable recover without a restart; nothing polls beyond that.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { SignedInUser } from '../../../shared/records';
import { auth } from '../api';
import { useApp } from '../app';
import { quarnel } from '../bridge';

export type AuthStatus = 'loading' | 'authed' | 'unauthed';

interface AuthState {
  status: AuthStatus;
  me: SignedInUser | null;
}

export interface AuthValue extends AuthState {
  /** Asks GET /me again and takes the answer as the first read does. */
  refresh(): Promise<void>;
  /** Signs out through the service process. */
  logout(): Promise<void>;
}

export const AuthContext = createContext<AuthValue | null>(null);

const LOADING: AuthState = { status: 'loading', me: null };
const UNAUTHED: AuthState = { status: 'unauthed', me: null };

function sameState(a: AuthState, b: AuthState): boolean {
  return a.status === b.status && JSON.stringify(a.me) === JSON.stringify(b.me);
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const { refreshKey } = useApp();
  const [state, setState] = useState<AuthState>(LOADING);
  const mounted = useRef(false);
  // Only the answer of the latest read counts; an older one that ends later is dropped.
  const round = useRef(0);
  const inFlight = useRef(false);

  const refresh = useCallback(async () => {
    const mine = ++round.current;
    inFlight.current = true;
    let next: AuthState;
    try {
      next = { status: 'authed', me: await auth.me() };
    } catch {
      next = UNAUTHED;
    }
    if (!mounted.current || mine !== round.current) return;
    inFlight.current = false;
    setState((prev) => (sameState(prev, next) ? prev : next));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
      round.current++;
      inFlight.current = false;
    };
  }, [refresh]);

  const unauthed = state.status === 'unauthed';
  const retry = useCallback(() => {
    if (!inFlight.current) void refresh();
  }, [refresh]);

  // The app's refresh: the key only counts when it changes after the mount, while "unauthed".
  const seenKey = useRef(refreshKey);
  useEffect(() => {
    if (seenKey.current === refreshKey) return;
    seenKey.current = refreshKey;
    if (unauthed) retry();
  }, [refreshKey, unauthed, retry]);

  useEffect(() => {
    if (!unauthed) return;
    window.addEventListener('focus', retry);
    return () => window.removeEventListener('focus', retry);
  }, [unauthed, retry]);

  const logout = useCallback(() => quarnel().session.logout(), []);

  const value = useMemo<AuthValue>(() => ({ ...state, refresh, logout }), [state, refresh, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
