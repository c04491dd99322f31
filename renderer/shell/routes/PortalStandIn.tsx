import { matchPath, useLocation } from 'react-router';
import { useLocale } from '../../core/portal';
import { ADMIN_SCREENS } from '../adminScreens';
import { StandIn } from './StandIn';

/**
 * The stand-in of an administration screen: it also shows its registry entry's label in the portal
 * language, read through the portal language context, so a screen module that does not share the
 * page's framework and contexts fails visibly.
 */
export function PortalStandIn({ name, what }: { name: string; what: string }) {
  const { t } = useLocale();
  const { pathname } = useLocation();
  const entry = ADMIN_SCREENS.find((e) => matchPath({ path: e.path, caseSensitive: true }, pathname));
  const labels: Readonly<Record<string, string>> = t.nav;
  const label = entry?.nav && Object.hasOwn(labels, entry.nav) ? labels[entry.nav] : null;
  return (
    <StandIn name={name} what={what}>
      {label && <p data-testid="stand-in-label">{label}</p>}
    </StandIn>
  );
}
