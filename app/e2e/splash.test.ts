import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

describe('start-up', () => {
  const browser = useBrowser();

  it('shows the splash, then the login screen when no one is signed in', async () => {
    const { page } = browser;
    await page.goto(browser.baseUrl + '/');
    await page.waitForURL('**/splash');
    const title = page.locator('app-splash .title');
    expect(await title.textContent()).toBe('Aerolumen');
    await expect
      .poll(() => title.evaluate((el) => getComputedStyle(el).opacity), { timeout: 5_000 })
      .toBe('1');
    expect(
      await page.locator('app-splash .logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.waitForURL('**/login', { timeout: 10_000 });
    await page.locator('app-login-view').waitFor();
    expect(browser.errors).toEqual([]);
  });
});
