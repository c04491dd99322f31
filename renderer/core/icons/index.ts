// The line-icon family, the emoji-marker table and the logo.
export * from './icons';
export * from './stamp';
export { EMOJI_ICONS, iconFor } from './emoji';
export { defineIcon, type IconComponent, type IconProps } from './icon';
export { logo } from './logo';
