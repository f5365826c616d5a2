// `npm start`: install what is missing, build the app, serve it from the embedded back end.
//   AEROLUMEN_PORT (8080), AEROLUMEN_HOST (127.0.0.1), AEROLUMEN_DATA_DIR (.data/) and the server's other settings.
import { spawn } from 'node:child_process';
import { appDist, buildApp, ensureInstalled, repoRoot, runMain } from './steps.mjs';

function serve() {
  const env = {
    ...process.env,
    AEROLUMEN_STATIC_DIR: appDist,
    AEROLUMEN_DATA_DIR: process.env.AEROLUMEN_DATA_DIR || '.data',
  };
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env,
    stdio: 'inherit',
  });
  // Ctrl-C reaches the server too (same process group); pass on a signal sent to this process alone.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code, signal) => {
      if (code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') resolve();
      else
        reject(Object.assign(new Error(`The back end stopped (${signal ?? code})`), { exitCode: code || 1 }));
    });
  });
}

runMain(async () => {
  await ensureInstalled();
  await buildApp();
  console.log('Starting the embedded back end; open the address below. Ctrl-C stops it.');
  await serve();
  console.log('Stopped.');
});
