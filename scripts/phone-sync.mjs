// `npm run phone:sync [-- android|ios]`: builds the web app, adds the native project when it is
// missing, and copies the build and the plugins into it with `cap sync`. Whatever the machine lacks
// for that is said in one line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, ensureInstalled, repoRoot, run, runMain } from './steps.mjs';

const appDir = path.join(repoRoot, 'app');
const PLATFORMS = ['android', 'ios'];

/** The lowest Node major that a package's "engines" range (">=22.0.0") accepts. */
export function minimumNodeMajor(range) {
  const match = /^>=\s*(\d+)/.exec(range ?? '');
  return match ? Number(match[1]) : 0;
}

const found = (command, args = ['--version']) => !spawnSync(command, args, { stdio: 'ignore' }).error;

/**
 * What keeps the phone steps from running here, as one line, or null. `machine` describes this
 * machine: its Node version, OS, environment and which commands exist.
 */
export function missingForPhone(platform, machine) {
  if (!PLATFORMS.includes(platform)) return `Unknown platform "${platform}": use android or ios.`;
  const nodeMajor = Number(machine.nodeVersion.replace(/^v/, '').split('.')[0]);
  if (nodeMajor < machine.cliNodeMajor) {
    return `The phone steps need Node ${machine.cliNodeMajor} or newer (the Capacitor CLI's requirement); this is Node ${machine.nodeVersion.replace(/^v/, '')}.`;
  }
  if (platform === 'android') {
    const sdk = machine.env.ANDROID_HOME || machine.env.ANDROID_SDK_ROOT;
    if (!sdk || !machine.exists(sdk))
      return 'Android needs the Android SDK (install Android Studio and set ANDROID_HOME).';
    if (!machine.has('java', ['-version']))
      return 'Android needs a Java development kit (Android Studio brings one).';
  }
  if (platform === 'ios') {
    if (machine.platform !== 'darwin') return 'iOS needs a Mac with Xcode.';
    if (!machine.has('xcodebuild', ['-version'])) return 'iOS needs Xcode (xcodebuild was not found).';
    if (!machine.has('pod')) return 'iOS needs CocoaPods (pod was not found).';
  }
  return null;
}

function thisMachine() {
  const cli = path.join(repoRoot, 'node_modules/@capacitor/cli/package.json');
  const engines = existsSync(cli) ? JSON.parse(readFileSync(cli, 'utf8')).engines?.node : undefined;
  return {
    nodeVersion: process.version,
    cliNodeMajor: minimumNodeMajor(engines),
    platform: process.platform,
    env: process.env,
    exists: existsSync,
    has: found,
  };
}

async function phoneSync(platform) {
  await ensureInstalled();
  const missing = missingForPhone(platform, thisMachine());
  if (missing) throw Object.assign(new Error(missing), { exitCode: 1 });
  await buildApp();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  if (!existsSync(path.join(appDir, platform))) await run(npx, ['cap', 'add', platform], { cwd: appDir });
  await run(npx, ['cap', 'sync', platform], { cwd: appDir });
  console.log(`Ready: open it with "cd app && npx cap open ${platform}".`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runMain(() => phoneSync(process.argv[2] ?? 'android'));
}
