// Copies what the PDF reader loads at run time (its worker and the font, character-map, colour-profile
// and image-decoder files) from the npm package "pdfjs-dist" into app/src/assets/pdfjs/, once per
// version of the package. Run by the app's build (app/builders), like the airport list.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');
export const PDF_READER_ASSETS = path.join(repoRoot, 'app/src/assets/pdfjs');
const require = createRequire(path.join(repoRoot, 'app/package.json'));
const packageDir = path.dirname(require.resolve('pdfjs-dist/package.json'));
const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

export function writePdfReaderAssets() {
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const stamp = path.join(PDF_READER_ASSETS, 'VERSION');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === version) return;
  rmSync(PDF_READER_ASSETS, { recursive: true, force: true });
  cpSync(
    path.join(packageDir, 'legacy/build/pdf.worker.min.mjs'),
    path.join(PDF_READER_ASSETS, 'pdf.worker.min.mjs'),
  );
  for (const folder of FOLDERS) {
    cpSync(path.join(packageDir, folder), path.join(PDF_READER_ASSETS, folder), { recursive: true });
  }
  writeFileSync(stamp, version);
}
