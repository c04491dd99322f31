/*
 * Lets the user pick a language and step through the themes from one compact row. Both controls
 * show what the app context holds and send a one-field patch through `setPrefs`, without local
 * state, so the display moves only when the preference itself has changed.
 */
import type { Theme } from '../../../shared/prefs';
import { isLang } from '../../../shared/lang';
import { useApp } from '../../core/app';
import { IconLaptop, IconMoon, IconSun } from '../../core/icons';
import { LANGUAGES } from './navigation';

/** The theme that follows each theme on the theme button. */
export const NEXT_THEME: Readonly<Record<Theme, Theme>> = Object.freeze({
  system: 'light',
  light: 'dark',
  dark: 'system',
});

/**
 * Shows the theme in use, not the one a click leads to.
 */
const THEME_ICON = { system: IconLaptop, light: IconSun, dark: IconMoon };

/** The language choice and the theme button; both only send the patch, the change comes back. */
export function QuickPrefs() {
  const { t, locale, prefs, setPrefs } = useApp();
  const f = t.features;
  // A stored value outside the cycle is treated as 'system', so the next click sends 'light'.
  const theme: Theme = prefs.theme in NEXT_THEME ? prefs.theme : 'system';
  const ThemeIcon = THEME_ICON[theme];
  const themeLabel = { system: f.themeSystem, light: f.themeLight, dark: f.themeDark }[theme];
  // Names the language in effect for the automatic option; a locale missing from the list shows
  // its bare code.
  const auto = LANGUAGES.find((l) => l.code === locale)?.name ?? locale;
  const themeName = `${f.theme}: ${themeLabel}`;
  return (
    <div className="flex items-center gap-2 px-3 pb-2">
      <select
        aria-label={f.language}
        title={f.language}
        value={prefs.locale ?? ''}
        onChange={(event) => {
          const code = event.target.value;
          // The automatic option has the value '', which is no language code and is therefore
          // stored as null: no explicit choice.
          setPrefs({ locale: isLang(code) ? code : null });
        }}
        className="h-8 min-w-0 flex-1 rounded-lg border border-line bg-surface px-2 text-[12px] text-ink-2 outline-none focus-visible:ring-2 focus-visible:ring-brand-soft"
      >
        <option value="">{`${auto} (Auto)`}</option>
        {LANGUAGES.map((l) => (
          <option key={l.code} value={l.code} lang={l.code}>
            {l.name}
          </option>
        ))}
      </select>
      <button
        type="button"
        aria-label={themeName}
        title={themeName}
        onClick={() => setPrefs({ theme: NEXT_THEME[theme] })}
        className="inline-flex h-8 w-8 shrink-0 items-center justify-center rounded-lg border border-line bg-surface text-ink-2 hover:text-ink focus-visible:ring-2 focus-visible:ring-brand-soft"
      >
        <ThemeIcon size={16} />
      </button>
    </div>
  );
}
