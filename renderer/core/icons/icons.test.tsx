/*
 * Checks the icon family, the marker table and the lookup that joins them. Each exported icon is
 * rendered and its svg element read back, so the tests see the attributes that remain after the
 * defaults, the icon's own settings and the caller's props are laid over each other. The marker
 * tests compare component identity instead, and the lookup is tried with known markers, unknown
 * text and values that are not text.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { render } from '@testing-library/react';
import * as exported from './index';
import {
  EMOJI_ICONS,
  IconAlert,
  IconCalendar,
  IconLive,
  IconMore,
  IconPause,
  IconPlay,
  IconPresence,
  IconStop,
  IconToday,
  iconFor,
  logo,
  type IconComponent,
} from './index';

/**
 * The prefix test is case-sensitive, so iconFor and EMOJI_ICONS drop out. A newly exported icon
 * joins the checks below without being listed.
 */
const icons = Object.entries(exported).filter(([name]) => name.startsWith('Icon')) as Array<
  [string, IconComponent]
>;

function svgOf(element: ReactElement): SVGSVGElement {
  // The `!` only satisfies the type checker: an element without an svg gives null, and the test
  // fails at its next access.
  const { container } = render(element);
  return container.querySelector('svg')!;
}

describe('line icons', () => {
  it('holds 53 drawings, IconLive being a second name of IconPresence', () => {
    // The set counts components, the list counts names: 54 names with one component named twice
    // make 53. A new icon raises both numbers.
    expect(new Set(icons.map(([, icon]) => icon)).size).toBe(53);
    expect(icons).toHaveLength(54);
    expect(IconLive).toBe(IconPresence);
  });

  it.each(icons)(
    '%s draws on the 24 grid, hidden from assistive technology, with its own shapes',
    (_, Icon) => {
      const svg = svgOf(<Icon />);
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('width')).toBe('18');
      expect(svg.getAttribute('height')).toBe('18');
      expect(svg.children.length).toBeGreaterThan(0);
    },
  );

  it('has no two identical drawings', () => {
    // innerHTML holds the shapes without the attributes of the svg around them, so icons that
    // differ only in fill or stroke settings there would count as identical.
    const drawings = icons
      .filter(([name]) => name !== 'IconLive')
      .map(([, Icon]) => svgOf(<Icon />).innerHTML);
    expect(new Set(drawings).size).toBe(drawings.length);
  });

  it('lays the common defaults under a line icon', () => {
    const svg = svgOf(<IconToday />);
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('stroke-width')).toBe('1.75');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
  });

  it.each([
    ['IconPlay', IconPlay, { fill: 'currentColor', stroke: 'none' }],
    ['IconStop', IconStop, { fill: 'currentColor', stroke: 'none' }],
    ['IconMore', IconMore, { fill: 'currentColor', stroke: 'none' }],
    ['IconPause', IconPause, { fill: 'none', 'stroke-width': '2.2' }],
  ] as const)('%s keeps its own departure from the defaults', (_, Icon, own) => {
    const svg = svgOf(<Icon />);
    // These are DOM names and values: `strokeWidth: 2.2` in the icon reads back as 'stroke-width'
    // with the text '2.2'.
    for (const [attribute, value] of Object.entries(own)) expect(svg.getAttribute(attribute)).toBe(value);
  });

  it('draws IconMore as three dots', () => {
    expect(svgOf(<IconMore />).querySelectorAll('circle')).toHaveLength(3);
  });

  it('scales the drawing, not the stroke, when given another size', () => {
    // The attribute stays at 1.75 grid units. Without a vector-effect the line is drawn in the
    // scale of the grid, so at 28 pixels it comes out 1.75 × 28 / 24, about 2.04 pixels wide.
    const svg = svgOf(<IconAlert width={28} height={28} />);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['28', '28']);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('stroke-width')).toBe('1.75');
    expect(svg.getAttribute('vector-effect')).toBeNull();
  });

  it('lays the caller’s props over the defaults', () => {
    // Three layers meet in `fill`: the default 'none', IconPlay's own 'currentColor' and the
    // caller's 'blue', which is spread last and wins.
    const svg = svgOf(
      <IconPlay size={12} className="text-brand" color="red" fill="blue" aria-hidden={false} />,
    );
    expect(svg.getAttribute('width')).toBe('12');
    expect(svg.getAttribute('height')).toBe('12');
    expect(svg.getAttribute('class')).toBe('text-brand');
    expect(svg.getAttribute('color')).toBe('red');
    expect(svg.getAttribute('fill')).toBe('blue');
    expect(svg.getAttribute('aria-hidden')).toBe('false');
  });

  it('lets an explicit width win over size', () => {
    // `size` first sets both sides to 20, then the explicit width replaces one of them.
    const svg = svgOf(<IconToday size={20} width={24} />);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '20']);
  });
});

describe('EMOJI_ICONS', () => {
  // The marker table as it stands, row by row.
  it.each([
    ['📭', 'IconInbox'],
    ['📥', 'IconInbox'],
    ['📋', 'IconRequests'],
    ['📄', 'IconFile'],
    ['📕', 'IconFile'],
    ['📊', 'IconSheet'],
    ['🗓', 'IconCalendar'],
    ['📅', 'IconCalendar'],
    ['🌙', 'IconMoon'],
    ['✅', 'IconCheck'],
    ['⚙', 'IconSettings'],
    ['⚠', 'IconAlert'],
    ['🪪', 'IconIdCard'],
    ['📟', 'IconTerminal'],
    ['🔒', 'IconLock'],
    ['🌴', 'IconSun'],
    ['🤒', 'IconThermo'],
    ['✏', 'IconJournal'],
    ['📬', 'IconMail'],
    ['✉', 'IconMail'],
    ['👋', 'IconHand'],
    ['🎉', 'IconSparkle'],
    ['👥', 'IconUsers'],
    ['⏱', 'IconToday'],
    ['📎', 'IconPaperclip'],
    ['📲', 'IconPhone'],
    ['🖼', 'IconImage'],
    ['★', 'IconStar'],
    ['🔑', 'IconKey'],
    ['💻', 'IconLaptop'],
  ])('maps %s to %s', (marker, name) => {
    // The row must lead to the exported component itself, not to one that draws alike.
    expect(EMOJI_ICONS[marker]).toBe(exported[name as keyof typeof exported]);
  });

  it('has exactly the 30 markers, each keyed without a variation selector', () => {
    const keys = Object.keys(EMOJI_ICONS);
    expect(keys).toHaveLength(30);
    // iconFor strips the selector before the lookup, so a key that contained one could never be
    // found.
    expect(keys.filter((key) => key.includes('\uFE0F'))).toEqual([]);
  });
});

describe('iconFor', () => {
  it('gives IconAlert for the warning sign with its variation selector, at the given size', () => {
    // The result is an element not yet rendered, so its component and props can be read before the
    // svg is drawn.
    const result = iconFor('⚠\uFE0F', { width: 20, height: 20 }) as ReactElement<Record<string, unknown>>;
    expect(result.type).toBe(IconAlert);
    expect(result.props).toMatchObject({ width: 20, height: 20 });
    const svg = svgOf(result);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['20', '20']);
  });

  it.each([
    ['blanks around the calendar marker', '  🗓\uFE0F  ', IconCalendar],
    ['a selector before the blanks', '\uFE0F 📅 ', IconCalendar],
    ['the warning sign without selector', '⚠', IconAlert],
  ])('looks through %s', (_, marker, icon) => {
    // The selector is removed before the blanks are trimmed. In the second row, trimming first
    // would stop at the selector and leave a blank in front of the marker.
    expect((iconFor(marker) as ReactElement).type).toBe(icon);
  });

  it('takes a plain number as the size', () => {
    const svg = svgOf(iconFor('⏱', 14) as ReactElement);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['14', '14']);
  });

  it.each([['🚀'], ['Hallo'], [''], ['constructor'], ['toString'], ['__proto__'], [' 🚀 ']])(
    'returns the text %j unchanged when no icon exists for it',
    (text) => {
      // The marker itself comes back, not the trimmed key, so ' 🚀 ' keeps its blanks. Names such
      // as 'toString' exist on Object's prototype but are no own keys of the table.
      expect(iconFor(text, 20)).toBe(text);
    },
  );

  it('returns an element unchanged, without applying the props', () => {
    const element = createElement(IconCalendar, { width: 12 });
    const result = iconFor(element, { width: 28, height: 28 });
    expect(result).toBe(element);
  });

  it.each([[null], [undefined], [7], [false]])('returns the non-text marker %j unchanged', (marker) => {
    expect(iconFor(marker)).toBe(marker);
  });

  it('never leaves a coloured emoji where a marker has an icon', () => {
    for (const marker of Object.keys(EMOJI_ICONS)) {
      // Each key is tried with the selector added, the form that asks for the coloured picture.
      const result = iconFor(marker + '\uFE0F');
      expect(isValidElement(result)).toBe(true);
    }
  });
});

it('offers the logo as the address of the packaged SVG picture (the bundler may inline it)', () => {
  // Accepts an inlined data address or a path that ends in logo.svg, with or without a suffix such
  // as "logo-a1b2.svg".
  expect(logo).toMatch(/^data:image\/svg\+xml,|\/logo(-[\w-]+)?\.svg$/);
  // Only the inlined form carries the picture in its address, percent-encoded.
  if (logo.startsWith('data:')) expect(decodeURIComponent(logo)).toContain('<svg');
});
