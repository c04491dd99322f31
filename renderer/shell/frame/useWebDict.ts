import type { Catalogue } from '../../catalogue';
import { isAdmin } from '../../../shared/roles';
import { useApp } from '../../core/app';
import { readCatalogue } from '../../core/portal';

/** What the shell and the command bar read of the portal catalogue: the labels of the administration screens. */
export type WebNav = Pick<Catalogue, 'nav'>;

/**
 * The portal catalogue in the desktop's current language for a user who sees administration
 * screens (loaded on the first call, the caller's render waiting for it); null for anyone else, whose
 * window never loads the catalogue.
 */
export function useWebDict(): WebNav | null {
  const { locale, session } = useApp();
  return isAdmin(session.signedIn ? session.me : null) ? readCatalogue(locale) : null;
}
