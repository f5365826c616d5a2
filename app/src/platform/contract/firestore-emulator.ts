import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const SDK_ROOTS = [
  process.env['CLOUDSDK_ROOT_DIR'],
  '/usr/lib/google-cloud-sdk',
  '/usr/share/google-cloud-sdk',
  '/opt/google-cloud-sdk',
  path.join(process.env['HOME'] ?? '', 'google-cloud-sdk'),
];

/** The Firestore emulator jar, or the reason there is none (no jar, or no java to run it). */
export function findEmulatorJar(): { jar: string } | { reason: string } {
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).error) return { reason: 'no java on PATH' };
  const fromEnv = process.env['FIRESTORE_EMULATOR_JAR'];
  if (fromEnv)
    return existsSync(fromEnv)
      ? { jar: fromEnv }
      : { reason: `no file at FIRESTORE_EMULATOR_JAR=${fromEnv}` };
  for (const root of SDK_ROOTS) {
    const folder = root && path.join(root, 'platform', 'cloud-firestore-emulator');
    const jar =
      folder && existsSync(folder)
        ? readdirSync(folder).find((f) => /^cloud-firestore-emulator.*\.jar$/.test(f))
        : undefined;
    if (folder && jar) return { jar: path.join(folder, jar) };
  }
  return {
    reason:
      'no Firestore emulator jar (set FIRESTORE_EMULATOR_JAR or install google-cloud-cli-firestore-emulator)',
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function waitForPort(port: number, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net
        .connect(port, '127.0.0.1', () => (socket.destroy(), resolve(true)))
        .on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the Firestore emulator did not open port ${port} within ${ms} ms`);
}

// The SDK's jar has no main manifest, so it is started by its main class.
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** Starts the emulator with `--host --port --rules` and waits until it listens. */
export async function startEmulator(jar: string, rules: string): Promise<{ port: number; stop: () => void }> {
  const port = await freePort();
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    MAIN_CLASS,
    'start',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--rules',
    rules,
  ];
  const child: ChildProcess = spawn('java', args, { stdio: 'ignore' });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`the Firestore emulator exited with ${code}`))),
  );
  await Promise.race([waitForPort(port, 60_000), exited]);
  return { port, stop: () => void child.kill() };
}
