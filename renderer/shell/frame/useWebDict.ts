import type { Catalogue } from '../../catalogue';
import { DICT } from '../../core/portal';
import { useApp } from '../../core/app';

/** The portal catalogue in the desktop's current language: the labels of the administration screens. */
export function useWebDict(): Catalogue {
  return DICT[useApp().locale];
}
