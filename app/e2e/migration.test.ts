/*
 * Seeds a record in the older layout, signs in through the app and checks that its favourites and
 * units show up on the screens and its other data in the user's new record. The order matters: the
 * account comes first because its uid is part of the record's path, and the record must be there
 * before the first sign-in, which sets off the migration.
 */
import { describe, expect, it } from 'vitest';
import { favouriteNames, openLogin, openSettings, shownUnit, signInByMail } from './app-screens';
import { useBrowser } from './browser';
import { createAccount, useOwnBackEnd } from './own-back-end';

// Feet, inches of mercury, Fahrenheit, statute miles, km/h, UTC: none of them a default.
const LEGACY_UNITS = { altitude: 0, altimeter: 1, temperature: 1, visibility: 1, windspeed: 0, time: 1 };

describe('the one-time data migration', () => {
  const browser = useBrowser();
  // The older layout is seeded inside the back end, as no client may write it.
  const backEnd = useOwnBackEnd('migration');

  it("brings a returning pilot's favourites and units into the record of the first sign-in", async () => {
    const { page } = browser;
    const { app, baseUrl } = backEnd;
    const email = 'lena-legacy@example.test';
    const { user } = await createAccount(baseUrl, email, 'secret-pw');
    const info = `aerolumen/users/${user.uid}/info`;
    await app.documents.set(info, {
      name: 'Lena Legacy',
      email,
      favourites: ['EGLL', 'LFPG'],
      units: LEGACY_UNITS,
      totalHours: 310,
    });

    await openLogin(page, baseUrl);
    await signInByMail(page, email, 'secret-pw');
    // Read once without polling, so the migration has to be finished by the time the sign-in
    // helper returns.
    expect(app.documents.readData(info)?.['transfered']).toBe(true);

    await page.locator('ion-tab-button').nth(2).click();
    await expect
      .poll(() => favouriteNames(page), { timeout: 10_000 })
      .toEqual(['London Heathrow Airport', 'Charles de Gaulle International Airport']);
    await openSettings(page);
    // The results keep the order of this list, whichever is read first, so the expected units
    // below follow it and not the order of LEGACY_UNITS.
    const shown = await Promise.all(
      ['time', 'windspeed', 'temperature', 'visibility', 'altimeter'].map((f) => shownUnit(page, f)),
    );
    expect(shown).toEqual(['UTC', 'KMH', 'F', 'SM', 'InHg']);
    // Only the named fields are compared; the new record may hold more.
    expect(app.documents.readData(`users/${user.uid}`)).toMatchObject({
      name: 'Lena Legacy',
      totalHours: 310,
    });
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
