// Shared steps of the root commands (start, test, bench).
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '..');
export const appDist = path.join(repoRoot, 'app/dist');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with inherited output; rejects with its exit code on failure. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          Object.assign(new Error(`${[command, ...args].join(' ')} failed (${signal ?? code})`), {
            exitCode: code || 1,
          }),
        );
    });
  });
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = path.join(repoRoot, 'node_modules/.package-lock.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  await run(npm, ['ci', '--no-audit', '--no-fund']);
}

/** Debian's Chromium for the browser tests: installed with apt when running as root and none is found. */
export async function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return;
  const found = await run('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    stdio: 'ignore',
  }).then(
    () => true,
    () => false,
  );
  if (found) return;
  if (process.getuid?.() !== 0) {
    throw new Error('The browser tests need Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  }
  console.log('Installing Chromium (apt-get)...');
  await run('apt-get', ['update']);
  await run('apt-get', ['install', '-y', 'chromium']);
}

export function buildApp() {
  console.log('Building the app...');
  return run(npm, ['run', 'build', '-w', '@aerolumen/app']);
}

export function npmRun(script, workspace) {
  return run(npm, ['run', script, ...(workspace ? ['-w', workspace] : [])]);
}

/** Runs `main`, turning a failure into a message and a non-zero exit code. */
export function runMain(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(error?.exitCode || 1);
  });
}
