/** The portal screens' language and sign-in contexts and their clipboard helper. */
export {
  DEFAULT_LOCALE,
  DICT,
  LOCALES,
  LOCALE_TAGS,
  LocaleContext,
  LocaleProvider,
  RTL,
  getPreferredLocale,
  readCatalogue,
  useLocale,
  type LocaleValue,
} from './locale';
export { catalogueIn } from './catalogueParts';
export { AuthContext, AuthProvider, useAuth, type AuthStatus, type AuthValue } from './auth';
export { copyToClipboard } from './clipboard';
