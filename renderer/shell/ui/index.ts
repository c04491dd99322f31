// The desktop screens' controls. They paint only with the theme's colour roles and use logical
// properties, so the dark theme and right-to-left pages restyle and mirror them without changes.
export { Banner, type BannerProps } from './Banner';
export { Button, SIZES, VARIANTS, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Dialog, type DialogProps } from './Dialog';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Field, TextArea, control, type FieldProps, type TextAreaProps } from './Field';
export { IconTile, type IconTileProps } from './IconTile';
export { Loadable, type LoadableProps, type LoadableQuery } from './Loadable';
export { NO_DRAG } from './noDrag';
export { Pill, type PillProps } from './Pill';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Spinner } from './Spinner';
export type { BannerTone, Tone } from './tones';
export {
  ROW_HEIGHT,
  rowPlace,
  sameRow,
  windowRegion,
  useSteady,
  useWindowedRows,
  type WindowOptions,
} from './windowedRows';
export {
  WindowedBlocks,
  WindowedBody,
  WindowedList,
  WindowedTable,
  type ItemPlace,
  type RowPlace,
  type WindowedTableProps,
} from './WindowedTable';
