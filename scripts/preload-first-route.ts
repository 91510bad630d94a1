// Build step for the first screen most players open. The router finds the layout's and the first
// page's code only once the entry chunk has run, a round trip after the page; and that code, split
// into one chunk per shared module, would queue its dozens of small files behind the browser's few
// connections per host. So the code those pages import statically (and the entry does not) goes
// into one chunk, and the page links it, so that it travels with the entry chunk.
import type { Plugin } from 'vite';

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

const CHUNK_NAME = 'first-screen';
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

export function preloadFirstRoute(modules: string[]): Plugin {
  const wanted = modules.map(normal);
  const firstScreen = new Set<string>();
  const entryModules = new Set<string>();
  return {
    name: 'preload-first-route',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // A module reaches the chunk only when the pages need it and the entry does not;
                // what the entry needs stays together in one chunk of its own.
                groups: [
                  { name: CHUNK_NAME, test: (id: string) => firstScreen.has(id), priority: 2 },
                  { name: 'app', test: (id: string) => entryModules.has(id), priority: 1 },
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
      const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry === true);
      const roots = wanted.map((module) => {
        const id = ids.find((candidate) => normal(candidate).endsWith(module));
        if (id === undefined) throw new Error(`preload-first-route: no module ${module}`);
        return id;
      });
      const inEntry = staticClosure(graph, entries);
      firstScreen.clear();
      entryModules.clear();
      for (const id of inEntry) entryModules.add(id);
      for (const id of staticClosure(graph, roots)) if (!inEntry.has(id)) firstScreen.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as OutputChunk[];
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (chunk: OutputChunk | undefined): void => {
          // The entry and what it imports are linked already.
          if (chunk === undefined || entries.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
          for (const imported of chunk.imports) visit(byName.get(imported));
        };
        for (const module of wanted) {
          const chunk = chunks.find((c) => c.facadeModuleId !== null && normal(c.facadeModuleId).endsWith(module)) ?? chunks.find((c) => c.name === CHUNK_NAME);
          if (chunk === undefined) throw new Error(`preload-first-route: no chunk for ${module}`);
          visit(chunk);
        }
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          // Fetched now and applied when the page's code asks for it, so that another first page
          // is not held up by a stylesheet it does not use.
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
