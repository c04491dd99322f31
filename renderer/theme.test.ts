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
])('the %s palette defines exactly the 21 roles', (_, palette) => {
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
