/*
 * Checks two promises of the frame around the main screens: a signed-out user can't get back into
 * them, and the tab bar stays inside a phone's safe areas. Each test signs up its own account
 * through the app and then looks at the address, the elements present or their measured boxes.
 */
import { describe, expect, it } from 'vitest';
import { logOut, signUpByMail } from './app-screens';
import { animationsEnded, useBrowser } from './browser';

/**
 * The time is read at each call, so the result must be kept if the same address is needed twice.
 */
const address = (who: string) => `${who}-${Date.now()}@example.com`;

describe('the home shell', () => {
  const browser = useBrowser();

  it('shows no screen under "/home" once signed out: back, a reload and an address lead to the login', async () => {
    const { page, baseUrl } = browser;
    await signUpByMail(page, baseUrl, 'Olga Out', address('olga'));
    // Counted from zero, so this is the third tab, which opens the weather screen.
    await page.locator('ion-tab-button').nth(2).click();
    await page.locator('app-weather-view app-airport-search').waitFor({ timeout: 10_000 });
    await logOut(page);

    const weather = page.locator('app-weather-view');
    await page.goBack();
    await page.waitForURL('**/login', { timeout: 10_000 });
    expect(await weather.count()).toBe(0);
    // Each address is tried twice, by opening it and by reloading where that led, so a login page
    // that only holds until the next start of the app would be noticed.
    for (const path of ['/home/weather', '/home/weather/station/EGLL', '/home/settings']) {
      await page.goto(baseUrl + path);
      await page.waitForURL('**/login', { timeout: 10_000 });
      await page.reload();
      await page.waitForURL('**/login', { timeout: 10_000 });
    }
    await page.goBack();
    expect(page.url()).not.toContain('/home');
    expect(await page.locator('app-weather-details-view, app-settings-view').count()).toBe(0);
    expect(browser.errors).toEqual([]);
  }, 60_000);

  it('keeps the tab bar clear of the safe areas of a phone with a home indicator', async () => {
    const { page, baseUrl } = browser;
    // The script runs at each page load from here on, so it has to be added before the sign-up
    // opens the app. It waits for the parsed document, as there may be no head to append to before
    // that.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent =
          ':root { --ion-safe-area-bottom: 34px !important; --ion-safe-area-left: 20px !important; --ion-safe-area-right: 20px !important; }';
        document.head.append(style);
      });
    });
    await signUpByMail(page, baseUrl, 'Ines Inset', address('ines'));
    // The selected tab widens to show its label; the bar is measured once it has.
    await page.locator('ion-tab-button.tab-selected').waitFor();
    await animationsEnded(page);
    const viewport = page.viewportSize()!;
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    // The boxes are turned into plain objects inside the page, because only serialisable values
    // come back from it.
    const buttons = await page
      .locator('ion-tab-button')
      .evaluateAll((all) => all.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    // With zero digits the two may differ by less than half a pixel. The bar itself reaches the
    // bottom edge, while its buttons end at least 34 px above it.
    expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
    expect(Math.max(...buttons.map((b) => b.bottom))).toBeLessThanOrEqual(viewport.height - 34);
    expect(Math.min(...buttons.map((b) => b.left))).toBeGreaterThanOrEqual(20);
    expect(Math.max(...buttons.map((b) => b.right))).toBeLessThanOrEqual(viewport.width - 20);
  }, 60_000);
});
