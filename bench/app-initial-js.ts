// The app's initial JavaScript (index.html's module scripts and everything they import statically,
// gzipped) beside that of a bare tabs starter on the same framework versions, built in this run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const starterDir = path.resolve(import.meta.dirname, 'starter');
const staticImport = /(?:import|from)\s*"\.\/([\w.-]+\.js)"/g;

interface Size {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

function initialScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((match) => match[1]!);
}

function initialSize(dist: string): Size {
  const seen = new Set<string>();
  const pending = initialScripts(dist);
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(dist, file));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    for (const match of code.toString('utf8').matchAll(staticImport)) pending.push(match[1]!);
  }
  return { files: seen.size, raw, gzip };
}

const ngCli = path.resolve(import.meta.dirname, '../node_modules/@angular/cli/bin/ng.js');
execFileSync(process.execPath, [ngCli, 'build'], { cwd: starterDir, stdio: ['ignore', 'ignore', 'inherit'] });

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const line = (name: string, size: Size) =>
  `${name}: ${size.files} files, ${kb(size.raw)} KB raw, ${kb(size.gzip)} KB gzip`;
const app = initialSize(path.resolve(import.meta.dirname, '../app/dist'));
const starter = initialSize(path.join(starterDir, 'dist'));
console.log(line('initial JavaScript', app) + ' (target: at most 200 KB gzip)');
console.log(line('tabs starter', starter));
console.log(`ratio: ${(app.gzip / starter.gzip).toFixed(2)}x the starter (target: at most 1.20x)`);
