// Lint rules, including the import boundaries between the program's environments.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import screens from './scripts/lint/screenBoundary.js';
import imports from './scripts/lint/importCycles.js';

/**
 * Bare module names, without the `node:` prefix. A built-in imported by its bare name is caught
 * only if it stands here, so add any further one that the pure or sandboxed layers must not reach.
 */
const NODE_BUILTINS = [
  'assert',
  'buffer',
  'child_process',
  'crypto',
  'events',
  'fs',
  'fs/promises',
  'http',
  'https',
  'net',
  'os',
  'path',
  'process',
  'stream',
  'url',
  'util',
  'worker_threads',
  'zlib',
  'timers',
  'tls',
  'dns',
];
/**
 * Each built-in can be imported in two spellings, so `fs` yields both `fs` and `node:fs`. The
 * closing wildcard also catches prefixed modules missing from the list, such as `node:test`.
 */
const nodeBuiltinPatterns = [...NODE_BUILTINS, ...NODE_BUILTINS.map((m) => `node:${m}`), 'node:*'];
/**
 * Used as `paths`, which compare the whole import name, unlike the patterns below. Blocks that set
 * no-restricted-imports again must repeat this list to keep the ban; the blocks for
 * main/platform/electron/ and the bridge's desktop entry leave it out, and that alone is what
 * permits the import there.
 */
const runtime = [
  {
    name: 'electron',
    message:
      "Only main/platform/electron/ and the bridge script's desktop entry may import the desktop runtime.",
  },
  { name: 'electron-updater', message: 'Only main/platform/electron/ may import the auto-update client.' },
];
// The router's own link brings its link prefetching (of no use to pages loaded from the program's files).
const routerLink = {
  name: 'react-router',
  importNames: ['Link', 'NavLink'],
  message: 'Use Link from renderer/shell/ui/Link (screens: from renderer/portal.ts).',
};
/**
 * Matched against the text of the import, not the file it resolves to. `../../renderer/portal` is
 * caught from any layer, while a neighbour imported as `./portal` is not, so files inside a layer
 * can still import each other.
 */
const rendererPaths = ['**/renderer/**', '../renderer/*', '../../renderer/*'];
/**
 * Blocks the service process for shared code, the bridge and the pages. Page tests keep this ban
 * too, although their other limits are loosened.
 */
const mainPaths = ['**/main/**', '../main/*', '../../main/*'];
const devPaths = ['**/dev/**'];

/**
 * Order matters. When several blocks match a file, the last one to set a rule replaces its options
 * whole; nothing is merged. For `main/x.test.ts` the test block therefore overrides the `main/`
 * block, and the ban on dev/ is gone while the ban on renderer/ holds only because it is repeated.
 * Put a narrower block after the wider one and restate every restriction that must survive. The
 * dev/server block uses the TypeScript variant of the rule, a separate rule name, so the general
 * ban on the desktop runtime stays in force beside it.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'test-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-restricted-imports': ['error', { paths: runtime }],
    },
  },
  {
    files: ['shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: runtime,
          patterns: [
            { group: nodeBuiltinPatterns, message: 'shared/ is pure: no Node built-ins.' },
            {
              group: [...rendererPaths, ...mainPaths, ...devPaths, 'react', 'react-dom'],
              message: 'shared/ imports nothing of the other layers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['main/**/*.ts'],
    ignores: ['main/platform/electron/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: runtime,
          patterns: [
            { group: rendererPaths, message: 'main/ never imports renderer/.' },
            { group: devPaths, message: 'Nothing in main/ imports dev/.' },
          ],
        },
      ],
    },
  },
  {
    // Service tests and benchmarks run against the stand-in server in dev/; the code under test still may not.
    files: ['main/**/*.test.ts', 'main/**/*.bench.ts'],
    ignores: ['main/platform/electron/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: runtime, patterns: [{ group: rendererPaths, message: 'main/ never imports renderer/.' }] },
      ],
    },
  },
  {
    files: ['main/platform/electron/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: rendererPaths, message: 'main/ never imports renderer/.' }] },
      ],
    },
  },
  {
    files: ['bridge/**/*.ts'],
    ignores: ['bridge/electronEntry.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: runtime,
          patterns: [
            {
              group: [...rendererPaths, ...mainPaths, ...devPaths],
              message: 'The bridge script imports only shared/.',
            },
            { group: nodeBuiltinPatterns, message: 'The bridge script runs sandboxed: no Node built-ins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['bridge/electronEntry.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...rendererPaths, ...mainPaths, ...devPaths],
              message: 'The bridge script imports only shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...runtime, routerLink],
          patterns: [
            { group: mainPaths, message: 'Pages reach the service process only through the bridge.' },
            { group: devPaths, message: 'Pages never import dev/ (tests may).' },
            { group: nodeBuiltinPatterns, message: 'Pages have no Node built-ins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['renderer/**/*.test.{ts,tsx}', 'renderer/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: runtime,
          patterns: [
            { group: mainPaths, message: 'Page tests use the fake bridge, not the service process.' },
          ],
        },
      ],
    },
  },
  {
    // Screens reach everything shared through the entry module and the kit (tests may use more).
    files: ['renderer/admin/**/*.{ts,tsx}', 'renderer/operator/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}'],
    plugins: { screens },
    rules: { 'screens/screen-boundary': 'error' },
  },
  {
    // The stand-in server answers by its own rules: of the pages it may name types only, so a fault in
    // a screen's view-model is not hidden by the server making the same one.
    files: ['dev/server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: rendererPaths,
              allowTypeImports: true,
              message: 'The stand-in server imports only types from renderer/; shared rules live in shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { imports },
    rules: { 'imports/no-runtime-cycle': 'error' },
  },
);
