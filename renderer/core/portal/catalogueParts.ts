/**
 * The portal catalogue as a part of its own: loaded by its first reader with the language it needs,
 * so a window that shows no administration texts never loads it.
 */
import type { Lang } from '../../../shared/lang';
import { loadCopyTexts } from '../i18n/copyParts';

type CatalogueModule = typeof import('../../catalogue');

/**
 * `promise`, marked with its outcome the way `use` reads it, so that a render after it has settled
 * reads it at once instead of waiting one more turn.
 */
function tracked<T>(promise: Promise<T>): Promise<T> {
  const out: Promise<T> = promise.then(
    (value) => {
      Object.assign(out, { status: 'fulfilled', value });
      return value;
    },
    (reason: unknown) => {
      Object.assign(out, { status: 'rejected', reason });
      throw reason;
    },
  );
  return out;
}

let catalogueModule: Promise<CatalogueModule> | undefined;
let loadedModule: CatalogueModule | undefined;
const inLanguage = new Map<Lang, Promise<CatalogueModule>>();

/** A promise that `use` reads as fulfilled at once. */
function settled<T>(value: T): Promise<T> {
  return Object.assign(Promise.resolve(value), { status: 'fulfilled', value });
}

/**
 * The catalogue with its texts of `lang` loaded; one promise per language for the page's life. A
 * failed load stays failed, as a screen's script does: the nearest error boundary shows it.
 */
export function catalogueIn(lang: Lang): Promise<CatalogueModule> {
  let ready = inLanguage.get(lang);
  if (!ready) {
    // A language switch loads the new language into every table the page holds before it shows it
    // (the dictionary loader), the catalogue's too: then nothing waits for another turn.
    if (loadedModule?.holdsLanguage(lang)) ready = settled(loadedModule);
    else {
      catalogueModule ??= import('../../catalogue').then((module) => (loadedModule = module));
      ready = tracked(catalogueModule.then((module) => loadCopyTexts(lang).then(() => module)));
    }
    inLanguage.set(lang, ready);
  }
  return ready;
}
