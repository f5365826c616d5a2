// Starts the embedded back end as its own process (used by the browser tests and the benchmarks).
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** A port that is free right now on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once something listens on 127.0.0.1:`port`; rejects after `ms` milliseconds. */
export async function waitForPort(port, ms, what = 'the server') {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const open = await new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => (socket.destroy(), resolve(true)));
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not open port ${port} within ${ms} ms`);
}

function whenListening(server, port) {
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The back end did not start:\n${output}`)), 30_000);
    const read = (chunk) => {
      output += chunk.toString();
      if (output.includes(`:${port}/`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The back end exited with ${code} before listening:\n${output}`));
    });
  });
}

function stop(server) {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => server.kill('SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    server.kill('SIGTERM');
  });
}

/**
 * Starts `server/src/server.ts` on a free port with the given data folder, serving `staticDir`.
 * Resolves once it listens, with its address and a `stop()` that ends it.
 */
export async function startBackEnd({ dataDir, staticDir }) {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/server.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      AEROLUMEN_PORT: String(port),
      AEROLUMEN_DATA_DIR: dataDir,
      AEROLUMEN_STATIC_DIR: staticDir,
      // Browser tests sign up many accounts from one address within a minute.
      AEROLUMEN_AUTH_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await whenListening(server, port);
  return { url: `http://127.0.0.1:${port}`, stop: () => stop(server) };
}
