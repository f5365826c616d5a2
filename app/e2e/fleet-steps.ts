import type { Locator, Page } from 'playwright-core';
import { openHarness } from './platform-harness';

/** Steps through the fleet's screens that several browser tests take. */

export const card = (page: Page, reg: string) => page.locator('app-aircraft-card', { hasText: reg });

export async function createAircraft(page: Page, reg: string): Promise<void> {
  await page.locator('app-aircraft-view .welcome', { hasText: 'Welcome on Aerolumen !' }).waitFor();
  await page.locator('ion-fab-button.add-aircraft').click();
  const dialog = page.locator('app-create-aircraft-dialog');
  await dialog.locator('ion-input[formcontrolname="manufacturer"] input').fill('Robin');
  await dialog.locator('ion-input[formcontrolname="model"] input').fill('DR400');
  await dialog.locator('ion-input[formcontrolname="reg"] input').fill(reg);
  await dialog.locator('ion-button.ok').click();
  await dialog.waitFor({ state: 'detached' });
  await card(page, reg).waitFor();
}

export async function openCrew(page: Page, reg: string): Promise<void> {
  await card(page, reg).click();
  await page.waitForURL('**/home/airplanes/aircraft/*');
  await page.locator('app-aircraft-details-view [data-tile="crew"]').click();
  await page.waitForURL('**/crew');
}

/** Invites `address` with every right but the technical log's: a member, not an owner. */
export async function invite(page: Page, address: string): Promise<void> {
  await page.bringToFront();
  await page.locator('ion-fab-button.invite-user').click();
  const dialog = page.locator('app-invite-user-dialog');
  await dialog.locator('ion-input input').fill(address);
  await dialog.locator('[data-right="techlog"] .access').click();
  await dialog.locator('ion-button.send').click();
  await dialog.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Chooses an entry of the menu of a member's tile on the crew screen. */
export async function crewMenu(tile: Locator, entry: string): Promise<void> {
  await tile.page().bringToFront();
  await tile.locator('ion-button.menu').click();
  await tile.page().locator('ion-action-sheet button', { hasText: entry }).click();
}

/** The invitee's own ports on a page of their phone, signed in with their password. */
export async function portsOf(phone: Page, baseUrl: string, harness: Buffer, email: string): Promise<Page> {
  const page = await phone.context().newPage();
  await openHarness(page, baseUrl, harness);
  await page.evaluate(async (email) => {
    await window.platform.auth.ready();
    await window.platform.auth.signInWithPassword(email, 'secret-pw');
  }, email);
  return page;
}
