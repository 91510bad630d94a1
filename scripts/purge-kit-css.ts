// Build step: the kit's stylesheet holds the rules of every component and every utility class it
// offers; this keeps only the rules that the client's code, and the kit code the client reaches,
// can put on the page. It runs as part of the stylesheet's own compilation, so the file's name
// (its hash) follows what is left.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import postcss, { type Plugin as PostcssPlugin } from 'postcss';
import { PurgeCSS } from 'purgecss';
import type { Plugin } from 'vite';

const KIT_STYLESHEET = /quasar[\\/](src[\\/]css[\\/]index\.sass|dist[\\/]quasar(\.prod)?\.css)$/;
const WORD = /[A-Za-z0-9_-]+/g;

// Classes the kit builds at run time from values, not from texts in its code: positions and
// alignment from props, the body's platform, screen and theme classes, and the palette classes
// that `color` and `text-color` props become.
const SAFELIST = [
  /^fixed-/,
  /^absolute-/,
  /^items-/,
  /^justify-/,
  /^content-/,
  /^self-/,
  /^body--/,
  /^platform-/,
  /^screen--/,
  /^q-body--/,
  /^(text|bg)-(primary|secondary|accent|dark|positive|negative|info|warning|white|black|transparent)$/,
  /^(mobile|desktop|touch|no-touch|within-iframe|native-mobile|cordova|capacitor|electron|bex)$/,
];

function filesUnder(dir: string, extensions: string[], out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, extensions, out);
    else if (extensions.includes(extname(entry.name))) out.push(path);
  }
  return out;
}

const pascal = (kebab: string): string => kebab.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase());

/** The kit's modules that the client's code can reach: what it names, and what those import. */
function reachableKitModules(kitRoot: string, ownCode: string[]): string[] {
  const importMap = JSON.parse(readFileSync(join(kitRoot, 'dist/transforms/import-map.json'), 'utf8')) as Record<string, string>;
  const named = new Set<string>(['Quasar']);
  for (const code of ownCode) {
    for (const word of code.match(WORD) ?? []) {
      if (Object.hasOwn(importMap, word)) named.add(word);
      const tag = /^(q|v)-([a-z][a-z-]*)$/.exec(word);
      if (tag !== null) named.add(tag[1] === 'q' ? `Q${pascal(tag[2])}` : pascal(tag[2]));
    }
  }
  const seen = new Set<string>();
  const queue = [...named].filter((name) => Object.hasOwn(importMap, name)).map((name) => join(kitRoot, importMap[name]));
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(/(?:import|export)[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g)) {
      const target = resolve(dirname(file), match[1] ?? match[2]);
      queue.push(target.endsWith('.js') ? target : `${target}.js`);
    }
  }
  return [...seen];
}

/**
 * Every word may be a class, and a `color` prop value (a word) becomes `text-<word>` or
 * `bg-<word>`. A word ending in "-" is a prefix the kit completes at run time ("q-btn--" +
 * a design name): every class it begins is kept.
 */
function extract(code: string): string[] {
  const out = new Set<string>();
  for (const word of code.match(WORD) ?? []) {
    out.add(word);
    out.add(`text-${word}`);
    out.add(`bg-${word}`);
  }
  return [...out];
}

function prefixesOf(codes: string[]): RegExp[] {
  const prefixes = new Set<string>();
  for (const code of codes) {
    for (const word of code.match(WORD) ?? []) {
      if (word.length >= 4 && word.endsWith('-') && word !== 'text-' && word !== 'bg-' && /^[a-z]/.test(word)) prefixes.add(word);
    }
  }
  return [...prefixes].map((p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

function purgePostcss(root: string): PostcssPlugin {
  let content: string[] | null = null;
  const load = (): string[] => {
    if (content !== null) return content;
    const own = filesUnder(join(root, 'src'), ['.vue', '.ts']).map((file) => readFileSync(file, 'utf8'));
    own.push(readFileSync(join(root, 'index.html'), 'utf8'));
    const kit = reachableKitModules(join(root, 'node_modules/quasar'), own).map((file) => readFileSync(file, 'utf8'));
    content = [...own, ...kit];
    return content;
  };
  return {
    postcssPlugin: 'purge-kit-css',
    async OnceExit(css) {
      const file = css.source?.input.file ?? '';
      if (!KIT_STYLESHEET.test(file)) return;
      const codes = load();
      const [result] = await new PurgeCSS().purge({
        content: codes.map((raw) => ({ raw, extension: 'code' })),
        css: [{ raw: css.toString() }],
        extractors: [{ extractor: extract, extensions: ['code'] }],
        safelist: { standard: [...SAFELIST, ...prefixesOf(codes)] },
        variables: false,
      });
      css.removeAll();
      css.append(postcss.parse(result.css, { from: file }).nodes);
    },
  };
}

/** The Vite side: the pass runs in builds only; the dev server and tests keep the whole sheet. */
export function purgeKitCss(root: string): Plugin {
  return {
    name: 'purge-kit-css',
    apply: 'build',
    config() {
      return { css: { postcss: { plugins: [purgePostcss(root)] } } };
    },
  };
}
