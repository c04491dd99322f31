/** The host of the administration screens: their providers, the sign-in wait and the error boundary. */
export { AdminScreenProviders, AdminScreenRoute, AuthReady } from './AdminScreenHost';
export { AppErrorBoundary, pageReload } from './AppErrorBoundary';
export { ERROR_BOUNDARY_COPY } from './errorCopy';
