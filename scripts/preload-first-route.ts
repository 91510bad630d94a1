// Build step for the first screen. The router finds the layout's and the first page's code only
// once the entry chunk has run, a round trip after the page; and that code, split into one chunk
// per shared module, would queue its dozens of small files behind the browser's few connections
// per host. So the code the layout imports statically (and the entry does not) goes into one
// chunk, which every page needs and the page links; and the code the lobby imports statically
// goes into another, which the page fetches ahead only when its address leads to the lobby.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

const LAYOUT_CHUNK = 'layout';
const PAGE_CHUNK = 'first-screen';
const ENTRY_CHUNK = 'app';
const KIT_CHUNK = 'kit';
const SHARED_CHUNK = 'shared';
/** The addresses whose first load shows the lobby: "/", "/home" and the affiliate links. */
const LOBBY_ADDRESS = String.raw`^\/(home\/?)?$|^\/agent\/[^/]+\/?$`;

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

export function preloadFirstRoute(options: { layout: string; firstPage: string }): Plugin {
  const entryModules = new Set<string>();
  const layoutModules = new Set<string>();
  const pageModules = new Set<string>();
  return {
    name: 'preload-first-route',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // What the entry needs stays in one chunk, and so do the layout's and the lobby's
                // own modules; a module shared with the entry stays with the entry.
                groups: [
                  { name: PAGE_CHUNK, test: (id: string) => pageModules.has(id), priority: 5 },
                  { name: LAYOUT_CHUNK, test: (id: string) => layoutModules.has(id), priority: 4 },
                  { name: ENTRY_CHUNK, test: (id: string) => entryModules.has(id), priority: 3 },
                  // The other pages' kit components, and the client's modules that several of them
                  // share: one chunk each, rather than a small file for every shared module.
                  { name: KIT_CHUNK, test: /[\\/]node_modules[\\/]quasar[\\/]/, priority: 2 },
                  { name: SHARED_CHUNK, test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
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
      pageModules.clear();
      for (const id of inEntry) entryModules.add(id);
      for (const id of staticClosure(graph, [find(options.layout)])) if (!inEntry.has(id)) layoutModules.add(id);
      for (const id of staticClosure(graph, [find(options.firstPage)])) if (!inEntry.has(id) && !layoutModules.has(id)) pageModules.add(id);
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
        // The entry and what it imports are linked already.
        const linked = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const layout = filesOf(named(LAYOUT_CHUNK), byName, linked);
        const page = filesOf(named(PAGE_CHUNK), byName, new Set([...linked, ...layout.scripts]));
        const tags: HtmlTagDescriptor[] = [
          ...layout.scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          // Fetched now and applied when the layout's code asks for it.
          ...layout.styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ];
        // Only a load that will show the lobby fetches its code ahead: another first page must not
        // share its connections and bandwidth with code it does not run.
        const links = [
          ...page.scripts.map((file) => ({ rel: 'modulepreload', href: `/${file}` })),
          ...page.styles.map((file) => ({ rel: 'preload', as: 'style', href: `/${file}` })),
        ];
        const code = [
          '(function(p,d){',
          `if(!/${LOBBY_ADDRESS}/.test(p))return;`,
          `${JSON.stringify(links)}.forEach(function(a){var l=d.createElement('link');l.rel=a.rel;l.href=a.href;l.crossOrigin='';if(a.as)l.as=a.as;d.head.appendChild(l);});`,
          '})(location.pathname,document);',
        ].join('');
        // Ahead of the stylesheet, which would hold an inline script back until it has loaded.
        tags.push({ tag: 'script', children: code, injectTo: 'head-prepend' });
        return tags;
      },
    },
  };
}
