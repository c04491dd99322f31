import { Fragment, Suspense, type ReactNode } from 'react';
import { Navigate } from 'react-router';
import type { Lang } from '../../../shared/lang';
import { isAdmin } from '../../../shared/roles';
import { LANG_KEY, useApp } from '../../core/app';
import { AuthProvider, LocaleProvider, useAuth } from '../../core/portal';
import { Loading, Shell } from '../frame';
import type { RoutedScreen } from '../routes/screens';
import { AppErrorBoundary } from './AppErrorBoundary';

/** Hands the desktop language to the portal screens before their language context reads it. */
function handOver(locale: Lang): void {
  try {
    if (window.localStorage.getItem(LANG_KEY) !== locale) window.localStorage.setItem(LANG_KEY, locale);
  } catch {
    // The portal language then starts as German.
  }
}

/**
 * The portal language and sign-in contexts around the signed-in routes, mounted anew for every
 * language and user. The language context (with the catalogue it loads) only for a user who sees
 * administration screens: no other screen reads it.
 */
export function AdminScreenProviders({ children }: { children?: ReactNode }) {
  const { locale, session } = useApp();
  handOver(locale);
  const identity = `${locale}:${session.me?.id ?? 0}`;
  const signedIn = <AuthProvider>{children}</AuthProvider>;
  return (
    <Fragment key={identity}>
      {isAdmin(session.signedIn ? session.me : null) ? <LocaleProvider>{signedIn}</LocaleProvider> : signedIn}
    </Fragment>
  );
}

/** Waits for the portal sign-in; an operator-only screen sends a user who is not one to the dashboard. */
export function AuthReady({ children, superOnly = false }: { children?: ReactNode; superOnly?: boolean }) {
  const { status, me } = useAuth();
  if (status !== 'authed') return <Loading />;
  if (superOnly && me?.isSuperAdmin !== true) return <Navigate to="/dashboard" replace />;
  return <>{children}</>;
}

/** One administration screen inside the shell, with its error boundary, sign-in wait and lazy load. */
export function AdminScreenRoute({ screen }: { screen: RoutedScreen }) {
  const { refreshKey } = useApp();
  const Screen = screen.Component;
  return (
    <Shell title="">
      <div key={refreshKey} className="mx-auto w-full max-w-[1200px] px-6 py-6">
        {/* A fresh boundary per entry: a failure of one screen is not shown on the next. */}
        <AppErrorBoundary key={screen.path}>
          <AuthReady superOnly={screen.super === true}>
            <Suspense fallback={<Loading />}>
              <Screen />
            </Suspense>
          </AuthReady>
        </AppErrorBoundary>
      </div>
    </Shell>
  );
}
