// The theme's colour roles: every role in each palette, the two dark palettes equal, all mapped for Tailwind.
import { readFileSync } from 'node:fs';
import { THEME_ROLES } from './themeRoles';

const css = readFileSync('renderer/theme.css', 'utf8');

const ROLES = THEME_ROLES;

function block(selector: string): Record<string, string> {
  const start = css.indexOf(selector + ' {');
  expect(start).toBeGreaterThanOrEqual(0);
  const body = css.slice(start + selector.length + 2, css.indexOf('}', start));
  return Object.fromEntries(
    Array.from(body.matchAll(/--([\w-]+):\s*([^;]+);/g), (m) => [m[1], m[2].replace(/\s+/g, ' ').trim()]),
  );
}

const light = block(":root,\n[data-theme='light']");
const dark = block("[data-theme='dark']");
const systemDark = block(':root:not([data-theme])');

it.each([
  ['light', light],
  ['dark', dark],
  ['system dark', systemDark],
])(`the %s palette defines exactly the ${ROLES.length} roles`, (_, palette) => {
  expect(Object.keys(palette).sort()).toEqual([...ROLES].sort());
});

it('applies the dark palette to the system choice only inside prefers-color-scheme: dark', () => {
  expect(css).toMatch(/@media \(prefers-color-scheme: dark\) \{\s*:root:not\(\[data-theme\]\) \{/);
  expect(systemDark).toEqual(dark);
});

it('the two themes differ in every colour role', () => {
  for (const role of ROLES) expect(dark[role], role).not.toBe(light[role]);
});

it('maps every role into Tailwind, read at use time', () => {
  const theme = css.slice(css.indexOf('@theme inline {'));
  for (const role of ROLES) {
    const name = role === 'panel' ? `--shadow-panel` : `--color-${role}`;
    expect(theme).toContain(`${name}: var(--${role});`);
  }
});

/** Relative luminance of an sRGB colour given as its three channels 0..255. */
function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** A palette colour ("#rrggbb" or "rgb(r g b / a)") as drawn over an opaque background colour. */
function over(colour: string, background: number[]): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return hex.slice(1).map((h) => parseInt(h, 16));
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(colour);
  if (!rgb) throw new Error(`unreadable colour ${colour}`);
  const alpha = Number(rgb[4]);
  return [1, 2, 3].map((i, k) => Number(rgb[i]) * alpha + background[k] * (1 - alpha));
}

const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

// A tone draws its full colour as text on its soft tint, on a card or on the bare pane.
it.each([
  ['light', light, 'info'],
  ['dark', dark, 'info'],
  ['light', light, 'signal'],
  ['dark', dark, 'signal'],
])('in the %s palette the %s text reads on its soft tint (at least 4.5:1)', (_, palette, tone) => {
  for (const ground of ['surface', 'pane', 'surface-2']) {
    const base = over(palette[ground], [0, 0, 0]);
    const tint = over(palette[`${tone}-soft`], base);
    expect(contrast(over(palette[tone], tint), tint), ground).toBeGreaterThanOrEqual(4.5);
  }
});
