import { pick } from './copy';
import { lazyCopyPart } from './copyParts';

// A fresh registry per test: the tables a test defines wait only for that test's loads.
async function fresh() {
  // Clearing the module cache makes the next imports run the modules anew. Both imports follow the
  // same reset, so `copy` uses the very `copyParts` instance that the test gets.
  vi.resetModules();
  const copy = await import('./copy');
  const parts = await import('./copyParts');
  return { ...copy, ...parts };
}

const DE = { title: 'Titel', nested: { ok: 'Gut' } };
const EN = { title: 'Title', nested: { ok: 'Good' } };
const AR = { title: 'عنوان', nested: { ok: 'جيد' } };

function tables(mod: { lazyCopyPart: typeof lazyCopyPart }, load: (lang: string) => Promise<unknown>) {
  // The part must come from the test's own instance: its marker is a symbol created when the
  // module runs, so a part made by another instance would be taken for a written table.
  const lazy = (lang: string) => mod.lazyCopyPart(() => load(lang)) as unknown as typeof DE;
  return {
    de: DE,
    en: lazy('en'),
    fr: lazy('fr'),
    es: lazy('es'),
    ar: lazy('ar'),
    tr: lazy('tr'),
    ru: lazy('ru'),
  };
}

describe('copy tables whose languages load on demand', () => {
  it('reads German until a language is loaded, then that language, frozen, in this and later tables', async () => {
    const mod = await fresh();
    const texts: Record<string, unknown> = { en: EN, ar: AR };
    // Each load returns its own clone, because a loaded table is frozen in place and the constants
    // would otherwise be frozen with it.
    const load = vi.fn(async (lang: string) => structuredClone(texts[lang] ?? EN));
    const first = mod.defineCopy(tables(mod, load));
    expect(pick(first, 'en')).toBe(DE);
    expect(mod.copyTextsReady('en')).toBe(false);
    expect(mod.copyTextsReady('de')).toBe(true);

    await mod.loadCopyTexts('en');
    expect(pick(first, 'en')).toEqual(EN);
    expect(Object.isFrozen(pick(first, 'en').nested)).toBe(true);
    expect(pick(first, 'ar')).toBe(DE);
    expect(mod.copyTextsReady('en')).toBe(true);
    expect(load.mock.calls.map(([lang]) => lang)).toEqual(['en']);

    // A table that a later script defines follows the language asked for before.
    const later = mod.defineCopy(tables(mod, load));
    // The new table has added a waiting English part, so a language that was ready is not ready
    // any more until that part is loaded too.
    expect(mod.copyTextsReady('en')).toBe(false);
    // Only English was asked for by `loadCopyTexts`, so Arabic stays on German in the later table
    // as well.
    await mod.loadWantedCopyTexts();
    expect(pick(later, 'en')).toEqual(EN);
    expect(pick(later, 'ar')).toBe(DE);
    expect(Object.keys(later)).toEqual(['de', 'en', 'fr', 'es', 'ar', 'tr', 'ru']);
    expect(Object.isFrozen(later)).toBe(true);
  });

  it('loads a part once for concurrent requests, and again after it failed', async () => {
    const mod = await fresh();
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return AR;
    });
    const table = mod.defineCopy(tables(mod, load));
    // Both requests share the promise kept on the slot, hence one call. The failure clears that
    // promise but leaves the slot waiting, which lets the next request call `load` again.
    await expect(Promise.all([mod.loadCopyTexts('ar'), mod.loadCopyTexts('ar')])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(mod.copyTextsReady('ar')).toBe(false);
    expect(pick(table, 'ar')).toBe(DE);
    fail = false;
    await mod.loadCopyTexts('ar');
    // This load returns the constant itself, so identity shows that the table is frozen and kept,
    // not copied.
    expect(pick(table, 'ar')).toBe(AR);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the dictionary of a language counts as loaded only once the copy tables hold it', async () => {
    const mod = await fresh();
    // Imported after `fresh` without another reset, so the loader asks the same registry in which
    // the table below is waiting.
    const { loadDict, loadedDict } = await import('./dictLoader');
    let release: ((table: unknown) => void) | undefined;
    const table = mod.defineCopy(
      tables(mod, (lang) =>
        lang === 'fr' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(EN),
      ),
    );
    // Starts the dictionary and the copy tables side by side; the French part stays open until
    // `release` is called.
    const loading = loadDict('fr');
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The dictionary itself is in by now; only the copy tables are outstanding.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loadedDict('fr')).toBeUndefined();
    release!({ title: 'Titre', nested: { ok: 'Bien' } });
    const dict = await loading;
    expect(loadedDict('fr')).toBe(dict);
    expect(pick(table, 'fr').title).toBe('Titre');
  });

  it('a catalogue section reads nothing before its language arrives, and Arabic brings its English', async () => {
    const mod = await fresh();
    const { defineSection } = await import('../../catalogue/model');
    const load = vi.fn(async (lang: string) => ({ title: `${lang} title` }));
    const section = defineSection(
      tables(mod, load) as unknown as Parameters<typeof defineSection<'title' | 'nested'>>[0],
    );
    expect(section.ar).toBeUndefined();
    await mod.loadCopyTexts('ar');
    // One request for Arabic causes both loads. The calls are sorted because their order does not
    // matter.
    expect(load.mock.calls.map(([lang]) => lang).sort()).toEqual(['ar', 'en']);
    expect(section.ar).toEqual({ title: 'ar title' });
    expect(section.en).toEqual({ title: 'en title' });
    expect(section.fr).toBeUndefined();
    // English was never asked for by name, yet its part has been filled and no longer waits.
    expect(mod.copyTextsReady('en')).toBe(true);
  });

  it('an Arabic section written in place still brings its English when Arabic is loaded', async () => {
    const mod = await fresh();
    const { defineSection } = await import('../../catalogue/model');
    const load = vi.fn(async (lang: string) => ({ title: `${lang} title` }));
    // Arabic that is not plain texts stays in the page's script; it is built on the English one.
    const section = defineSection({
      ...tables(mod, load),
      ar: { title: 'عنوان' },
    } as unknown as Parameters<typeof defineSection<'title' | 'nested'>>[0]);
    expect(section.en).toBeUndefined();
    // Arabic is already written, but it counts as not ready while the English it builds on is
    // outstanding.
    expect(mod.copyTextsReady('ar')).toBe(false);
    await mod.loadCopyTexts('ar');
    expect(load.mock.calls.map(([lang]) => lang)).toEqual(['en']);
    expect(section.en).toEqual({ title: 'en title' });
    expect(mod.copyTextsReady('ar')).toBe(true);
  });
});
