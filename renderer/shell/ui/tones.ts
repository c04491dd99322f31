// Tones name a colour-role pair: the soft tint as background, the full colour as text.
export type Tone = 'muted' | 'brand' | 'warn' | 'danger';
export type BannerTone = Exclude<Tone, 'brand'>;

export const TONE_CLASSES: Record<Tone, string> = {
  muted: 'bg-surface-2 text-ink-2',
  brand: 'bg-brand-soft text-brand',
  warn: 'bg-warn-soft text-warn',
  danger: 'bg-danger-soft text-danger',
};
