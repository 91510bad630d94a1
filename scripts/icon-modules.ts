// Build step: the icon library is one module of constants, and a module lives in one chunk, so
// every icon that any page uses would ship with the entry, which the kit's icon set ties it to.
// Each imported icon becomes a module of its own instead, and travels with the code that draws it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const LIBRARY = '@quasar/extras/material-icons';
const PREFIX = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@quasar\/extras\/material-icons['"];?/g;

export function iconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconsOf = (): Map<string, string> => {
    if (icons === null) {
      const source = readFileSync(createRequire(import.meta.url).resolve(LIBRARY), 'utf8');
      icons = new Map([...source.matchAll(/export const (\w+) = ('[^']*')/g)].map((m) => [m[1], m[2]]));
    }
    return icons;
  };
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!code.includes(LIBRARY) || id.startsWith('\0')) return null;
      let changed = false;
      const out = code.replace(IMPORT, (_whole, names: string) => {
        changed = true;
        return names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(PREFIX + imported)};`;
          })
          .join('');
      });
      return changed ? { code: out, map: null } : null;
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const path = iconsOf().get(name);
      if (path === undefined) throw new Error(`icon-modules: ${LIBRARY} has no ${name}`);
      return `export default ${path};`;
    },
  };
}
