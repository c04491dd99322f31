/** The colour roles of both themes (custom properties of theme.css), and the panel shadow beside them. */
export const COLOR_ROLES = [
  'brand',
  'brand-2',
  'brand-ink',
  'brand-soft',
  'brand-glow',
  'warn',
  'warn-soft',
  'danger',
  'danger-soft',
  'signal',
  'signal-soft',
  'info',
  'info-soft',
  'ink',
  'ink-2',
  'ink-3',
  'surface',
  'surface-2',
  'pane',
  'sidebar',
  'line',
  'line-strong',
] as const;

/** Every role a palette defines: the colours and the panel shadow. */
export const THEME_ROLES = [...COLOR_ROLES, 'panel'] as const;
