/*
 * Checks when the in-memory theme counts as dark and that its listeners hear only real changes of
 * that answer.
 */
import { MemoryTheme } from './theme';

describe('MemoryTheme', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('source %s with system dark %s is dark: %s', (source, systemDark, dark) => {
    const theme = new MemoryTheme();
    theme.setSystemDark(systemDark);
    theme.setSource(source);
    expect(theme.isDark()).toBe(dark);
    expect(theme.source()).toBe(source);
  });

  it('announces only changes of whether dark is in use', () => {
    const theme = new MemoryTheme();
    const seen: boolean[] = [];
    theme.onChange((dark) => seen.push(dark));
    theme.setSource('light');
    theme.setSystemDark(true); // forced light: nothing changes
    theme.setSource('system');
    theme.setSource('dark');
    theme.setSystemDark(false);
    theme.setSource('system');
    // Two of the six calls flip the answer: the first 'system' meets a dark system (true), and the
    // last one meets a light system after 'dark' had held it (false).
    expect(seen).toEqual([true, false]);
    expect(theme.sources).toEqual(['light', 'system', 'dark', 'system']);
  });
});
