// Build step for first loads. The router finds the layout's and the first page's code only once
// the entry chunk has run, a round trip after the page; and that code, split into one chunk per
// shared module, would queue its dozens of small files behind the browser's few connections per
// host. So the code the layout imports statically (and the entry does not) goes into one chunk,
// which every page needs and the page links. Each page's own code is grouped with the code that
// other pages share with it, a few files per page, and a small inline decision fetches ahead the
// files of the page that the address leads to: the lobby's for "/", "/home" and affiliate links.
import { gzipSync } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; isEntry: boolean; code: string | null } | null;
}

const LAYOUT_CHUNK = 'layout';
const PAGE_CHUNK = 'first-screen';
const ENTRY_CHUNK = 'app';
/** The addresses whose first load shows the lobby: "/", "/home" and the affiliate links. */
const LOBBY_ADDRESS = String.raw`^\/(home\/?)?$|^\/agent\/[^/]+\/?$`;
/** Files of its own code the lobby may need: its own modules, and those it shares with other pages. */
const LOBBY_FILES = 2;
/** Past this many files, a page's code is grouped further whatever it costs in bytes. */
const MAX_FILES = 6;
/**
 * Compressed bytes that pages may fetch without running them, for each file fewer: on a slow
 * network a file costs a round trip, which carries about this much code.
 */
const BYTES_PER_FILE = 6000;

const normal = (id: string): string => id.replace(/\\/g, '/');

function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(imported);
  }
  return seen;
}

/** The chunk's files and every chunk it imports, with their stylesheets, leaving out `skip`. */
function filesOf(chunk: OutputChunk, byName: Map<string, OutputChunk>, skip: Set<string>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (c: OutputChunk | undefined): void => {
    if (c === undefined || skip.has(c.fileName) || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const imported of c.imports) visit(byName.get(imported));
  };
  visit(chunk);
  return { scripts, styles };
}

interface Group {
  modules: string[];
  bytes: number;
  imports: Set<Group>;
}

/**
 * Groups the modules that pages import statically by the pages that need them, then merges
 * groups while that saves pages a file for few bytes they do not run. A page loads the group of
 * its own module and every group that one imports, so a merge counts what each page then loads.
 * The lobby never loads a byte more than its own code.
 */
export function groupByPages(options: {
  reach: Map<string, Set<string>>;
  bytesOf: (id: string) => number;
  importsOf: (id: string) => readonly string[];
  lobby: string;
}): string[][] {
  const { reach, bytesOf, importsOf, lobby } = options;
  const byKey = new Map<string, Group>();
  const groupOf = new Map<string, Group>();
  for (const [id, pages] of reach) {
    const key = [...pages].sort().join('|');
    const group = byKey.get(key) ?? { modules: [], bytes: 0, imports: new Set<Group>() };
    group.bytes += bytesOf(id);
    group.modules.push(id);
    byKey.set(key, group);
    groupOf.set(id, group);
  }
  let groups = [...byKey.values()];
  for (const group of groups) {
    for (const id of group.modules) {
      for (const imported of importsOf(id)) {
        const other = groupOf.get(imported);
        if (other !== undefined && other !== group) group.imports.add(other);
      }
    }
  }
  const pages = [...new Set([...reach.values()].flatMap((p) => [...p]))];
  const home = new Map(pages.map((page) => [page, groupOf.get(page) as Group]));

  /** What a page loads, with `a` and `b` standing as one group when `merged` is given. */
  const loads = (page: string, merged?: { a: Group; b: Group; into: Group }): { files: number; bytes: number } => {
    const rep = (g: Group): Group => (merged !== undefined && (g === merged.a || g === merged.b) ? merged.into : g);
    const seen = new Set<Group>();
    const queue = [rep(home.get(page) as Group)];
    let bytes = 0;
    while (queue.length > 0) {
      const g = queue.pop() as Group;
      if (seen.has(g)) continue;
      seen.add(g);
      bytes += g.bytes;
      for (const next of g.imports) queue.push(rep(next));
    }
    return { files: seen.size, bytes };
  };

  const mergeWhile = (limit: (page: string) => number, maxCost: number): void => {
    for (;;) {
      const now = new Map(pages.map((page) => [page, loads(page)]));
      const over = pages.filter((page) => (now.get(page) as { files: number }).files > limit(page));
      if (over.length === 0) return;
      let best: { cost: number; a: Group; b: Group; into: Group } | null = null;
      for (let i = 0; i < groups.length; i++) {
        for (let j = i + 1; j < groups.length; j++) {
          const a = groups[i];
          const b = groups[j];
          const into: Group = { modules: [...a.modules, ...b.modules], bytes: a.bytes + b.bytes, imports: new Set([...a.imports, ...b.imports]) };
          into.imports.delete(a);
          into.imports.delete(b);
          const merged = { a, b, into };
          let saved = 0;
          for (const page of over) saved += (now.get(page) as { files: number }).files - loads(page, merged).files;
          if (saved <= 0) continue;
          if (loads(lobby, merged).bytes > (now.get(lobby) as { bytes: number }).bytes) continue;
          let unused = 0;
          for (const page of pages) unused += loads(page, merged).bytes - (now.get(page) as { bytes: number }).bytes;
          const cost = unused / saved;
          if (best === null || cost < best.cost) best = { cost, ...merged };
        }
      }
      if (best === null || best.cost > maxCost) return;
      const { a, b, into } = best;
      groups = [...groups.filter((g) => g !== a && g !== b), into];
      for (const g of groups) {
        if (g.imports.delete(a) || g.imports.delete(b)) if (g !== into) g.imports.add(into);
        g.imports.delete(b);
      }
      for (const [page, g] of home) if (g === a || g === b) home.set(page, into);
    }
  };
  mergeWhile((page) => (page === lobby ? LOBBY_FILES : Infinity), Infinity);
  mergeWhile(() => 1, BYTES_PER_FILE);
  mergeWhile(() => MAX_FILES, Infinity);
  return groups.sort((x, y) => y.bytes - x.bytes).map((g) => g.modules);
}

export function preloadFirstRoute(options: {
  layout: string;
  firstPage: string;
  routes: string;
  /** The texts that every first page but the lobby waits for. */
  laterTexts: string;
}): Plugin {
  const entryModules = new Set<string>();
  const layoutModules = new Set<string>();
  const groupOf = new Map<string, string>();
  /** Each page route's path, and the page it shows. */
  const routePages = new Map<string, string>();
  let lobbyPage = '';
  return {
    name: 'preload-first-route',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // What the entry needs stays in one chunk, and so do the layout's own modules; a
                // module shared with the entry stays with the entry. The pages' code comes in the
                // groups worked out from the import graph.
                groups: [
                  { name: LAYOUT_CHUNK, test: (id: string) => layoutModules.has(id), priority: 4 },
                  { name: ENTRY_CHUNK, test: (id: string) => entryModules.has(id), priority: 3 },
                  { name: (id: string) => groupOf.get(id) ?? null, debugName: 'pages', priority: 2 },
                ],
                includeDependenciesRecursively: false,
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const find = (module: string): string => {
        const id = ids.find((candidate) => normal(candidate).endsWith(normal(module)));
        if (id === undefined) throw new Error(`preload-first-route: no module ${module}`);
        return id;
      };
      const inEntry = staticClosure(graph, ids.filter((id) => graph.getModuleInfo(id)?.isEntry === true));
      entryModules.clear();
      layoutModules.clear();
      groupOf.clear();
      routePages.clear();
      for (const id of inEntry) entryModules.add(id);
      const layout = find(options.layout);
      for (const id of staticClosure(graph, [layout])) if (!inEntry.has(id)) layoutModules.add(id);
      lobbyPage = find(options.firstPage);

      // The route table names each page route as `page('/path', () => import('page module'))`.
      const table = graph.getModuleInfo(find(options.routes))?.code ?? '';
      for (const match of table.matchAll(/page\(\s*['"]([^'"]+)['"]\s*,\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        routePages.set(match[1], find(match[2].replace(/^src\//, '/src/')));
      }
      if (!routePages.has('/home')) throw new Error('preload-first-route: no page routes found in the route table');

      const reach = new Map<string, Set<string>>();
      for (const page of new Set(routePages.values())) {
        for (const id of staticClosure(graph, [page])) {
          if (inEntry.has(id) || layoutModules.has(id)) continue;
          const pages = reach.get(id) ?? new Set<string>();
          pages.add(page);
          reach.set(id, pages);
        }
      }
      const bytesOf = (id: string) => gzipSync(graph.getModuleInfo(id)?.code ?? '').length;
      const importsOf = (id: string) => graph.getModuleInfo(id)?.importedIds ?? [];
      const baseName = (id: string) => normal(id).replace(/^.*\/|\.vue$/g, '');
      let shared = 0;
      for (const modules of groupByPages({ reach, bytesOf, importsOf, lobby: lobbyPage })) {
        const pages = new Set(modules.flatMap((id) => [...(reach.get(id) ?? [])]));
        const only = pages.size === 1 ? [...pages][0] : null;
        const name = only === lobbyPage ? PAGE_CHUNK : only !== null ? baseName(only) : pages.has(lobbyPage) ? `${PAGE_CHUNK}-shared` : `pages-${++shared}`;
        for (const id of modules) groupOf.set(id, name);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as OutputChunk[];
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const named = (name: string): OutputChunk => {
          const chunk = chunks.find((c) => c.name === name);
          if (chunk === undefined) throw new Error(`preload-first-route: no chunk ${name}`);
          return chunk;
        };
        const holding = (module: string): OutputChunk => {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id === module || normal(id).endsWith(normal(module))));
          if (chunk === undefined) throw new Error(`preload-first-route: no chunk holds ${module}`);
          return chunk;
        };
        // The entry and what it imports are linked already.
        const linked = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const layout = filesOf(named(LAYOUT_CHUNK), byName, linked);
        const tags: HtmlTagDescriptor[] = [
          ...layout.scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          // Fetched now and applied when the layout's code asks for it.
          ...layout.styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ];
        // Only the page that the address leads to has its code fetched ahead: another page must
        // not share the connections and bandwidth with code it does not run. Files are named once
        // and each path lists its files by number, to keep the inline script small.
        const files: string[] = [];
        const number = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1);
        const skip = new Set([...linked, ...layout.scripts]);
        const texts = holding(options.laterTexts).fileName;
        const listOf = (page: string): number[] => {
          const { scripts, styles } = filesOf(holding(page), byName, skip);
          if (page !== lobbyPage) scripts.push(texts);
          return [...scripts, ...styles.filter((css) => !layout.styles.includes(css))].map((file) => number(`/${file}`));
        };
        const lists: Record<string, number[]> = {};
        for (const [path, page] of routePages) lists[path.toLowerCase()] = listOf(page);
        const code = [
          '(function(p,d){',
          `var f=${JSON.stringify(files)},t=${JSON.stringify(lists)};`,
          // The router matches paths without regard to case or a closing slash.
          `var l=t[/${LOBBY_ADDRESS}/.test(p)?'/home':p.toLowerCase().replace(/(.)\\/$/,'$1')];`,
          'if(l)l.forEach(function(i){var a=f[i],e=d.createElement(\'link\');',
          "if(/\\.css$/.test(a)){e.rel='preload';e.as='style';}else e.rel='modulepreload';",
          "e.href=a;e.crossOrigin='';d.head.appendChild(e);});",
          '})(location.pathname,document);',
        ].join('');
        // Ahead of the stylesheet, which would hold an inline script back until it has loaded.
        tags.push({ tag: 'script', children: code, injectTo: 'head-prepend' });
        return tags;
      },
    },
  };
}
