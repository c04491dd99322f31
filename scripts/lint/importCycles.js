// @ts-check
// Lint rule: no circle of runtime imports. A module's static imports and re-exports of relative paths
// are followed through the files on disk (the linted file itself by its own text); imports and
// re-exports that name types only are left out, since the compiler drops them, and so are dynamic
// `import()` calls, which load after every module has been evaluated.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.jsx'];

/**
 * The file a relative specifier names, or null (a package, or no such file).
 * @param {string} from absolute path of the importing file
 * @param {string} specifier
 */
export function resolveImport(from, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    // A ".js" specifier may name the ".ts" file beside it.
    ...(/\.m?js$/.test(base) ? [base.replace(/\.m?js$/, '.ts'), base.replace(/\.m?js$/, '.tsx')] : []),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  for (const file of candidates) {
    try {
      if (fs.statSync(file).isFile()) return file;
    } catch {}
  }
  return null;
}

/**
 * The runtime specifiers of a source text, by the compiler's parser (top-level statements only).
 * @param {string} file
 * @param {string} text
 * @returns {string[]}
 */
export function runtimeSpecifiers(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  /** @type {string[]} */
  const found = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        !clause.name &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (node.isTypeOnly) continue;
      const clause = node.exportClause;
      const onlyTypes =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    }
  }
  return found;
}

/** Runtime imports of files on disk, by path, kept while the file's modification time stays. */
const cache = new Map();
/** How long a cached file goes unchecked: a walk meets the same files again and again. */
const RECHECK_MS = 1000;

/**
 * The files a file on disk imports at runtime.
 * @param {string} file absolute path
 * @returns {string[]}
 */
function edgesOnDisk(file) {
  const now = Date.now();
  const known = cache.get(file);
  if (known && now - known.checked < RECHECK_MS) return known.edges;
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  if (known && known.stamp === stamp) {
    known.checked = now;
    return known.edges;
  }
  const edges = [];
  if (/\.(tsx?|m?jsx?)$/.test(file) && !file.endsWith('.d.ts')) {
    for (const specifier of runtimeSpecifiers(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier);
      if (target) edges.push(target);
    }
  }
  cache.set(file, { stamp, checked: now, edges });
  return edges;
}

/**
 * A path of runtime imports from `start` back to `file`, or null; `seen` holds files already known
 * not to lead back, shared by all imports of one file.
 * @param {string} start
 * @param {string} file
 * @param {Set<string>} seen
 * @returns {string[] | null}
 */
function pathBack(start, file, seen) {
  /** @type {Array<{ at: string, next: string[], i: number }>} */
  const stack = [];
  if (start === file) return [file];
  if (seen.has(start)) return null;
  seen.add(start);
  stack.push({ at: start, next: edgesOnDisk(start), i: 0 });
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.i >= top.next.length) {
      stack.pop();
      continue;
    }
    const to = top.next[top.i++];
    if (to === file) return [...stack.map((s) => s.at), file];
    if (seen.has(to)) continue;
    seen.add(to);
    stack.push({ at: to, next: edgesOnDisk(to), i: 0 });
  }
  return null;
}

/**
 * Whether an import or re-export node of the linted file names types only.
 * @param {any} node
 */
function typeOnly(node) {
  if (node.type === 'ImportDeclaration') {
    if (node.importKind === 'type') return true;
    const specifiers = node.specifiers ?? [];
    return (
      specifiers.length > 0 &&
      specifiers.every((/** @type {any} */ s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
    );
  }
  if (node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((/** @type {any} */ s) => s.exportKind === 'type');
}

/** @type {import('eslint').Rule.RuleModule} */
export const noRuntimeCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No circle of runtime imports between modules (type-only imports left out)' },
    messages: { circle: 'Runtime import circle: {{circle}}.' },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.cwd, context.filename);
    const seen = new Set();
    const name = (/** @type {string} */ f) => path.relative(context.cwd, f).split(path.sep).join('/');
    /** @param {any} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || typeOnly(node)) return;
      const target = resolveImport(file, source.value);
      if (!target) return;
      const back = pathBack(target, file, seen);
      if (back)
        context.report({
          node: source,
          messageId: 'circle',
          data: { circle: [file, ...back].map(name).join(' → ') },
        });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-runtime-cycle': noRuntimeCycle } };
