// Build step: the router finds the layout's and the first page's code only once the entry chunk
// has run, a round trip after the page. Linking that code from the page itself lets it travel
// with the entry chunk. Only the code of the pages named here is linked: the first screen most
// players open.
import type { Plugin } from 'vite';

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function preloadFirstRoute(modules: string[]): Plugin {
  const wanted = modules.map((m) => m.replace(/\\/g, '/'));
  return {
    name: 'preload-first-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((item): item is OutputChunk & typeof item => item.type === 'chunk') as unknown as OutputChunk[];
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
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
          if (chunk === undefined) throw new Error(`preload-first-route: no chunk for ${module}`);
          visit(chunk);
        }
        const base = '/';
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
          // Fetched now and applied when the page's code asks for it, so that another first page
          // is not held up by a stylesheet it does not use.
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
