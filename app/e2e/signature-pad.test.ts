import { execFileSync } from 'node:child_process';
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

// No screen shows the pad yet: a one-component page under fixtures/ is compiled (ngc) and bundled
// (esbuild) here, and served to the browser from memory.
const appDir = path.resolve(import.meta.dirname, '..');
const harnessDir = path.join(import.meta.dirname, 'fixtures/signature-harness');
const origin = 'http://harness.test';

async function buildHarness(outDir: string): Promise<void> {
  const compiled = path.join(outDir, 'compiled');
  const ngc = path.join(appDir, '../node_modules/.bin/ngc');
  execFileSync(ngc, ['-p', path.join(harnessDir, 'tsconfig.json'), '--outDir', compiled], {
    cwd: appDir,
    stdio: 'pipe',
  });
  await build({
    entryPoints: [path.join(compiled, 'e2e/fixtures/signature-harness/main.js')],
    bundle: true,
    format: 'esm',
    outfile: path.join(outDir, 'main.js'),
    nodePaths: [path.join(appDir, '../node_modules')],
    logLevel: 'warning',
  });
  await copyFile(path.join(harnessDir, 'index.html'), path.join(outDir, 'index.html'));
}

async function openHarness(page: Page, outDir: string, query: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname === '/main.js' ? 'main.js' : 'index.html';
    const type = name.endsWith('.js') ? 'text/javascript' : 'text/html';
    await route.fulfill({ body: await readFile(path.join(outDir, name)), contentType: type });
  });
  await page.goto(`${origin}/${query}`);
  await page.locator('app-signature-pad .frame').waitFor();
}

async function drawStroke(page: Page): Promise<void> {
  const box = (await page.locator('app-signature-pad canvas').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + 20 + i * 20, box.y + 30 + (i % 2) * 40, { steps: 2 });
  await page.mouse.up();
}

const isEmpty = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: { isEmpty(): boolean } }).harness.isEmpty());

/** The exported PNG's size and how many of its pixels are dark, decoded by the browser. */
function exportedImage(page: Page): Promise<{ width: number; height: number; dark: number } | null> {
  return page.evaluate(async () => {
    const harness = (window as unknown as { harness: { exportPng(): Promise<string | undefined> } }).harness;
    const base64 = await harness.exportPng();
    if (base64 === undefined) return null;
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = Object.assign(document.createElement('canvas'), {
      width: image.width,
      height: image.height,
    });
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128 && pixels[i + 3]! > 0) dark++;
    return { width: image.width, height: image.height, dark };
  });
}

describe('signature pad', () => {
  const browser = useBrowser();
  let outDir: string;

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-signature-'));
    await buildHarness(outDir);
  }, 120_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('exports what was drawn as a PNG, and nothing before', async () => {
    const { page } = browser;
    await openHarness(page, outDir, '');
    expect(await exportedImage(page)).toBeNull();
    await drawStroke(page);
    expect(await isEmpty(page)).toBe(false);
    const image = (await exportedImage(page))!;
    const canvas = await page
      .locator('app-signature-pad canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    expect([image.width, image.height]).toEqual(canvas);
    expect(image.dark).toBeGreaterThan(50);
    expect(browser.errors).toEqual([]);
  });

  it('shows a stored signature until cleared, then an empty pad', async () => {
    const { page } = browser;
    await openHarness(page, outDir, '?stored');
    expect(
      await page.locator('app-signature-pad img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(1);
    expect(await page.locator('app-signature-pad canvas').count()).toBe(0);
    await page.getByRole('button', { name: 'Clear signature' }).click();
    await page.locator('app-signature-pad canvas').waitFor();
    expect(await page.locator('app-signature-pad img').count()).toBe(0);
    expect(await exportedImage(page)).toBeNull();
  });

  it.each([
    ['a stored signature', '?readonly&stored', 1],
    ['an empty pad', '?readonly', 0],
  ])('read-only, shows %s, offers no clearing and takes no stroke', async (_case, query, images) => {
    const { page } = browser;
    await openHarness(page, outDir, query);
    expect(await page.locator('app-signature-pad img').count()).toBe(images);
    expect(await page.getByRole('button', { name: 'Clear signature' }).count()).toBe(0);
    if (images === 0) {
      await drawStroke(page);
      expect(await isEmpty(page)).toBe(true);
    }
  });
});
