import type { Page } from 'playwright-core';
import { Units } from '@aerolumen/model/units';
import { UserDetails } from '@aerolumen/model/user-details';
import { describe, expect, it } from 'vitest';
import { chooseUnit, delayDatabaseUpdates, favouriteNames, openSettings, shownUnit } from './app-screens';
import { animationsEnded, useBrowser } from './browser';
import { createAccount, restoreSession, useOwnBackEnd } from './own-back-end';

const FAVOURITES = ['EGLL', 'LFPG', 'EDDF'];

async function openWeather(page: Page): Promise<void> {
  await page.bringToFront();
  await page.locator('ion-tab-button').nth(2).click();
  await expect.poll(() => favouriteNames(page), { timeout: 10_000 }).toHaveLength(FAVOURITES.length);
}

/** Drags the favourite at `from` by its handle onto the row at `to`. */
async function dragFavourite(page: Page, from: number, to: number): Promise<void> {
  await page.bringToFront();
  // The tab grows into place as it opens; rows are measured once it stands still.
  await animationsEnded(page);
  const handle = (await page
    .locator('app-weather-view ion-item.favourite ion-reorder')
    .nth(from)
    .boundingBox())!;
  const target = (await page.locator('app-weather-view ion-item.favourite').nth(to).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.8, { steps: 12 });
  await page.mouse.up();
}

async function reloadHome(page: Page): Promise<void> {
  await page.bringToFront();
  await page.reload();
  await page.waitForURL('**/home/**', { timeout: 15_000 });
}

describe('two phones on one account, each with a copy of the record not yet up to date', () => {
  const browser = useBrowser();
  const backEnd = useOwnBackEnd('two-phones');

  /** The account signed in on this test's page and on a second one, whose database updates can be held back. */
  async function twoPhones(who: string) {
    const { page } = browser;
    const { app, baseUrl } = backEnd;
    const session = await createAccount(baseUrl, `${who}-${Date.now()}@example.test`, 'secret-pw');
    const { uid, email } = session.user;
    // The record as the app's sign-up writes it, with favourites added since.
    const record = new UserDetails({
      uid,
      email: email ?? undefined,
      favourites: FAVOURITES,
      units: Units.defaults(),
      acceptsNotifications: true,
    });
    await app.documents.set(`users/${uid}`, record.toMap());
    await restoreSession(page, session);
    const other = await page.context().newPage();
    const updates = await delayDatabaseUpdates(other);
    for (const phone of [page, other]) {
      await phone.goto(baseUrl + '/');
      await phone.waitForURL('**/home/**', { timeout: 15_000 });
    }
    return { page, other, updates };
  }

  it('keeps the units each phone chose', async () => {
    const { page, other, updates } = await twoPhones('tom');
    await openSettings(other);
    await openSettings(page);
    updates.pause();
    await chooseUnit(page, 'time', 'UTC');
    await chooseUnit(other, 'altimeter', 'InHg');
    updates.resume();

    await expect.poll(() => shownUnit(other, 'time'), { timeout: 10_000 }).toBe('UTC');
    await reloadHome(page);
    await openSettings(page);
    await expect.poll(() => shownUnit(page, 'altimeter'), { timeout: 10_000 }).toBe('InHg');
    expect(await shownUnit(page, 'time')).toBe('UTC');
    expect(browser.errors).toEqual([]);
  }, 60_000);

  it('keeps a unit chosen on one phone while the other reorders the favourites', async () => {
    const { page, other, updates } = await twoPhones('rita');
    await openWeather(other);
    await openSettings(page);
    updates.pause();
    await chooseUnit(page, 'time', 'UTC');
    await dragFavourite(other, 0, 2);
    const moved = ['Charles de Gaulle International Airport', 'Frankfurt Airport', 'London Heathrow Airport'];
    await expect.poll(() => favouriteNames(other)).toEqual(moved);
    updates.resume();

    await reloadHome(page);
    await openSettings(page);
    await expect.poll(() => shownUnit(page, 'time'), { timeout: 10_000 }).toBe('UTC');
    await openWeather(page);
    expect(await favouriteNames(page)).toEqual(moved);
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
