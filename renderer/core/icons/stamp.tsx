// The stamping icons, a module of their own: the tray popover needs these and no other drawing.
import { defineIcon, FILLED } from './icon';

export const IconPlay = defineIcon(
  'IconPlay',
  <path d="M7.5 4.9v14.2a1.2 1.2 0 0 0 1.8 1l11.4-7.1a1.2 1.2 0 0 0 0-2L9.3 3.9a1.2 1.2 0 0 0-1.8 1z" />,
  FILLED,
);

export const IconPause = defineIcon('IconPause', <path d="M9 5.5v13M15 5.5v13" />, { strokeWidth: 2.2 });

export const IconStop = defineIcon(
  'IconStop',
  <rect x="5.5" y="5.5" width="13" height="13" rx="3" />,
  FILLED,
);
