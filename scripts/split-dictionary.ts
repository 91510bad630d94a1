// Build step: the Portuguese dictionary ships with the entry chunk, but most of its texts belong
// to pages the first screen never shows. The texts the first screen's code names stay in the
// entry; the rest become a module of their own (`src/i18n/pt.rest.json`, which exists only as
// this step makes it) that the client merges in before any other page is shown. The dev server
// and the tests keep the whole dictionary in the entry and an empty rest.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import type { Plugin } from 'vite';

const DICTIONARY = 'src/i18n/pt.json';
const REST = 'src/i18n/pt.rest.json';
/** The route table's own imports are the other pages: they are not walked. */
const ROUTE_TABLE = 'src/router/routes.ts';

type Messages = { [key: string]: string | Messages };

function flatten(messages: Messages, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(messages)) {
    if (typeof value === 'string') out.set(`${prefix}${key}`, value);
    else flatten(value, `${prefix}${key}.`, out);
  }
  return out;
}

function nest(entries: Iterable<[string, string]>): Messages {
  const root: Messages = {};
  for (const [path, value] of entries) {
    const parts = path.split('.');
    let node = root;
    for (const part of parts.slice(0, -1)) node = (node[part] ??= {}) as Messages;
    node[parts[parts.length - 1]] = value;
  }
  return root;
}

function resolveImport(root: string, spec: string, from: string): string | null {
  let base: string;
  if (spec.startsWith('src/')) base = join(root, spec);
  else if (spec.startsWith('.')) base = normalize(join(dirname(from), spec));
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

const STATIC_IMPORT = /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]/g;
const DYNAMIC_IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The client's files the first screen may run: what they import, now or on a tap, but no other page. */
export function firstScreenFiles(root: string, starts: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = starts.map((file) => join(root, file));
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    const specs = [...code.matchAll(STATIC_IMPORT)].map((m) => m[1] ?? m[2]);
    if (!file.endsWith(normalize(ROUTE_TABLE))) specs.push(...[...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]));
    for (const spec of specs) {
      const target = resolveImport(root, spec, file);
      if (target !== null) queue.push(target);
    }
  }
  return seen;
}

/**
 * The keys those files name: a quoted text that is a key, and every key of a family that code
 * completes at run time (a text ending in "." or a template text before its first "${").
 */
export function keysNamedBy(codes: string[], keys: Iterable<string>): Set<string> {
  const all = [...keys];
  const named = new Set<string>();
  const families = new Set<string>();
  for (const code of codes) {
    for (const match of code.matchAll(/['"`]([^'"`\n]*?)(['"`]|\$\{)/g)) {
      const text = match[1];
      if (match[2] === '${' || text.endsWith('.')) {
        if (/^[A-Za-z_][\w-]*(\.[\w-]+)*\.$/.test(text)) families.add(text);
      } else named.add(text);
    }
  }
  return new Set(all.filter((key) => named.has(key) || [...families].some((family) => key.startsWith(family))));
}

export function splitDictionary(root: string, firstScreen: string[]): Plugin {
  const dictionaryId = normalize(join(root, DICTIONARY));
  const restId = normalize(join(root, REST));
  let building = false;
  let parts: { core: Messages; rest: Messages } | null = null;
  const split = () => {
    if (parts !== null) return parts;
    const all = flatten(JSON.parse(readFileSync(dictionaryId, 'utf8')) as Messages);
    const codes = [...firstScreenFiles(root, firstScreen)].map((file) => readFileSync(file, 'utf8'));
    const core = keysNamedBy(codes, all.keys());
    parts = {
      core: nest([...all].filter(([key]) => core.has(key))),
      rest: nest([...all].filter(([key]) => !core.has(key))),
    };
    return parts;
  };
  return {
    name: 'split-dictionary',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      parts = null;
    },
    resolveId(source) {
      return normalize(source).endsWith(normalize(REST)) ? restId : null;
    },
    load(id) {
      if (id === restId) return building ? JSON.stringify(split().rest) : '{}';
      if (building && id === dictionaryId) return JSON.stringify(split().core);
      return null;
    },
  };
}
