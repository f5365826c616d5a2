import type { Page } from 'playwright-core';

/** The ways through the app's screens that several browser tests take. */

export * from './sign-in-steps';

/** The settings tab, once the user's record has arrived (its units show). The page comes to the front
 * first, as a page in the background gets its animation frames late, if at all. */
export async function openSettings(page: Page): Promise<void> {
  await page.bringToFront();
  await page.locator('ion-tab-button').nth(4).click();
  await page.waitForURL('**/home/settings');
  await page.locator('app-settings-view .heading').waitFor({ timeout: 10_000 });
}

export async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('app-settings-view ion-button.log-out').click();
  await page.waitForURL('**/login', { timeout: 15_000 });
}

/** The name of the unit that the settings tab shows for one field of "units". */
export const shownUnit = (page: Page, field: string) =>
  page
    .locator(`app-settings-view [data-unit="${field}"] ion-select`)
    .evaluate((el) => (el as HTMLIonSelectElement).value?.name as string);

/** The names (or codes) of the weather tab's favourites, in their order. */
export async function favouriteNames(page: Page): Promise<string[]> {
  return page.locator('app-weather-view ion-item.favourite .name').allTextContents();
}

/** Picks `label` from the menu of one unit row of the settings tab and waits until it shows. */
export async function chooseUnit(page: Page, field: string, label: string, name = label): Promise<void> {
  await page.bringToFront();
  await page.locator(`app-settings-view [data-unit="${field}"] ion-select`).click();
  await page.locator('ion-popover ion-radio').getByText(label, { exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.waitForFunction(
    ([field, name]) =>
      (
        document.querySelector(
          `app-settings-view [data-unit="${field}"] ion-select`,
        ) as HTMLIonSelectElement | null
      )?.value?.name === name,
    [field, name],
  );
}

/** Holds back what the server sends to this page over the database socket until `resume`. */
export async function delayDatabaseUpdates(page: Page): Promise<{ pause(): void; resume(): void }> {
  let paused = false;
  const held: (() => void)[] = [];
  await page.routeWebSocket(/\/db\/ws/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => (paused ? held.push(() => ws.send(message)) : ws.send(message)));
  });
  return {
    pause: () => void (paused = true),
    resume: () => {
      paused = false;
      for (const send of held.splice(0)) send();
    },
  };
}
