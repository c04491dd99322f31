/*
 * Checks the merge rules, the choice of language and the preferences store, the store against real
 * files in the platform's data folder. Each test gets a new platform; the helpers put raw content
 * in the file, build a store on that folder and read back what it wrote. A second store on the
 * same platform plays the part of a restart, since the two share nothing but the file and the
 * platform's ports. Failures come from damaged content, a replaced `writeFile` or a path that
 * cannot be a folder.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { Prefs } from '../../shared/prefs';
import { DEFAULT_PREFS, PREFS_FILE, PrefsStore, effectiveLocale, sanitize, type PrefsStoreDeps } from '.';

/**
 * The fixed 4 is the version digit and [89ab] the variant, so an id of another UUID version does
 * not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const STORED_ID = '8c1f6d2e-3b4a-4c5d-9e6f-7a8b9c0d1e2f';

let platform: MemoryPlatform;
// With 'en-US' the system language gives 'en', which differs from the fallback 'de', so a test can
// tell a followed system language from the fallback.
beforeEach(() => {
  platform = createMemoryPlatform({ osLocale: 'en-US' });
});

/**
 * Reads `platform` at call time, so the helpers follow a test that replaces it.
 */
const filePath = () => join(platform.app.path('userData'), PREFS_FILE);
/**
 * A string is written as it stands, which lets a test store broken JSON; other values are
 * serialized.
 */
const writePrefsFile = (content: unknown) =>
  writeFileSync(filePath(), typeof content === 'string' ? content : JSON.stringify(content));
const readPrefsFile = () => JSON.parse(readFileSync(filePath(), 'utf8'));
/**
 * `extra` is spread last, so a test can fix `newId` or replace `writeFile` while the remaining
 * ports stay the platform's.
 */
const storeOn = (extra: Partial<PrefsStoreDeps> = {}) => new PrefsStore({ ...platform, ...extra });
const loaded = (extra: Partial<PrefsStoreDeps> = {}) => {
  const store = storeOn(extra);
  store.load();
  return store;
};

describe('sanitize', () => {
  const base: Prefs = { theme: 'dark', locale: 'fr', analytics: 'granted', clockInReminder: false };

  // Every field of `base` differs from the default, so a rejected value must show the base's own
  // field, not a default. For the language, null is a valid choice while undefined counts as
  // absent: { locale: null } gives null, { locale: undefined } leaves 'fr'.
  it.each<[string, unknown, Prefs]>([
    ['none', undefined, base],
    ['null', null, base],
    ['an empty object', {}, base],
    [
      'valid fields',
      { theme: 'light', locale: 'ru', analytics: 'denied', clockInReminder: true },
      { theme: 'light', locale: 'ru', analytics: 'denied', clockInReminder: true },
    ],
    ['a null language', { locale: null }, { ...base, locale: null }],
    ['an undefined language', { locale: undefined }, base],
    ['an unknown language', { locale: 'pt' }, base],
    ['a language in capitals', { locale: 'EN' }, base],
    ['a locale name', { locale: 'de-DE' }, base],
    ['an empty language', { locale: '' }, base],
    ['an unknown theme', { theme: 'blue' }, base],
    ['a theme in capitals', { theme: 'Dark' }, base],
    ['an unknown consent', { analytics: true }, base],
    ['the reminder as text', { clockInReminder: 'true' }, base],
    ['the reminder as a number', { clockInReminder: 0 }, base],
    ['other fields', { analyticsId: 'x', extra: 1, theme: 'light' }, { ...base, theme: 'light' }],
    ['an array', ['light'], base],
  ])('%s', (_case, raw, expected) => {
    expect(sanitize(raw, base)).toEqual(expected);
  });

  it('never hands back the base record itself', () => {
    // `toEqual` would also accept the same object, so identity is compared: a caller that edits
    // the result must not edit its base.
    expect(sanitize(undefined, base)).not.toBe(base);
  });
});

describe('effectiveLocale', () => {
  // A chosen language wins over the system's. Otherwise the system name counts by its language
  // part in any case, 'FR-ca' giving 'fr', and an unsupported, empty or missing one gives 'de'.
  it.each<[Prefs['locale'], string | undefined, string]>([
    [null, 'en-US', 'en'],
    [null, 'pt-BR', 'de'],
    [null, '', 'de'],
    [null, undefined, 'de'],
    [null, 'FR-ca', 'fr'],
    [null, 'tr', 'tr'],
    [null, 'e', 'de'],
    ['ar', 'en-US', 'ar'],
  ])('chosen %s, system %s: %s', (chosen, os, expected) => {
    expect(effectiveLocale(chosen, os)).toBe(expected);
  });
});

describe('PrefsStore.load', () => {
  it('holds the defaults before loading and without a file, follows the system language and writes nothing', () => {
    const store = storeOn();
    expect(store.get()).toEqual(DEFAULT_PREFS);
    expect(store.load()).toEqual({
      theme: 'system',
      locale: null,
      analytics: 'unset',
      clockInReminder: true,
    });
    expect(store.analyticsClientId()).toBeNull();
    expect(store.locale()).toBe('en');
    // One entry only: the constructor leaves the theme alone, and `load` applies it even when
    // there is no file.
    expect(platform.theme.sources).toEqual(['system']);
    expect(existsSync(filePath())).toBe(false);
  });

  // The first four parse as JSON but are not records, so `load` skips them; the last two cannot be
  // parsed at all. Both ways must end in the defaults.
  it.each([
    ['a JSON array', '["dark","en"]'],
    ['a number', '42'],
    ['a text', '"dark"'],
    ['null', 'null'],
    ['broken JSON', '{"theme":"dark",'],
    ['an empty file', ''],
  ])('gives the defaults for %s and leaves the file alone', (_case, content) => {
    writePrefsFile(content);
    const store = loaded();
    expect(store.get()).toEqual(DEFAULT_PREFS);
    expect(store.analyticsClientId()).toBeNull();
    expect(readFileSync(filePath(), 'utf8')).toBe(content);
  });

  // Reading a folder fails in another way than a missing file does, and it must not stop the start
  // either.
  it('gives the defaults when a folder stands in place of the file', () => {
    mkdirSync(filePath());
    expect(loaded().get()).toEqual(DEFAULT_PREFS);
  });

  // The base during `load` is the defaults, so 'blue' becomes 'system' and 'it' becomes null,
  // while the two valid fields survive beside them.
  it('falls back field by field: an unknown theme and language give the defaults, the rest as stored', () => {
    writePrefsFile({ theme: 'blue', locale: 'it', analytics: 'denied', clockInReminder: false });
    expect(loaded().get()).toEqual({
      theme: 'system',
      locale: null,
      analytics: 'denied',
      clockInReminder: false,
    });
  });

  it('reads a stored file, applies its theme and keeps its client id', () => {
    writePrefsFile({
      theme: 'dark',
      locale: 'fr',
      analytics: 'granted',
      clockInReminder: true,
      analyticsId: STORED_ID,
    });
    const store = loaded();
    expect(store.get()).toEqual({ theme: 'dark', locale: 'fr', analytics: 'granted', clockInReminder: true });
    expect(store.locale()).toBe('fr');
    expect(store.analyticsClientId()).toBe(STORED_ID);
    expect(platform.theme.source()).toBe('dark');
    expect(platform.theme.isDark()).toBe(true);
  });

  it('takes a stored client id that is not a text as none', () => {
    writePrefsFile({ analytics: 'granted', analyticsId: 12345 });
    // The number is dropped to null on loading, and as consent is granted the store makes an id on
    // request. The fixed `newId` shows that it is a new one.
    const store = loaded({ newId: () => 'fresh' });
    expect(store.analyticsClientId()).toBe('fresh');
  });
});

describe('PrefsStore.set', () => {
  it('writes and announces an empty patch without changing anything', () => {
    writePrefsFile({ theme: 'light', locale: 'es', analytics: 'denied', clockInReminder: false });
    const store = loaded();
    const before = store.get();
    // Spoils the file after loading, so the final read succeeds only if the empty patch really
    // caused a write.
    writeFileSync(filePath(), 'overwritten');
    const seen: Prefs[] = [];
    store.on('change', (prefs) => seen.push(prefs));

    expect(store.set({})).toEqual(before);
    expect(seen).toEqual([before]);
    expect(readPrefsFile()).toEqual({ ...before, analyticsId: null });
  });

  it.each([null, undefined, 'dark', 3, true, ['light']])('treats the patch %j as empty', (patch) => {
    const store = loaded();
    const seen: Prefs[] = [];
    store.on('change', (prefs) => seen.push(prefs));
    expect(store.set(patch)).toEqual(DEFAULT_PREFS);
    expect(seen).toHaveLength(1);
    expect(readPrefsFile()).toEqual({ ...DEFAULT_PREFS, analyticsId: null });
  });

  it('writes the file compactly with its fields in order', () => {
    const store = loaded({ newId: () => STORED_ID });
    // The patch names its fields in another order than the expected text, which shows that the
    // order comes from the store and not from the caller.
    store.set({ clockInReminder: false, analytics: 'granted', locale: 'tr', theme: 'dark' });
    expect(readFileSync(filePath(), 'utf8')).toBe(
      `{"theme":"dark","locale":"tr","analytics":"granted","clockInReminder":false,"analyticsId":"${STORED_ID}"}`,
    );
    // The temporary file is made in this same folder, so a lone "prefs.json" shows that it was
    // renamed and not left behind.
    expect(readdirSync(platform.app.path('userData'))).toEqual([PREFS_FILE]);
  });

  it('keeps the default file permissions, not owner-only', () => {
    const reference = join(platform.app.path('userData'), 'reference');
    // The default mode depends on the process's umask, so a plainly written file serves as the
    // measure instead of a fixed number.
    writeFileSync(reference, '');
    // Starts owner-only: replacement by rename gives the file the mode of the new one, whereas
    // writing into the old file would keep 0600.
    writeFileSync(filePath(), '{}', { mode: 0o600 });
    loaded().set({ theme: 'dark' });
    expect(statSync(filePath()).mode & 0o777).toBe(statSync(reference).mode & 0o777);
  });

  it.each<[string, unknown, Prefs['locale'], string]>([
    ['null returns to the system language', null, null, 'en'],
    ['an unsupported code keeps it', 'pt', 'fr', 'fr'],
    ['a code in capitals keeps it', 'EN', 'fr', 'fr'],
    ['a supported code takes it', 'ru', 'ru', 'ru'],
  ])('language: %s', (_case, locale, stored, effective) => {
    const store = loaded();
    // Starts from 'fr', so a kept language differs both from null and from the system's 'en'.
    store.set({ locale: 'fr' });
    expect(store.set({ locale }).locale).toBe(stored);
    expect(store.locale()).toBe(effective);
    expect(readPrefsFile().locale).toBe(stored);
  });

  it('keeps the reminder setting when it comes as the text "false"', () => {
    const store = loaded();
    // Any non-empty text is truthy, so converting instead of checking the type would go unnoticed
    // here; the 'true' sent after a real false is what exposes it.
    expect(store.set({ clockInReminder: 'false' }).clockInReminder).toBe(true);
    expect(store.set({ clockInReminder: false }).clockInReminder).toBe(false);
    expect(store.set({ clockInReminder: 'true' }).clockInReminder).toBe(false);
    expect(readPrefsFile().clockInReminder).toBe(false);
  });

  it('applies the theme on every change', () => {
    const store = loaded();
    store.set({ theme: 'dark' });
    store.set({ locale: 'en' });
    store.set({ theme: 'light' });
    // Loading adds 'system' and each `set` adds the theme then in force, so the change of language
    // repeats 'dark'.
    expect(platform.theme.sources).toEqual(['system', 'dark', 'dark', 'light']);
    expect(platform.theme.isDark()).toBe(false);
  });

  it('hands out copies that cannot change the store', () => {
    const store = loaded();
    // The listener, the caller of `set` and the caller of `get` each edit what they received; a
    // shared object would let one of the three edits show in the last check.
    store.on('change', (prefs) => (prefs.theme = 'dark'));
    const result = store.set({ locale: 'de' });
    result.locale = 'ar';
    store.get().clockInReminder = false;
    expect(store.get()).toEqual({ ...DEFAULT_PREFS, locale: 'de' });
  });

  it('stops announcing to a listener that unsubscribed', () => {
    const store = loaded();
    const listener = vi.fn();
    const off = store.on('change', listener);
    store.set({});
    off();
    store.set({});
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('analytics client id', () => {
  it('exists only while consent is granted; a new consent gets a new id', () => {
    const store = loaded();
    store.set({ analytics: 'granted' });
    const first = readPrefsFile().analyticsId;
    expect(first).toMatch(UUID_V4);
    expect(store.analyticsClientId()).toBe(first);

    // Withdrawal clears the id in memory as well as in the file. Otherwise the next grant would
    // find the old id and keep it, linking the two periods of consent.
    store.set({ analytics: 'denied' });
    expect(readPrefsFile().analyticsId).toBeNull();
    expect(store.analyticsClientId()).toBeNull();

    store.set({ analytics: 'granted' });
    const second = readPrefsFile().analyticsId;
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  it.each(['denied', 'unset'] as const)('withdrawing to "%s" deletes a stored id', (consent) => {
    writePrefsFile({ analytics: 'granted', analyticsId: STORED_ID });
    const store = loaded();
    store.set({ analytics: consent });
    expect(readPrefsFile().analyticsId).toBeNull();
  });

  it('keeps a stored id when consent is granted again', () => {
    writePrefsFile({ analytics: 'granted', analyticsId: STORED_ID });
    const store = loaded();
    // Granting again only fills a missing id. The theme change after it shows that an unrelated
    // patch carries the id along too.
    store.set({ analytics: 'granted' });
    store.set({ theme: 'dark' });
    expect(readPrefsFile().analyticsId).toBe(STORED_ID);
    expect(store.analyticsClientId()).toBe(STORED_ID);
  });

  // Loading keeps the stored id whatever the consent says, so the getter itself has to check
  // consent first.
  it('is not handed out for a stored id while consent is not granted', () => {
    writePrefsFile({ analytics: 'denied', analyticsId: STORED_ID });
    expect(loaded().analyticsClientId()).toBeNull();
  });

  it('is made in memory for a granted file without one and written only with the next change', () => {
    writePrefsFile({ analytics: 'granted' });
    const content = readFileSync(filePath(), 'utf8');
    const store = loaded();
    const id = store.analyticsClientId();
    expect(id).toMatch(UUID_V4);
    expect(store.analyticsClientId()).toBe(id);
    expect(readFileSync(filePath(), 'utf8')).toBe(content);

    const restarted = loaded();
    // The first id was never written, so a second store finds none and makes its own, also in
    // memory only.
    expect(restarted.analyticsClientId()).not.toBe(id);

    // An empty patch is enough to write, and it stores the id this store already handed out, not
    // another.
    store.set({});
    expect(readPrefsFile().analyticsId).toBe(id);
  });
});

describe('an unwritable data folder', () => {
  it('keeps the change in memory and announces it; a restart reads what the file held before', () => {
    // Written with the real writer, so the file holds 'dark' and 'es' before writing starts to
    // fail.
    loaded().set({ theme: 'dark', locale: 'es' });
    const failing = () => {
      throw Object.assign(new Error('read-only file system'), { code: 'EROFS' });
    };
    const store = loaded({ writeFile: failing });
    const seen: Prefs[] = [];
    store.on('change', (prefs) => seen.push(prefs));

    const result = store.set({ theme: 'light', analytics: 'granted' });
    expect(result).toEqual({ theme: 'light', locale: 'es', analytics: 'granted', clockInReminder: true });
    expect(seen).toEqual([result]);
    expect(store.get()).toEqual(result);

    // Without the failing writer a new store reads the old file: the light theme and the granted
    // consent are both gone, so analytics is 'unset' again.
    expect(loaded().get()).toEqual({
      theme: 'dark',
      locale: 'es',
      analytics: 'unset',
      clockInReminder: true,
    });
  });

  it('does not throw when the folder cannot be created', () => {
    const userData = mkdtempSync(join(tmpdir(), 'quarnel-prefs-'));
    // A plain file stands where a parent folder is needed, so creating "blocker/data" fails before
    // a temporary file is opened.
    writeFileSync(join(userData, 'blocker'), '');
    platform = createMemoryPlatform({ userData: join(userData, 'blocker', 'data') });
    const store = loaded();
    expect(store.set({ theme: 'dark' }).theme).toBe('dark');
    // The change lived only in the first store; the next one finds no file and shows the default
    // theme.
    expect(loaded().get().theme).toBe('system');
  });
});
