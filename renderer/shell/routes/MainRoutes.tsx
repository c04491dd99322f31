import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import type { SignedInUser } from '../../../shared/records';
import { isAdmin, isOperator } from '../../../shared/roles';
import { Navigate, Route, Routes } from 'react-router';
import { useApp } from '../../core/app';
import { Loading, NavEntriesContext } from '../frame';
import { AppErrorBoundary } from '../host/AppErrorBoundary';
import { routesFor, type RouteTarget } from './routeTable';
import { SCREENS, type RoutedScreen, type Screens } from './screens';

/** A screen of its own route: its failure (a module that cannot load included) stays its own. */
function Screen({ children }: { children: ReactNode }) {
  return (
    <AppErrorBoundary>
      <Suspense fallback={<Loading />}>{children}</Suspense>
    </AppErrorBoundary>
  );
}

function elementOf(target: RouteTarget, screens: Screens) {
  if ('redirect' in target) return <Navigate to={target.redirect} replace />;
  if ('admin' in target) return <screens.AdminScreenRoute screen={target.admin} />;
  const Shown = screens[target.screen] as ComponentType;
  return (
    <Screen>
      <Shown />
    </Screen>
  );
}

const NO_SCREENS: readonly RoutedScreen[] = [];

/** The administration registry's entries for this user: none for a user without those screens. */
function useAdminScreens(me: SignedInUser, registry: Screens['ADMIN_SCREENS']): readonly RoutedScreen[] {
  if (typeof registry !== 'function') return registry;
  // Every registry row is for admins or operators; the loader hands out one promise.
  return isAdmin(me) || isOperator(me) ? use(registry()) : NO_SCREENS;
}

/** The route table and what is drawn beside it, for a user past the forced password change. */
function SignedInRoutes({ me, screens }: { me: SignedInUser; screens: Screens }) {
  const adminScreens = useAdminScreens(me, screens.ADMIN_SCREENS);
  return (
    <NavEntriesContext.Provider value={adminScreens}>
      <screens.AdminScreenProviders>
        <Routes>
          {routesFor(me, adminScreens).map((row) => (
            // Matched exactly, letter case included.
            <Route key={row.path} path={row.path} caseSensitive element={elementOf(row.show, screens)} />
          ))}
        </Routes>
        <Suspense>
          <screens.CommandBar />
          <screens.Onboarding />
        </Suspense>
      </screens.AdminScreenProviders>
    </NavEntriesContext.Provider>
  );
}

/**
 * The main window's routes for the sign-in state of the app context: the sign-in screen at every
 * address while nobody is signed in (the address stays, so the table routes it after the sign-in),
 * the forced password change at every address while it is required, else the route table inside the
 * portal providers, with the command bar and the first-run dialog beside it.
 */
export function MainRoutes({ screens = SCREENS }: { screens?: Screens }) {
  const { session } = useApp();
  const me = session.signedIn ? session.me : null;
  if (!me)
    return (
      <Screen>
        <screens.LoginPage />
      </Screen>
    );
  if (me.mustChangePassword)
    return (
      <Screen>
        <screens.ChangePasswordPage forced />
      </Screen>
    );
  return (
    // An admin's first signed-in frame waits for the administration registry.
    <Suspense fallback={<Loading />}>
      <SignedInRoutes me={me} screens={screens} />
    </Suspense>
  );
}
