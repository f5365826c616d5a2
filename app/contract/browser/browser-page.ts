// Node side of the browser runs: bundles an entry for the browser with esbuild, serves it on a free
// loopback port and opens it in headless Chromium (the system's, never a downloaded one).
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser-path';

const VITEST_STAND_IN = path.join(import.meta.dirname, 'vitest-in-browser.ts');

/** The Chromium to drive (CHROMIUM_PATH, else the first on PATH), or the reason there is none. */
export function findChromium(): { executable: string } | { reason: string } {
  try {
    const executable = chromiumPath();
    return existsSync(executable) ? { executable } : { reason: `no file at CHROMIUM_PATH=${executable}` };
  } catch (error) {
    return { reason: (error as Error).message };
  }
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    alias: { vitest: VITEST_STAND_IN },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

function serve(script: string): Promise<http.Server> {
  const page = '<!doctype html><meta charset="utf-8"><script type="module" src="/page.js"></script>';
  const server = http.createServer((req, res) => {
    const isScript = req.url === '/page.js';
    res.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : page);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface BrowserPages {
  /**
   * Opens the bundle in a new page of its own browser context (own connections, cookies and storage),
   * with `query` as the address's search part, and waits until the page defines `global`.
   */
  open(query: Record<string, string>, global: string): Promise<Page>;
  close(): Promise<void>;
}

/** Bundles `entry` (a TypeScript file), serves it and starts headless Chromium for its pages. */
export async function openBrowser(executable: string, entry: string): Promise<BrowserPages> {
  const server = await serve(await bundle(entry));
  const { port } = server.address() as AddressInfo;
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: executable, headless: true, args: CHROMIUM_ARGS });
  } catch (err) {
    server.close();
    throw err;
  }
  return {
    async open(query, global) {
      const page = await (await browser.newContext()).newPage();
      page.on('pageerror', (err) => console.error(`browser page error: ${err.message}`));
      await page.goto(`http://127.0.0.1:${port}/?${new URLSearchParams(query)}`);
      await page.waitForFunction((name) => name in globalThis, global, { timeout: 15_000 });
      return page;
    },
    async close() {
      await browser.close();
      server.close();
    },
  };
}
