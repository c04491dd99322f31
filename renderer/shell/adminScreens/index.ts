// The registry of the administration and back-office screens and the lazy loader of their modules.
export { page, type LazyScreen } from './page';
export {
  ADMIN_SCREENS,
  isListed,
  type AdminGroupId,
  type AdminNavKey,
  type AdminScreen,
  type ListedAdminScreen,
} from './registry';
