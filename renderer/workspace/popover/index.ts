export { PopoverPage } from './PopoverPage';
