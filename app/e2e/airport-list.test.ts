import { describe, expect, it } from 'vitest';
import { openSettings, shownUnit, signUpByMail } from './app-screens';
import { nextFrame, useBrowser } from './browser';

describe('the airport list', () => {
  const browser = useBrowser();

  it('is shipped by the build', async () => {
    const response = await fetch(`${browser.baseUrl}/assets/airports.json`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const airports = (await response.json()) as Record<string, { name: string }>;
    expect(Object.keys(airports).length).toBeGreaterThan(1000);
    expect(airports['EGLL']?.name).toBe('London Heathrow Airport');
  });

  it("when unreadable, is reported and leaves the search empty while the user's data loads", async () => {
    const { page, baseUrl } = browser;
    await signUpByMail(page, baseUrl, 'Nils Nolist', `nils-${Date.now()}@example.com`);
    // What a server without the file answers: the app's own page.
    await page.route('**/assets/airports.json', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html></html>' }),
    );
    const crashReport = page.waitForRequest((request) => request.url().endsWith('/sink/crash'));
    await page.reload();
    await page.waitForURL('**/home/**', { timeout: 15_000 });
    expect((await crashReport).postDataJSON()).toMatchObject({
      reason: 'The airport list could not be read',
    });

    await openSettings(page);
    expect(await shownUnit(page, 'visibility')).toBe('KM');
    await page.locator('ion-tab-button').nth(2).click();
    await page.locator('app-weather-view app-airport-search input').fill('egll');
    // Suggestions would have been drawn in the frame after the typing.
    await nextFrame(page);
    expect(await page.locator('app-weather-view app-airport-search ion-item').count()).toBe(0);
    expect(await page.locator('app-weather-view .no-favourites').count()).toBe(1);
  }, 60_000);
});
