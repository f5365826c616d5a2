import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './browser-path';
import { afterAll, beforeAll, beforeEach, inject, onTestFinished } from 'vitest';

const resultsDir = path.resolve(import.meta.dirname, '../../test-results');

/** Resolves once the page has drawn its next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Resolves once the page's running animations and CSS transitions have ended (endless ones aside). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

export interface BrowserSession {
  readonly baseUrl: string;
  /** The current test's page, 390 × 844 like a phone. */
  readonly page: Page;
  /** Console errors and uncaught page errors of the current test. */
  readonly errors: string[];
  /** A page in a context of its own (a second user's phone), closed with the test. */
  newPhone(): Promise<Page>;
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true } as const;

const fileName = (title: string) =>
  title
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

async function keepScreenshot(page: Page, testName: string): Promise<void> {
  await mkdir(resultsDir, { recursive: true });
  await page
    .screenshot({ path: path.join(resultsDir, `${fileName(testName)}.png`), fullPage: true })
    .catch((error: unknown) => {
      console.warn(`No screenshot of "${testName}":`, error);
    });
}

/** Call at the top of a test file: one browser per file, a fresh context and page per test. */
export function useBrowser(): BrowserSession {
  let browser: Browser;
  let context: BrowserContext;
  const extraContexts: BrowserContext[] = [];
  const session = {
    baseUrl: inject('baseUrl'),
    page: undefined as unknown as Page,
    errors: [] as string[],
    newPhone: async (): Promise<Page> => {
      const extra = await browser.newContext(PHONE);
      extraContexts.push(extra);
      return watched(await extra.newPage());
    },
  };
  const watched = (page: Page) => {
    page.on('console', (message) => message.type() === 'error' && session.errors.push(message.text()));
    page.on('pageerror', (error) => session.errors.push(error.message));
    return page;
  };

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    context = await browser.newContext(PHONE);
    session.errors = [];
    session.page = watched(await context.newPage());
    onTestFinished(async ({ task }) => {
      if (task.result?.state === 'fail') await keepScreenshot(session.page, task.name);
      for (const extra of extraContexts.splice(0)) await extra.close();
      await context.close();
    });
  });

  return session;
}
