// The profile screen and its settings controls.
export { PersonalCard, ProfilePage } from './ProfilePage';
export { Row, type RowProps } from './Row';
export { Switch, type SwitchProps } from './Switch';
