import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { signUpByMail as signUp } from './app-screens';
import { useBrowser } from './browser';
import { card, createAircraft, invite, openCrew, portsOf } from './fleet-steps';
import { confirmPicker, drawSignature, settled, turnTo } from './form-steps';
import { bundleHarness } from './platform-harness';

const techlog = (page: Page) => page.locator('app-techlog-view');
const flightForm = (page: Page) => page.locator('app-tech-flight');
const input = (page: Page, key: string) => flightForm(page).locator(`ion-input[data-key="${key}"] input`);
const gauge = (page: Page, name: string) =>
  techlog(page).locator(`app-aircraft-status [data-gauge="${name}"]`).getAttribute('data-value');

async function fillInformation(page: Page): Promise<void> {
  const form = page.locator('app-edit-tech-info');
  const number = (key: string) => form.locator(`ion-input[data-key="${key}"] input`);
  await number('tankSize').waitFor({ timeout: 15_000 });
  await number('tankSize').fill('120');
  await number('tabs').pressSequentially('80,5');
  // The comma turns into a point as it is typed.
  await expect.poll(() => number('tabs').inputValue()).toBe('80.5');
  await number('timeToMaintenance').fill('5.0.1');
  await form.locator('ion-fab-button.save-tech-info').click();
  await form.locator('[data-error-for="timeToMaintenance"]', { hasText: 'Not a number' }).waitFor();
  await number('timeToMaintenance').fill('50');
  await number('oilCapacity').fill('8');
  await form.locator('ion-input[data-key="serviceStart"]').click();
  await confirmPicker(page, '2024-01-01');
  await form.locator('ion-input[data-key="maintenanceDue"]').click();
  await confirmPicker(page, '2030-01-01');
  await form.locator('ion-fab-button.save-tech-info').click();
}

async function startFlight(page: Page): Promise<void> {
  await techlog(page).locator('ion-fab-button.add-flight').click();
  await page.waitForURL('**/techlog/flight/new');
  const form = flightForm(page);
  await form.locator('.page-title', { hasText: 'A-Check (optional)' }).waitFor();
  await form.locator('ion-input[data-key="aCheck.date"]').click();
  await confirmPicker(page, '2024-05-04');
  await input(page, 'aCheck.name').fill('olive OWNER');
  await form.locator('ion-button.start-flight').click();
  await page.locator('ion-toast', { hasText: "Don't forget to sign the A-Check !" }).waitFor();
  await drawSignature(form);
  await form.locator('ion-button.start-flight').click();
  await page.waitForURL('**/techlog', { timeout: 10_000 });
}

async function completeFlight(page: Page): Promise<void> {
  await settled(page, 'app-techlog-view');
  await techlog(page).locator('.in-progress').click();
  await page.waitForURL('**/techlog/flight/*');
  await settled(page, 'app-tech-flight');
  const form = flightForm(page);
  await form.locator('app-signature-pad').waitFor();
  await turnTo(form, 'Basic Information');
  await form.locator('ion-input[data-key="date"]').click();
  await confirmPicker(page, '2024-05-04');
  await input(page, 'pic').fill('Olive');
  await input(page, 'from').fill('lfpn');
  await input(page, 'to').fill('lfpt');
  await turnTo(form, 'Flight Time');
  await form.locator('ion-input[data-key="offBlock"]').click();
  await confirmPicker(page, '2024-05-04');
  await confirmPicker(page, '2024-05-04T10:05:00');
  await form.locator('ion-input[data-key="onBlock"]').click();
  await confirmPicker(page, '2024-05-04');
  await confirmPicker(page, '2024-05-04T11:20:00');
  await expect.poll(() => input(page, 'blockTime').inputValue()).toBe('01:15');
  expect(await input(page, 'flightTime').inputValue()).toBe('01:05');
  await turnTo(form, 'Fuel Prediction');
  await input(page, 'previousFlightFuel').fill('40');
  await input(page, 'addedBeforeFlightFuel').fill('80');
  await input(page, 'onBlockFuel').fill('45');
  await form.locator('ion-input[data-key="addedAfterFlightFuel"] ~ ion-button.menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'Full: 120' }).click();
  await expect.poll(() => input(page, 'addedAfterFlightFuel').inputValue()).toBe('75.00');
  // "Off Block" fuel is still missing: the save turns back to its page.
  await turnTo(form, 'Others');
  await input(page, 'oil').fill('6');
  await input(page, 'tacho1').fill('100');
  await input(page, 'tacho2').fill('101.5');
  await form.locator('ion-button.save-flight').click();
  await form.locator('.page-title', { hasText: 'Fuel Prediction' }).waitFor();
  await form.locator('ion-input[data-key="offBlockFuel"] ~ ion-button.menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'Full: 120' }).click();
  await turnTo(form, 'Others');
  await form.locator('ion-button.save-flight').click();
  await page.waitForURL('**/techlog', { timeout: 10_000 });
}

describe('technical log', () => {
  const browser = useBrowser();
  let harness: Buffer;

  beforeAll(async () => {
    harness = await bundleHarness();
  }, 60_000);

  it('runs a flight from its A-check to the log, with the rights the server enforces', async () => {
    const { page: owner, baseUrl } = browser;
    const member = await browser.newPhone();
    const stamp = Date.now();
    const nick = `nick-${stamp}@example.com`;
    await signUp(member, baseUrl, 'Nick None', nick);
    await signUp(owner, baseUrl, 'Olive Owner', `olive-${stamp}@example.com`);
    await createAircraft(owner, 'F-TECH');
    await openCrew(owner, 'F-TECH');
    const aircraftId = owner.url().split('/aircraft/')[1]!.split('/')[0]!;
    await invite(owner, nick);
    await member.locator('app-invitation-banner ion-button.accept').click({ timeout: 15_000 });
    await card(member, 'F-TECH').waitFor();

    // Without a tank size the hub's tile leads to the information form.
    await owner.goto(`${baseUrl}/home/airplanes/aircraft/${aircraftId}`);
    await owner.locator('app-aircraft-details-view [data-tile="tech-info"]').click({ timeout: 15_000 });
    await fillInformation(owner);
    await owner.waitForURL(`**/aircraft/${aircraftId}`, { timeout: 10_000 });
    await owner.locator('app-aircraft-details-view [data-tile="techlog"]').click();
    await owner.waitForURL('**/techlog');
    await techlog(owner).locator('app-empty-display').waitFor({ timeout: 15_000 });
    expect(await gauge(owner, 'Fuel')).toBe('0');

    await startFlight(owner);
    const banner = techlog(owner).locator('.in-progress');
    await expect
      .poll(() => banner.locator('.a-check-name').textContent(), { timeout: 10_000 })
      .toBe('Olive owner');
    await completeFlight(owner);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    const rows = techlog(owner).locator('app-techlog-item');
    await expect
      .poll(() => rows.allTextContents(), { timeout: 10_000 })
      .toEqual([expect.stringContaining('LFPN - LFPT')]);
    expect(await rows.first().textContent()).toContain('OO');
    expect(await rows.first().getAttribute('data-editable')).toBe('true');
    // (45 + 75) / 120 and 1.5 of 50 hours.
    await expect.poll(() => gauge(owner, 'Fuel'), { timeout: 10_000 }).toBe('1');
    expect(Number(await gauge(owner, 'Maintenance'))).toBeCloseTo(0.03, 10);

    await techlog(owner).locator('app-aircraft-status button').click();
    const status = owner.locator('app-aircraft-status-detail');
    await expect
      .poll(() => status.locator('.cell h3').allTextContents(), { timeout: 10_000 })
      .toEqual(['120.0 / 120', '1.5 / 50', '6.0 / 8']);
    expect(await status.locator('.due').textContent()).toBe('Next Maintenance due: 01/01/2030 00:00');
    await owner.goBack();

    // A second flight started, then cancelled from its banner: the flight and its A-check go.
    await settled(owner, 'app-techlog-view');
    await startFlight(owner);
    await banner.locator('button.cancel-flight').click({ timeout: 10_000 });
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    // The member without the techlog right, by the screen's address: read-only everywhere.
    await member.goto(`${baseUrl}/home/airplanes/aircraft/${aircraftId}/techlog`);
    await techlog(member).locator('app-techlog-item').first().waitFor({ timeout: 15_000 });
    expect(await techlog(member).locator('.edit-aircraft, ion-fab-button.add-flight').count()).toBe(0);
    expect(await techlog(member).locator('app-techlog-item').first().getAttribute('data-editable')).toBe(
      'false',
    );
    await settled(member, 'app-techlog-view');
    await techlog(member).locator('app-techlog-item').first().click();
    await settled(member, 'app-tech-flight');
    await flightForm(member).locator('app-signature-pad').waitFor({ timeout: 15_000 });
    await turnTo(flightForm(member), 'Basic Information');
    expect(await input(member, 'pic').inputValue()).toBe('Olive');
    expect(await input(member, 'pic').isEditable()).toBe(false);
    await turnTo(flightForm(member), 'Others');
    expect(await flightForm(member).locator('ion-button.save-flight').count()).toBe(0);

    const ports = await portsOf(member, baseUrl, harness, nick);
    const written = await ports.evaluate(
      (aircraftId) =>
        window.platform.database
          .set('flights/sneaky', { type: 0, aircraftId, isCompleted: true, userId: 'x', date: 1 })
          .then(
            () => 'stored',
            (error: { code?: string }) => error.code,
          ),
      aircraftId,
    );
    expect(written).toBe('permission-denied');
    expect(browser.errors).toEqual([]);
  }, 150_000);
});
