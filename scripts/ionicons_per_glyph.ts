// Build plugin: every drawing taken from "ionicons/icons" becomes a module of its own, so each
// lands in the chunk of the page that shows it. The package's index is one module, and the bundler
// cannot split a module: without this the drawings of every page were fetched at start.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The package's drawings by export name, as the JavaScript string literals it exports. */
export function readGlyphs(source: string): Map<string, string> {
  return new Map([...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
}

/** `import { a, b as c } from 'ionicons/icons'` as one default import per drawing. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_all, names: string) =>
    names
      .split(',')
      .map((spec) => spec.trim())
      .filter((spec) => spec !== '')
      .map((spec) => {
        const [name, local = name] = spec.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${local} from '${PREFIX}${name}';`;
      })
      .join('\n'),
  );
}

export function ioniconsPerGlyph(): Plugin {
  let glyphs: Map<string, string> | undefined;
  const glyph = (name: string) => {
    // The package exports its ES module and its CommonJS twin from the same folder.
    const commonJs = createRequire(import.meta.url).resolve('ionicons/icons');
    glyphs ??= readGlyphs(readFileSync(join(dirname(commonJs), 'index.mjs'), 'utf8'));
    return glyphs.get(name);
  };
  return {
    name: 'ionicons-per-glyph',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      if (!code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const value = glyph(name);
      if (value === undefined) this.error(`ionicons has no drawing named "${name}"`);
      return `export default ${value};`;
    },
  };
}
