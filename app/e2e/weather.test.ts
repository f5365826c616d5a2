import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { signUpInApp } from './sign-up';

const SUN_TEXT = /^\d{1,2}:\d{1,2} \/ \d{1,2}:\d{1,2} (LT|UTC)$/;

describe('weather', () => {
  const browser = useBrowser();

  it('adds a favourite from the search, shows its category and age, and its station screen', async () => {
    const { page } = browser;
    await signUpInApp(page, browser.baseUrl, 'Wendy Weather');
    // The third tab of the bottom bar.
    await page.locator('ion-tab-button').nth(2).click();
    await page.waitForURL('**/home/weather');

    const tab = page.locator('app-weather-view');
    await expect
      .poll(() => tab.locator('.no-favourites').textContent(), { timeout: 10_000 })
      .toBe('No Favourites.\nTry searching for an airport !');
    await tab.locator('app-airport-search input').fill('egll');
    await tab.locator('app-airport-search ion-item', { hasText: 'London Heathrow Airport' }).click();
    await page.waitForURL('**/home/weather/station/EGLL');

    const station = page.locator('app-weather-details-view');
    await station.locator('app-metar-section').waitFor({ timeout: 15_000 });
    await station.locator('ion-button.star').click();
    await page.locator('app-weather-details-view ion-back-button').click();
    await page.waitForURL('**/home/weather');

    const row = tab.locator('ion-item.favourite', { hasText: 'London Heathrow Airport' });
    await expect
      .poll(() => row.locator('app-flight-rules').textContent(), { timeout: 10_000 })
      .toMatch(/^(VFR|MVFR|IFR|LIFR)$/);
    expect(await row.locator('app-metar-age').textContent()).toMatch(/^\d+'$/);
    expect(await row.locator('.raw').textContent()).toMatch(/^METAR EGLL |^EGLL /);

    await row.click();
    await page.waitForURL('**/home/weather/station/EGLL');
    const sun = station.locator('app-report-row', { hasText: 'Sunrise/Sunset' }).locator('.value');
    await expect.poll(() => sun.textContent(), { timeout: 15_000 }).toMatch(SUN_TEXT);
    const winds = await station.locator('app-runways-section .along').allTextContents();
    expect(winds.length).toBeGreaterThan(0);
    expect(winds.every((text) => /^\d+$/.test(text))).toBe(true);
    expect(
      await station.locator('ion-button.star ion-icon').evaluate((icon) => (icon as { name?: string }).name),
    ).toBe('star');
    expect(browser.errors).toEqual([]);
  }, 90_000);
});
