// @ts-check
// Lint rule: a module of an administration or back-office screen area imports only the pages' entry
// module of those screens, the admin kit, its own area folder and the shared framework packages, so
// every screen shares the page's one component framework, router and query cache.
import path from 'node:path';

/** What a screen module may import, besides its own area folder (paths from the repository root). */
const ENTRY_MODULES = ['renderer/portal', 'renderer/shell/adminKit', 'renderer/shell/adminKit/index'];
const PACKAGES = ['react', 'react-dom', 'react-router', '@tanstack/react-query'];

/**
 * The area folder of a file (renderer/admin/people, renderer/operator/erp, ...), or null.
 * @param {string} file
 */
export function areaOf(file) {
  const parts = file.split('/');
  return parts[0] === 'renderer' && (parts[1] === 'admin' || parts[1] === 'operator') && parts.length > 3
    ? parts.slice(0, 3).join('/')
    : null;
}

/**
 * Whether `file` (from the repository root) may import `source`.
 * @param {string} file
 * @param {string} source
 */
export function allowedImport(file, source) {
  const area = areaOf(file);
  if (!area) return true;
  if (!source.startsWith('.') && !source.startsWith('/'))
    return PACKAGES.some((name) => source === name || source.startsWith(`${name}/`));
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
  const bare = target.replace(/\.(tsx?|jsx?|mjs)$/, '');
  return ENTRY_MODULES.includes(bare) || bare.startsWith(`${area}/`);
}

/** @type {import('eslint').Rule.RuleModule} */
export const screenBoundary = {
  meta: {
    type: 'problem',
    docs: { description: 'Screen modules import only the entry module, the admin kit and their own area' },
    messages: {
      refused:
        'A screen module imports only renderer/portal.ts, the admin kit, its own area folder and ' +
        'react, react-dom, react-router and @tanstack/react-query (not "{{source}}").',
    },
    schema: [],
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    /** @param {any} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!allowedImport(file, source.value))
        context.report({ node: source, messageId: 'refused', data: { source: source.value } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'screen-boundary': screenBoundary } };
