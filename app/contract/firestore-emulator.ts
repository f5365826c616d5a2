import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { freePort, waitForPort } from '../../scripts/back-end.mjs';

/** The Cloud SDK that `gcloud` on PATH belongs to. */
function gcloudSdkRoot(): string | undefined {
  try {
    const gcloud = realpathSync(execFileSync('which', ['gcloud'], { encoding: 'utf8' }).trim());
    return path.join(path.dirname(gcloud), '..');
  } catch {
    return undefined;
  }
}

const SDK_ROOTS = [
  process.env['CLOUDSDK_ROOT_DIR'],
  gcloudSdkRoot(),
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
  await Promise.race([waitForPort(port, 60_000, 'the Firestore emulator'), exited]);
  return { port, stop: () => void child.kill() };
}
