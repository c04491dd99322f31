// The controls of the administration and back-office screens. They paint only with the theme's colour
// roles and logical properties, so dark pages and right-to-left pages need nothing of their own.
export {
  AdminButton,
  Badge,
  Empty,
  ErrorAlert,
  InfoAlert,
  Input,
  Label,
  Select,
  StatusDot,
} from './controls';
export type { AdminButtonProps, AdminButtonSize, AdminButtonVariant, BadgeColor } from './controls';
export { AdminCard, Table, TD, TH, THead, TR } from './card';
export { Modal, type ModalProps, type ModalSize } from './Modal';
export { MenuItem, RowMenu } from './RowMenu';
export { formatDate, formatMoney } from './format';
