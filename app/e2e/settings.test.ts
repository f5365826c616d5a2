import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { signUpInApp } from './sign-up';

async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(4).click();
  await page.waitForURL('**/home/settings');
  await page.locator('app-settings-view .heading').waitFor({ timeout: 10_000 });
}

const shownUnit = (page: Page, field: string) =>
  page
    .locator(`app-settings-view [data-unit="${field}"] ion-select`)
    .evaluate((el) => (el as HTMLIonSelectElement).value?.name as string);
const notificationsChecked = (page: Page) =>
  page
    .locator('app-settings-view ion-checkbox.notifications')
    .evaluate((el) => (el as HTMLIonCheckboxElement).checked);

describe('settings', () => {
  const browser = useBrowser();

  it("stores a chosen unit and the notifications choice in the user's record", async () => {
    const { page, baseUrl } = browser;
    await signUpInApp(page, baseUrl, 'Sam Settings');
    await openSettings(page);
    expect(await shownUnit(page, 'time')).toBe('LT');
    expect(await notificationsChecked(page)).toBe(true);

    await page.locator('app-settings-view [data-unit="time"] ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'UTC' }).click();
    await expect.poll(() => shownUnit(page, 'time')).toBe('UTC');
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
