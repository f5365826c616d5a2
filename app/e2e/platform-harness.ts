import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import type { Platform } from './fixtures/platform-harness/main';

declare global {
  interface Window {
    platform: Platform;
  }
}

// The local ports need no Angular compiler: the harness is bundled as it is and served from memory
// on the back end's own origin, so that '' reaches the back end as it does in the built app.
const harnessDir = path.join(import.meta.dirname, 'fixtures/platform-harness');
const HTML = '<!doctype html><meta charset="utf-8"><script type="module" src="main.js"></script>';

/** The harness's script, bundled once per test file. */
export async function bundleHarness(): Promise<Buffer> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-platform-'));
  try {
    await build({
      entryPoints: [path.join(harnessDir, 'main.ts')],
      bundle: true,
      format: 'esm',
      outfile: path.join(outDir, 'main.js'),
      nodePaths: [path.join(import.meta.dirname, '../../node_modules')],
      logLevel: 'warning',
    });
    return await readFile(path.join(outDir, 'main.js'));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Opens the harness in `page`: the app's local ports, signed out, as `window.platform`. */
export async function openHarness(page: Page, baseUrl: string, script: Buffer): Promise<void> {
  // A page fulfilled from memory counts as public, and Chromium lets a public page open a
  // WebSocket to the loopback back end only with this permission (the built app is served locally).
  await page.context().grantPermissions(['local-network-access'], { origin: baseUrl });
  await page.route(`${baseUrl}/platform-harness/**`, (route) =>
    route.request().url().endsWith('/main.js')
      ? route.fulfill({ body: script, contentType: 'text/javascript' })
      : route.fulfill({ body: HTML, contentType: 'text/html' }),
  );
  await page.goto(`${baseUrl}/platform-harness/`);
  await page.waitForFunction(() => window.platform !== undefined);
}
