import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

async function signUp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 15_000 });
  await page.locator('app-login-view button.link', { hasText: 'Sign Up' }).click();
  await page.locator('ion-input[formcontrolname="name"] input').fill('Wendy Weather');
  await page.locator('ion-input[formcontrolname="email"] input').fill(`wendy-${Date.now()}@example.com`);
  await page.locator('ion-input[formcontrolname="password"] input').fill('s3cret-Pass');
  await page.locator('app-login-view ion-button.main').click();
  await page.waitForURL('**/home/**', { timeout: 15_000 });
}

const SUN_TEXT = /^\d\d:\d\d \/ \d\d:\d\d (LT|UTC)$/;

/** Opens the station from the weather tab's search and stars it. */
async function starFromSearch(page: Page, typed: string, name: string, icao: string): Promise<void> {
  const tab = page.locator('app-weather-view');
  await tab.locator('app-airport-search input').fill(typed);
  await tab.locator('app-airport-search ion-item', { hasText: name }).click();
  await page.waitForURL(`**/home/weather/station/${icao}`);
  const station = page.locator('app-weather-details-view');
  await station.locator('app-metar-section').waitFor({ timeout: 15_000 });
  await station.locator('ion-button.star').click();
  await expect.poll(() => starName(page)).toBe('star');
  await station.locator('ion-back-button').click();
  await page.waitForURL('**/home/weather');
}

const starName = (page: Page) =>
  page
    .locator('app-weather-details-view ion-button.star ion-icon')
    .evaluate((icon) => (icon as { name?: string }).name);

const favouriteNames = (page: Page) =>
  page.locator('app-weather-view ion-item.favourite .name').allTextContents();

describe('weather', () => {
  const browser = useBrowser();

  it('adds a favourite from the search, shows its category and age, and its station screen', async () => {
    const { page } = browser;
    await signUp(page, browser.baseUrl);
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
    // In the user's wind-speed unit (knots by default), with its word.
    expect(winds.every((text) => /^\d+ kts$/.test(text))).toBe(true);
    expect(
      await station.locator('ion-button.star ion-icon').evaluate((icon) => (icon as { name?: string }).name),
    ).toBe('star');
    expect(browser.errors).toEqual([]);
  }, 90_000);

  it('opened by its address, the station screen waits for the user record and stars by one code', async () => {
    const { page, baseUrl } = browser;
    await signUp(page, baseUrl);
    await page.locator('ion-tab-button').nth(2).click();
    await page.waitForURL('**/home/weather');
    await starFromSearch(page, 'egll', 'London Heathrow Airport', 'EGLL');
    await starFromSearch(page, 'kord', "Chicago O'Hare International Airport", 'KORD');
    await expect
      .poll(() => favouriteNames(page))
      .toEqual(['London Heathrow Airport', "Chicago O'Hare International Airport"]);

    // The long METAR of KORD is shown whole, not cut after two lines.
    const raw = page.locator('app-weather-view ion-item.favourite', { hasText: "O'Hare" }).locator('.raw');
    await expect.poll(() => raw.textContent(), { timeout: 10_000 }).toMatch(/^KORD .* T10331044$/);
    expect(await raw.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    expect(await raw.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(40);

    await page.locator('ion-tab-button').nth(4).click();
    await page.waitForURL('**/home/settings');
    await page.locator('app-settings-view [data-unit="temperature"] ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: /^F$/ }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    // A pasted address: the favourites and units come from the record once it has arrived.
    await page.goto(`${baseUrl}/home/weather/station/EGLL`);
    const station = page.locator('app-weather-details-view');
    await station.locator('app-metar-section').waitFor({ timeout: 15_000 });
    expect(await starName(page)).toBe('star');
    const temperature = station.locator('app-report-row', { hasText: 'Temperature' }).locator('.value');
    expect(await temperature.textContent()).toMatch(/^\d+ °F$/);

    await station.locator('ion-button.star').click();
    await expect.poll(() => starName(page)).toBe('star-outline');
    await page.goto(`${baseUrl}/home/weather`);
    await expect
      .poll(() => favouriteNames(page), { timeout: 10_000 })
      .toEqual(["Chicago O'Hare International Airport"]);
    expect(browser.errors).toEqual([]);
  }, 120_000);

  it('says so for an airport that the endpoint has no report for', async () => {
    const { page, baseUrl } = browser;
    await signUp(page, baseUrl);
    await page.goto(`${baseUrl}/home/weather/station/EGKK`);
    const station = page.locator('app-weather-details-view');
    await expect
      .poll(() => station.locator('.no-report').textContent(), { timeout: 15_000 })
      .toBe('No weather report for EGKK.');
    const value = (label: string) => station.locator('app-report-row', { hasText: label }).locator('.value');
    expect(await value('Airfield Name').textContent()).toBe('London Gatwick Airport');
    expect(await value('Location').textContent()).toBe('51.14810, -0.19028');
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
