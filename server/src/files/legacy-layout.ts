import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

function jsonFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.json'))
    .map((name) => path.join(folder, name));
}

/**
 * Data folders of earlier versions kept each object at `objects/<path>` and its metadata at
 * `meta/<path>.json`. Each such object goes to `adopt` (its bytes' file and its metadata text), then
 * the old folders go; cut short, it starts over at the next start with what is left.
 */
export function adoptLegacyLayout(root: string, adopt: (file: string, record: string) => void): void {
  const meta = path.join(root, 'meta');
  if (!existsSync(meta)) return;
  for (const file of jsonFiles(meta)) {
    const objectPath = path.relative(meta, file).slice(0, -'.json'.length);
    const bytes = path.join(root, 'objects', objectPath);
    if (existsSync(bytes)) adopt(bytes, readFileSync(file, 'utf8'));
  }
  for (const folder of ['objects', 'tmp', 'meta'])
    rmSync(path.join(root, folder), { recursive: true, force: true });
}
