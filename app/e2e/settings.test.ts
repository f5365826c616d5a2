import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseUnit, openSettings, shownUnit, signUpByMail } from './app-screens';
import { useBrowser } from './browser';

const notificationsChecked = (page: Page) =>
  page
    .locator('app-settings-view ion-checkbox.notifications')
    .evaluate((el) => (el as HTMLIonCheckboxElement).checked);

describe('settings', () => {
  const browser = useBrowser();

  it("stores a chosen unit and the notifications choice in the user's record", async () => {
    const { page, baseUrl } = browser;
    await signUpByMail(page, baseUrl, 'Sam Settings', `sam-${Date.now()}@example.com`);
    await openSettings(page);
    expect(await shownUnit(page, 'time')).toBe('LT');
    expect(await notificationsChecked(page)).toBe(true);

    await chooseUnit(page, 'time', 'UTC');
    await page.locator('app-settings-view ion-checkbox.notifications').click();
    await expect.poll(() => notificationsChecked(page)).toBe(false);

    // A fresh start reads the stored record again.
    await page.reload();
    await page.waitForURL('**/home/**', { timeout: 15_000 });
    await openSettings(page);
    await expect.poll(() => shownUnit(page, 'time'), { timeout: 10_000 }).toBe('UTC');
    expect(await shownUnit(page, 'visibility')).toBe('KM');
    expect(await notificationsChecked(page)).toBe(false);
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
