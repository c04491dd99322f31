/**
 * Build step of the pages: the languages of each copy table, but German, become scripts of their
 * own, so a page carries the texts of the languages it shows only. A call `defineCopy({ de, en, … })`
 * (or `defineSection`, the catalogue's) keeps its German table; each other language whose table is written out as plain texts is moved
 * into a module per source file and language, and its slot becomes a lazy part that
 * renderer/core/i18n/copyParts.ts loads. A table that is not plain texts (a name, a spread, a
 * computed entry) stays where it is.
 */
import type { Plugin } from 'vite';
import { parseAst } from 'vite';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGS } from '../shared/lang';

const PARTS_MODULE = fileURLToPath(new URL('../renderer/core/i18n/copyParts.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Specifier of one source file's moved tables of one language: the prefix, the language, the path. */
const VIRTUAL = 'copy-language:';
/** The calls that define copy tables: the screens' copy tables and the catalogue's sections. */
const CALLEES: readonly string[] = ['defineCopy', 'defineSection'];
const MOVED: readonly string[] = LANGS.filter((lang) => lang !== 'de');

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: any;
}

/** Texts and maps of texts only: what can live in a module of its own unchanged. */
function plainTexts(node: Node): boolean {
  if (node.type === 'Literal') return typeof node.value === 'string';
  if (node.type === 'TemplateLiteral') return node.expressions.length === 0;
  if (node.type !== 'ObjectExpression') return false;
  return node.properties.every(
    (p: Node) =>
      p.type === 'Property' &&
      p.kind === 'init' &&
      !p.computed &&
      !p.method &&
      !p.shorthand &&
      (p.key.type === 'Identifier' || (p.key.type === 'Literal' && typeof p.key.value === 'string')) &&
      plainTexts(p.value),
  );
}

function keyName(p: Node): string | undefined {
  if (p.type !== 'Property' || p.computed) return undefined;
  return p.key.type === 'Identifier' ? p.key.name : typeof p.key.value === 'string' ? p.key.value : undefined;
}

function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) return node.forEach((child) => walk(child, visit));
  if (node === null || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
  visit(node as Node);
  for (const [key, value] of Object.entries(node)) if (key !== 'type') walk(value, visit);
}

export interface SplitCopy {
  /** The module with its moved tables replaced by lazy parts. */
  code: string;
  /** Per language, the moved tables' source texts in the order of their parts' indexes. */
  parts: Map<string, string[]>;
}

/** The specifier of `file`'s tables of `lang`; the path is the repository's, with forward slashes. */
function partsId(lang: string, file: string): string {
  return `${VIRTUAL}${lang}:${relative(ROOT, file).split('\\').join('/')}`;
}

/** The module `code` (JavaScript) with its copy tables' languages moved out; null when none moves. */
export function splitCopyTables(code: string, id: string): SplitCopy | null {
  if (!CALLEES.some((callee) => code.includes(callee))) return null;
  const edits: Array<{ start: number; end: number; text: string }> = [];
  const parts = new Map<string, string[]>();
  walk(parseAst(code), (node) => {
    if (
      node.type !== 'CallExpression' ||
      node.callee.type !== 'Identifier' ||
      !CALLEES.includes(node.callee.name)
    )
      return;
    const [tables] = node.arguments as Node[];
    if (tables?.type !== 'ObjectExpression') return;
    for (const property of tables.properties as Node[]) {
      const lang = keyName(property);
      if (!lang || !MOVED.includes(lang) || !plainTexts(property.value)) continue;
      const list = parts.get(lang) ?? [];
      parts.set(lang, list);
      const source = partsId(lang, id);
      edits.push({
        start: property.value.start,
        end: property.value.end,
        text: `__lazyCopyPart(() => import(${JSON.stringify(source)}).then((m) => m.default[${list.length}]))`,
      });
      list.push(code.slice(property.value.start, property.value.end));
    }
  });
  if (edits.length === 0) return null;
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  out = `import { lazyCopyPart as __lazyCopyPart } from ${JSON.stringify(PARTS_MODULE)};\n${out}`;
  return { code: out, parts };
}

/** The build plugin: splits the copy tables of the pages' own modules. */
export function copyLanguages(): Plugin {
  const moved = new Map<string, string>();
  return {
    name: 'quarnel:copy-languages',
    apply: 'build',
    enforce: 'post',
    // Resolved to a name whose last part gives the script its name, "dayNoteCopy.en-<hash>.js".
    resolveId(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const [lang, path] = id.slice(VIRTUAL.length).split(/:(.*)/s);
      return `\0copy/${path.replace(/\.[jt]sx?$/, '')}.${lang}.js`;
    },
    load(id) {
      if (!id.startsWith('\0copy/')) return null;
      const texts = moved.get(id);
      if (texts === undefined) throw new Error(`no copy tables for ${id.slice(1)}`);
      return texts;
    },
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id)) return null;
      const split = splitCopyTables(code, id);
      if (!split) return null;
      const path = relative(ROOT, id)
        .split('\\')
        .join('/')
        .replace(/\.[jt]sx?$/, '');
      for (const [lang, list] of split.parts)
        moved.set(`\0copy/${path}.${lang}.js`, `export default [${list.join(',\n')}];\n`);
      return { code: split.code, map: null };
    },
  };
}
