/*
 * Calls the hooks of the two page-build plugins directly, without running a build, and checks what
 * they return or refuse. The router plugin is fed the real files of the installed `react-router`,
 * so an update that changes their shape shows up here. The plugin for lazy parts is checked by
 * running the helper it supplies and by passing it small made-up bundles.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ROUTER_PRODUCTION, plainDynamicImports, routerProductionBuild } from '../../vite.config';

/** Calls a plugin hook with a context whose `error` throws, as the bundler's does. */
const hook = (fn: unknown, ...args: unknown[]) =>
  (fn as (...a: unknown[]) => unknown).call(
    {
      error: (message: string) => {
        throw new Error(message);
      },
    },
    ...args,
  );

describe('the page build', () => {
  const resolve = routerProductionBuild().resolveId as (id: string) => string | null;

  it("takes the router's production build, which leaves the development warnings out", () => {
    expect(resolve('react-router')).toBe(ROUTER_PRODUCTION);
    // The entry re-exports from chunks beside it, so the development switch has to be looked for
    // there. The count check keeps the loop from passing on an empty list.
    const chunks = [...readFileSync(ROUTER_PRODUCTION, 'utf8').matchAll(/from "\.\/(chunk-[\w-]+\.mjs)"/g)];
    expect(chunks.length).toBeGreaterThan(0);
    for (const [, chunk] of chunks) {
      const code = readFileSync(ROUTER_PRODUCTION.replace('index.mjs', chunk), 'utf8');
      expect(code).not.toMatch(/ENABLE_DEV_WARNINGS = true/);
    }
  });

  it('leaves every other import and the development server alone', () => {
    expect(resolve('react-router/dom')).toBeNull();
    expect(resolve('react')).toBeNull();
    // With 'build', Vite leaves the plugin out when it serves pages for development.
    expect(routerProductionBuild().apply).toBe('build');
  });

  it("marks the router's components pure and drops their display names, and fails when its build no longer has that shape", () => {
    const ids = [...readFileSync(ROUTER_PRODUCTION, 'utf8').matchAll(/from "\.\/(chunk-[\w-]+\.mjs)"/g)].map(
      ([, name]) => join(dirname(ROUTER_PRODUCTION), name),
    );
    // The chunk with the components; the others pass unchanged.
    const id = ids.find((file) => readFileSync(file, 'utf8').includes('.forwardRef('))!;
    // A null from `transform` tells the bundler to keep the code as it is.
    for (const other of ids.filter((file) => file !== id))
      expect(hook(routerProductionBuild().transform, readFileSync(other, 'utf8'), other)).toBeNull();
    const code = hook(routerProductionBuild().transform, readFileSync(id, 'utf8'), id) as string;
    // The pure mark lets the bundler drop a component nobody imports. `\d*` allows for a number
    // the package's own bundling may put after `React`.
    for (const component of ['Link', 'NavLink', 'Form'])
      expect(code).toMatch(new RegExp(`var ${component} = /\\* @__PURE__ \\*/ React\\d*\\.forwardRef\\(`));
    expect(code).toMatch(/= \/\* @__PURE__ \*\/ React\d*\.createContext\(/);
    // An assignment at the top level is a side effect that would keep an unused component in the
    // page.
    expect(code).not.toMatch(/^\w+\.displayName = /m);
    // Another file of the package, and a component of a shape the marking does not know.
    expect(hook(routerProductionBuild().transform, 'export const x = 1;', id)).toBeNull();
    // The text contains `.forwardRef(` but no declaration of the expected form, so the plugin has
    // to stop the build rather than pass it on unmarked.
    expect(() =>
      hook(
        routerProductionBuild().transform,
        'export var Link = forwardRef(function () {}); x.forwardRef();',
        id,
      ),
    ).toThrow(/marked pure/);
    expect(
      hook(routerProductionBuild().transform, 'var Link = React.forwardRef(f);', '/elsewhere/x.mjs'),
    ).toBeNull();
  });

  it('loads lazy parts with a plain import, and fails the build when a lazy part brings styles of its own', async () => {
    const plugin = plainDynamicImports();
    const helper = hook(plugin.load, '\0vite/preload-helper.js') as string;
    // A data address loads the generated helper as a real module, so its behaviour is tested and
    // not its text.
    const module = await import(`data:text/javascript,${encodeURIComponent(helper)}`);
    await expect(module.__vitePreload(async () => 'part', [], 'x')).resolves.toBe('part');
    // The thunk form calls what the import resolves to: the loader yields a function, and the
    // caller receives its result, 'texts'.
    await expect(module.__vitePreloadThunk(async () => () => 'texts', [], 'x')).resolves.toBe('texts');
    // A failed load must reach the caller as a rejection.
    await expect(module.__vitePreload(() => Promise.reject(new Error('gone')), [])).rejects.toThrow('gone');
    expect(hook(plugin.load, '/work/renderer/main.tsx')).toBeNull();

    const chunk = (fileName: string, isEntry: boolean, css: string[]) => ({
      type: 'chunk',
      fileName,
      isEntry,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    });
    const bundle = (...chunks: ReturnType<typeof chunk>[]) =>
      Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    // Styles of the entry are fine, since the page loads them from the start. A lazy chunk's
    // styles would be lost, because a plain import fetches no style sheet.
    expect(() =>
      hook(
        plugin.generateBundle,
        {},
        bundle(chunk('index.js', true, ['index.css']), chunk('Today.js', false, [])),
      ),
    ).not.toThrow();
    expect(() =>
      hook(
        plugin.generateBundle,
        {},
        bundle(chunk('index.js', true, []), chunk('Month.js', false, ['Month.css'])),
      ),
    ).toThrow(/Month\.js brings styles of its own/);
  });
});
