// The shared frame of every line icon: a 24 × 24 grid whose defaults a caller's props are laid over.
import type { FC, ReactNode, SVGProps } from 'react';

export type IconProps = SVGProps<SVGSVGElement> & {
  /** Width and height at once; an explicit width or height still wins. */
  size?: number | string;
};

export type IconComponent = FC<IconProps>;

/** A drawing filled with the text colour instead of stroked. */
export const FILLED = { fill: 'currentColor', stroke: 'none' } as const;

const DEFAULTS: SVGProps<SVGSVGElement> = {
  width: 18,
  height: 18,
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.75,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
};

/** Builds an icon component; `own` holds the few drawings' departures from the defaults. */
export function defineIcon(
  name: string,
  drawing: ReactNode,
  own: SVGProps<SVGSVGElement> = {},
): IconComponent {
  function Icon({ size, ...props }: IconProps) {
    const dimensions = size === undefined ? {} : { width: size, height: size };
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox="0 0 24 24"
        {...DEFAULTS}
        {...own}
        {...dimensions}
        {...props}
      >
        {drawing}
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
