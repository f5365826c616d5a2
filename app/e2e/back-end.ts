import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const repoRoot = path.resolve(import.meta.dirname, '../..');
const appDist = path.join(repoRoot, 'app/dist');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Resolves once the server prints its address; rejects when it exits first. */
function whenListening(server: ChildProcess, port: number): Promise<void> {
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The back end did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    server.stdout?.on('data', read);
    server.stderr?.on('data', read);
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The back end exited with ${code}:\n${output}`));
    });
  });
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => server.kill('SIGKILL'), 5_000);
    server.once('exit', () => (clearTimeout(kill), resolve()));
    server.kill('SIGTERM');
  });
}

/** Starts the embedded back end on a free port with an empty data folder, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(path.join(appDist, 'index.html'))) throw new Error('Build the app first: cd app && npx ng build');
  const dataDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-e2e-'));
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/server.ts')], {
    cwd: repoRoot,
    env: { ...process.env, AEROLUMEN_PORT: String(port), AEROLUMEN_DATA_DIR: dataDir, AEROLUMEN_STATIC_DIR: appDist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await whenListening(server, port);
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await stop(server);
    await rm(dataDir, { recursive: true, force: true });
  };
}
