/** The command bar and the first-run dialog of the main window. */
export { CommandBar, isToggleKey } from './CommandBar';
export {
  commandsFor,
  fold,
  matching,
  type Command,
  type CommandAction,
  type CommandContext,
} from './commands';
export { Onboarding, firstName, markSeen, seen, seenKey } from './Onboarding';
