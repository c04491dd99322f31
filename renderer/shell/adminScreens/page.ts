import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadWantedCopyTexts } from '../../core/i18n/copyParts';

/** A screen that loads its module on its first render. */
export type LazyScreen<P = object> = LazyExoticComponent<ComponentType<P>> & {
  /** The export of the module that is the screen. */
  readonly screenName: string;
  /** Loads the screen's module (the loader `page` was given). */
  readonly load: () => Promise<unknown>;
};

/** The properties of a component (a function component's first argument). */
type PropsOf<C> = C extends (props: infer P) => unknown ? P : C extends ComponentType<infer P> ? P : never;

/**
 * A lazily loaded screen: the module is loaded on the first render and its export `name` becomes
 * the component, once the module's copy tables hold the page's language; the nearest lazy-load
 * boundary shows its fallback meanwhile. A module that cannot be loaded (or lacks the export) fails
 * this render and every later one the same way, for the rest of the page's life.
 */
export function page<M extends object, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  const Screen = lazy(async () => {
    const module = await load();
    // The module's copy tables in the page's language, before its first frame.
    await loadWantedCopyTexts();
    const component = module[name];
    if (component == null) throw new Error(`The screen module has no export ${name}`);
    return { default: component as unknown as ComponentType<PropsOf<M[K]>> };
  });
  return Object.assign(Screen, { screenName: name, load });
}
