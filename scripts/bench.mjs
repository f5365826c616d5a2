// `npm run bench`: builds the app, then runs every benchmark in bench/ (`*.ts`, in name order) and
// prints what each measures. Nothing is asserted.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp, ensureInstalled, repoRoot, run, runMain } from './steps.mjs';

const benchDir = path.join(repoRoot, 'bench');

runMain(async () => {
  await ensureInstalled();
  await buildApp();
  const files = readdirSync(benchDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    await run(process.execPath, ['--import', 'tsx', path.join(benchDir, file)]);
  }
});
