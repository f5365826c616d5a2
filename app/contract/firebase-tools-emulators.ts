import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, waitForPort } from '../../scripts/back-end.mjs';
import { bundleFunctions } from '../../scripts/functions-bundle.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');

/**
 * The `firebase` command of firebase-tools (FIREBASE_TOOLS, else the project's own development
 * dependency, else the first on PATH), or why there is none.
 */
export function findFirebaseTools(): { executable: string } | { reason: string } {
  const fromEnv = process.env['FIREBASE_TOOLS'];
  if (fromEnv)
    return existsSync(fromEnv) ? { executable: fromEnv } : { reason: `no file at FIREBASE_TOOLS=${fromEnv}` };
  const own = path.join(ROOT, 'node_modules/.bin/firebase');
  if (existsSync(own)) return { executable: own };
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    const executable = path.join(dir, 'firebase');
    if (dir && existsSync(executable)) return { executable };
  }
  return { reason: 'no firebase-tools (set FIREBASE_TOOLS to its firebase binary or put firebase on PATH)' };
}

export interface RunningEmulators {
  /** Port of each emulator started, by its name ("auth", "functions"). */
  readonly ports: Readonly<Record<string, number>>;
  stop(): Promise<void>;
}

/**
 * Lays out the deployed functions bundle in `folder`/functions, with its settings in .env files and
 * node_modules linking to the workspace's. Answers the firebase.json entry for it.
 */
export async function functionsSource(folder: string): Promise<Record<string, unknown>> {
  const source = await bundleFunctions(path.join(folder, 'functions'));
  writeFileSync(path.join(source, '.env'), 'WEB_ADDRESS=http://127.0.0.1\n');
  writeFileSync(path.join(source, '.secret.local'), 'SMTP_URL=\n');
  // The functions' own node_modules (their firebase-functions) win over the hoisted ones.
  const modules = path.join(source, 'node_modules');
  mkdirSync(modules);
  for (const from of [path.join(ROOT, 'node_modules'), path.join(ROOT, 'functions/node_modules')]) {
    for (const name of existsSync(from) ? readdirSync(from) : []) {
      rmSync(path.join(modules, name), { force: true });
      symlinkSync(path.join(from, name), path.join(modules, name));
    }
  }
  return { functions: [{ source: 'functions', codebase: 'default' }] };
}

/**
 * Starts `firebase emulators:start --only <names>` for a demo project (no login needed) from a
 * temporary folder whose firebase.json gives every port, so that nothing clashes with emulators
 * already running here, and waits until each listens.
 */
export async function startEmulators(
  executable: string,
  project: string,
  names: readonly string[],
  prepare: (folder: string) => Promise<Record<string, unknown>> | Record<string, unknown> = () => ({}),
): Promise<RunningEmulators> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-emulators-'));
  const extraConfig = await prepare(folder);
  const ports: Record<string, number> = {};
  for (const name of names) ports[name] = await freePort();
  const emulators: Record<string, unknown> = {
    ui: { enabled: false },
    hub: { host: '127.0.0.1', port: await freePort() },
    logging: { host: '127.0.0.1', port: await freePort() },
  };
  for (const name of names) emulators[name] = { host: '127.0.0.1', port: ports[name] };
  writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify({ ...extraConfig, emulators }));
  let output = '';
  let announceReady = () => {};
  const announced = new Promise<void>((resolve) => (announceReady = resolve));
  const child: ChildProcess = spawn(
    executable,
    ['emulators:start', '--only', names.join(','), '--project', project],
    { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // The ports open before the functions have been loaded.
    if (output.includes('All emulators ready')) announceReady();
  });
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGINT');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      Promise.all(Object.values(ports).map((port) => waitForPort(port, 60_000, 'the emulators'))).then(() =>
        Promise.race([
          announced,
          new Promise((_, reject) => {
            const error = () => new Error(`the emulators never said they were ready:\n${output}`);
            setTimeout(() => reject(error()), 60_000).unref();
          }),
        ]),
      ),
      exited.then(() => {
        throw new Error(`the emulators exited early:\n${output}`);
      }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { ports, stop };
}
