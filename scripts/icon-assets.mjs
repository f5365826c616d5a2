// Copies the icons that screens loaded later show into app/src/assets/ionicons/, from the npm package
// "ionicons". Icons imported from "ionicons/icons" all land in the first bundle, whichever screen uses
// them (the package is one module); these are fetched by the screen that shows them instead.
// Run by the app's build (app/builders), like the airport list.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');
export const ICON_ASSETS = path.join(repoRoot, 'app/src/assets/ionicons');
const require = createRequire(path.join(repoRoot, 'app/package.json'));
const svgDir = path.join(path.dirname(require.resolve('ionicons/dist/ionicons.json')), 'svg');

/** Shown as `<ion-icon src="assets/ionicons/NAME.svg">`. */
export const ICONS = [
  'add',
  'add-outline',
  'caret-forward',
  'ellipsis-vertical',
  'print',
  'remove-outline',
  'share-social',
  'sync-outline',
  'trash',
];

export function writeIconAssets() {
  mkdirSync(ICON_ASSETS, { recursive: true });
  for (const name of ICONS) {
    const target = path.join(ICON_ASSETS, `${name}.svg`);
    if (!existsSync(target)) copyFileSync(path.join(svgDir, `${name}.svg`), target);
  }
}
