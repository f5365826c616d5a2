// The app's initial JavaScript: index.html's module scripts and everything they import statically, gzipped.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '../app/dist');
const staticImport = /(?:import|from)\s*"\.\/([\w.-]+\.js)"/g;

function initialScripts(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((match) => match[1]!);
}

function staticClosure(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(dist, file), 'utf8');
    for (const match of code.matchAll(staticImport)) pending.push(match[1]!);
  }
  return seen;
}

const files = [...staticClosure(initialScripts())];
const raw = files.reduce((sum, file) => sum + readFileSync(path.join(dist, file)).length, 0);
const gzip = files.reduce(
  (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length,
  0,
);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
console.log(
  `initial JavaScript: ${files.length} files, ${kb(raw)} KB raw, ${kb(gzip)} KB gzip (target: at most 200 KB gzip)`,
);
