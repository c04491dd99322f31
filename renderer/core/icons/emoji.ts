// Emoji markers of copy texts and screens, and their line icons.
import { createElement, type ReactNode } from 'react';
import type { IconComponent, IconProps } from './icon';
import {
  IconAlert,
  IconCalendar,
  IconCheck,
  IconFile,
  IconHand,
  IconIdCard,
  IconImage,
  IconInbox,
  IconJournal,
  IconKey,
  IconLaptop,
  IconLock,
  IconMail,
  IconMoon,
  IconPaperclip,
  IconPhone,
  IconRequests,
  IconSettings,
  IconSheet,
  IconSparkle,
  IconStar,
  IconSun,
  IconTerminal,
  IconThermo,
  IconToday,
  IconUsers,
} from './icons';

/** Keyed by the marker without its variation selector 16. */
export const EMOJI_ICONS: Readonly<Record<string, IconComponent>> = Object.freeze({
  '📭': IconInbox,
  '📥': IconInbox,
  '📋': IconRequests,
  '📄': IconFile,
  '📕': IconFile,
  '📊': IconSheet,
  '🗓': IconCalendar,
  '📅': IconCalendar,
  '🌙': IconMoon,
  '✅': IconCheck,
  '⚙': IconSettings,
  '⚠': IconAlert,
  '🪪': IconIdCard,
  '📟': IconTerminal,
  '🔒': IconLock,
  '🌴': IconSun,
  '🤒': IconThermo,
  '✏': IconJournal,
  '📬': IconMail,
  '✉': IconMail,
  '👋': IconHand,
  '🎉': IconSparkle,
  '👥': IconUsers,
  '⏱': IconToday,
  '📎': IconPaperclip,
  '📲': IconPhone,
  '🖼': IconImage,
  '★': IconStar,
  '🔑': IconKey,
  '💻': IconLaptop,
});

// U+FE0F asks for the coloured emoji form of the symbol before it.
const VARIATION_SELECTOR_16 = /\uFE0F/g;

/**
 * What a tile or label shows for a marker: the line icon of a known emoji marker, else the marker itself
 * (an element stays as it is, props not applied; unknown text stays text). A number as props is the size.
 */
export function iconFor(marker: ReactNode, props: IconProps | number = {}): ReactNode {
  if (typeof marker !== 'string') return marker;
  const key = marker.replace(VARIATION_SELECTOR_16, '').trim();
  // Own keys only: a text such as "constructor" must not find Object's members.
  if (!Object.hasOwn(EMOJI_ICONS, key)) return marker;
  return createElement(EMOJI_ICONS[key], typeof props === 'number' ? { size: props } : props);
}
