/*
 * Sets up an aircraft's mass and balance sheet, enters masses and compares the computed table and
 * chart with figures worked out by hand. The aircraft is seeded for the signed-up account, so the
 * test can open its sheet by address. The set-up values are the input to the later sums: changing
 * one of them means working out the expected rows and the chart's text again. A reload at the end
 * shows that the masses were stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUpByMail } from './app-screens';
import { seedAircraft } from './aircraft-seed';
import { useBrowser } from './browser';

/**
 * Pages and fields both count from zero, and the index covers the inputs of that one page in the
 * order they stand.
 */
const setupField = (page: Page, page_: number, index: number) =>
  page.locator(`app-mb-init section[data-page="${page_}"] ion-input input`).nth(index);

async function typeInto(page: Page, pageIndex: number, values: string[]): Promise<void> {
  // The page must be showing before its inputs can be filled, so its dot is tapped first. The
  // values then fill the inputs from the first one on.
  await page.locator(`app-mb-init .dot`).nth(pageIndex).click();
  for (const [i, value] of values.entries()) await setupField(page, pageIndex, i).fill(value);
}

const row = (page: Page, name: string) => page.locator(`app-mb-graph tr[data-row="${name}"]`);
const cells = async (page: Page, name: string) =>
  (await row(page, name).locator('td').allTextContents()).map((text) => text.trim());

describe('mass and balance', () => {
  const browser = useBrowser();

  it('is set up, takes masses and draws the computed points, which come back on the next opening', async () => {
    const { page, baseUrl } = browser;
    const email = `wendy-${Date.now()}@example.com`;
    await signUpByMail(page, baseUrl, 'Wendy', email);
    const aircraft = await seedAircraft(baseUrl, email, 'Wendy');
    const sheetUrl = `${baseUrl}/home/airplanes/aircraft/${aircraft.id}/weight-balance`;
    await page.goto(sheetUrl);
    await page.locator('app-mb-graph ion-button.edit').click();
    await page.locator('app-mb-init').waitFor();

    // An empty set-up is refused on the page of its first field, with "required" under it.
    await page.locator('app-mb-init .dot').nth(2).click();
    // Saving from the third page must lead back to the first, where the first missing value is.
    await page.locator('app-mb-init ion-button.save-button').click();
    await page
      .locator('app-mb-init section[data-page="0"].shown .error', { hasText: 'required' })
      .first()
      .waitFor();
    // The decimal comma is on purpose: "2,0" has to come back as "2.0".
    await typeInto(page, 0, ['600', '2,0', '900']);
    expect(await setupField(page, 0, 1).inputValue()).toBe('2.0');
    await typeInto(page, 1, ['1.5', '2.5']);
    await page.locator('app-mb-init ion-button.add-station').click();
    const dialog = page.locator('app-add-station-dialog');
    // Differs from the existing "Fuel" only in case, and must still be refused as a duplicate. The
    // dialog stays open for another name.
    await dialog.locator('input').fill('fuel');
    await dialog.locator('ion-button.ok').click();
    await dialog.getByText('There is already a station named "fuel".').waitFor();
    await dialog.locator('input').fill('Baggage');
    await dialog.locator('ion-button.ok').click();
    await dialog.waitFor({ state: 'detached' });
    // The new station adds a third input to this page, after the two arms filled above.
    await setupField(page, 1, 2).fill('3');
    // Three corners of the envelope, each as mass then arm: 500 at 1, 900 at 1.5 and 900 at 3.
    await typeInto(page, 2, ['500', '1', '900', '1.5', '900', '3']);
    await page.locator('app-mb-init ion-button.save-button').click();

    await page.locator('app-mb-graph tr[data-row="Baggage"]').waitFor({ timeout: 10_000 });
    for (const [name, mass] of [
      ['Front Seats', '80'],
      ['Fuel', '50'],
      ['Trip Fuel', '20'],
    ] as const)
      await row(page, name).locator('input').fill(mass);
    // The landing point comes last in the chart's text, so its name there tells that the typed
    // masses have been drawn.
    await page.waitForFunction(() =>
      document.querySelector('app-envelope-chart')?.getAttribute('aria-label')?.includes('LDG'),
    );
    // Mass, arm and moment. ZFW is 600 + 80 = 680 with 600 × 2.0 + 80 × 1.5 = 1320, so the arm is
    // 1320 / 680 ≈ 1.94. T/O adds 50 of fuel at 2.5: 730 and 1445. LDG takes 20 of it off again:
    // 710 and 1395. Baggage was left blank and adds nothing.
    expect(await cells(page, 'ZFW')).toEqual(['ZFW', '680.0', '1.9', '1320.0']);
    expect(await cells(page, 'T/O')).toEqual(['T/O', '730.0', '2.0', '1445.0']);
    expect(await cells(page, 'LDG')).toEqual(['LDG', '710.0', '2.0', '1395.0']);
    // The chart's own description of its data: the envelope, the MTOW line and the three points.
    const label = await page.locator('app-envelope-chart').getAttribute('aria-label');
    // The line lies at the 900 typed as the third value of the first page, and here runs 0.1 past
    // the smallest and largest arm of the envelope. The points below carry the unrounded arms,
    // while the table shows one decimal.
    expect(label).toContain('representing MTOW.The data is as follows: 0.9, 900, 3.1, 900.');
    expect(label).toContain(
      'representing Computed Point.The data is as follows: 1.9411764705882353, 680, ZFW, ' +
        '1.9794520547945205, 730, T/O, 1.9647887323943662, 710, LDG.',
    );

    await page.reload();
    await row(page, 'LDG').waitFor({ timeout: 15_000 });
    expect(await row(page, 'Front Seats').locator('input').inputValue()).toBe('80.0');
    expect(await cells(page, 'LDG')).toEqual(['LDG', '710.0', '2.0', '1395.0']);
    expect(browser.errors).toEqual([]);
  }, 90_000);
});
