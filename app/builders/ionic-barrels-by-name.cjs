// An esbuild plugin for the app's build. Every Ionic component imports Ionic's shared code through
// two barrels. With code splitting, esbuild puts a file that an entry point reaches in that entry
// point's chunk, so through the barrels the first bundle took in whatever any screen used of them
// (the form controls' value accessor, and with it every part of @angular/forms in use). Each
// importer gets a barrel of just the names it imports instead; one that imports a name the barrel
// does not re-export by name (e.g. through `export *`) keeps the whole barrel.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const BARRELS = ['@ionic/angular/common', '@ionic/core/components'];
const NAMESPACE = 'ionic-barrels-by-name';
const NAMED_EXPORT = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
const escape = (text) => text.replace(/[/.]/g, '\\$&');
const importOf = (barrel) =>
  new RegExp(`(?:import|export)\\s*(\\{[^}]*\\}|\\*)[^'"]*?from\\s*['"]${escape(barrel)}['"]`, 'g');

/** `{ A, B as C }` → [['A', 'A'], ['B', 'C']]: each name and what it is known as. */
function specifiers(list) {
  return list
    .replace(/[{}]/g, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && !s.startsWith('type '))
    .map((s) => {
      const [name, alias] = s.split(/\s+as\s+/);
      return [name, alias ?? name];
    });
}

/** Where the barrel takes each name from, by the name it exports it as. */
function barrelSources(barrelPath) {
  const sources = new Map();
  for (const [, list, from] of readFileSync(barrelPath, 'utf8').matchAll(NAMED_EXPORT))
    for (const [name, exported] of specifiers(list)) sources.set(exported, { name, from });
  return sources;
}

/** The names an importer takes from the barrel, or null when it needs the whole of it. */
function importedNames(importer, barrel, sources) {
  const names = new Set();
  for (const [, list] of readFileSync(importer, 'utf8').matchAll(importOf(barrel))) {
    if (list === '*') return null;
    for (const [name] of specifiers(list)) {
      if (!sources.has(name)) return null;
      names.add(name);
    }
  }
  return names.size > 0 ? [...names].sort() : null;
}

function ionicBarrelsByName() {
  const sourcesOf = new Map();
  return {
    name: NAMESPACE,
    setup(build) {
      const filter = new RegExp(`^(${BARRELS.map(escape).join('|')})$`);
      build.onResolve({ filter }, async (args) => {
        if (args.pluginData?.[NAMESPACE]) return undefined;
        const real = await build.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          pluginData: { [NAMESPACE]: true },
        });
        if (real.errors.length > 0) return { errors: real.errors };
        if (!sourcesOf.has(real.path)) sourcesOf.set(real.path, barrelSources(real.path));
        const names = importedNames(args.importer, args.path, sourcesOf.get(real.path));
        if (names === null) return { path: real.path };
        // Not ending in ".js": the build's own loader of JavaScript files would take it otherwise.
        return { path: `${real.path}?${names.join(',')}`, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const [barrel, list] = args.path.split('?');
        const contents = list
          .split(',')
          .map((exported) => {
            const { name, from } = sourcesOf.get(barrel).get(exported);
            return `export { ${name === exported ? name : `${name} as ${exported}`} } from '${from}';`;
          })
          .join('\n');
        return { contents, resolveDir: path.dirname(barrel), loader: 'js' };
      });
    },
  };
}

module.exports = { ionicBarrelsByName };
