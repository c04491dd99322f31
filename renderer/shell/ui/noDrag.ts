/**
 * Class that takes an element out of the window-drag region it lies in. The frameless main window's
 * drag regions swallow clicks, so every control in or over one needs it.
 */
export const NO_DRAG = 'no-drag';
