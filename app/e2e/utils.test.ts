import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUpByMail } from './app-screens';
import { useBrowser } from './browser';

/** The open dialog, once its entry animation is over (typing during it would lose the focus). */
async function presentedDialog(page: Page, title: string) {
  const dialog = page.locator('ion-modal.calculator-modal').last();
  await dialog.locator('h2', { hasText: title }).waitFor();
  await dialog.evaluate(
    (modal: HTMLElement & { presented?: boolean }) =>
      new Promise<void>((resolve) => {
        if (modal.presented) resolve();
        else modal.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
      }),
  );
  return dialog;
}

/** Opens a calculator from the menu and returns its dialog. */
async function openCalculator(page: Page, title: string) {
  await page.locator('app-utils-view .calculator-entry', { hasText: title }).first().click();
  return presentedDialog(page, title);
}

async function fill(dialog: ReturnType<Page['locator']>, texts: readonly string[]) {
  const fields = dialog.locator('input');
  for (const [i, text] of texts.entries()) await fields.nth(i).pressSequentially(text);
}

async function resultTexts(dialog: ReturnType<Page['locator']>): Promise<string[]> {
  return dialog.locator('.result-text').allTextContents();
}

/** The screens under "/home" open for a signed-in user only. */
async function openUtilities(page: Page, baseUrl: string) {
  await signUpByMail(page, baseUrl, 'Uma Utilities', `uma-${Date.now()}-${Math.random()}@example.com`);
  await page.goto(baseUrl + '/home/utilities');
}

async function closeByBackdrop(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.calculator-modal').waitFor({ state: 'detached' });
}

describe('calculators tab', () => {
  const browser = useBrowser();

  it('computes in three calculators and the converter opened from the menu', async () => {
    const { page } = browser;
    await openUtilities(page, browser.baseUrl);
    await page.locator('app-utils-view .calculator-entry').nth(14).waitFor();

    const density = await openCalculator(page, 'Density Altitude');
    await fill(density, ['5000', '30']);
    await expect.poll(() => resultTexts(density)).toEqual(['7958.0 ft']);
    await closeByBackdrop(page);

    const heading = await openCalculator(page, 'Heading, Course, WCA');
    await fill(heading, ['90', '100,0', '360', '20']);
    await expect.poll(() => heading.locator('input').nth(1).inputValue()).toBe('100.0');
    await expect.poll(() => resultTexts(heading)).toEqual(['-11.5°', '78.5°', '98.0']);
    await closeByBackdrop(page);

    const weight = await openCalculator(page, 'Weight To Volume');
    await fill(weight, ['', '0,8']);
    await weight.locator('input').nth(0).pressSequentially('72');
    await expect.poll(() => weight.locator('input').nth(2).inputValue()).toBe('90.00');
    await weight.locator('ion-button', { hasText: 'Close' }).click();
    await page.locator('ion-modal.calculator-modal').waitFor({ state: 'detached' });

    await page.locator('app-utils-view .converter-entry').click();
    await page.locator('app-unit-converter button[aria-label="Distance Converter"]').click();
    const converter = await presentedDialog(page, 'Distance Converter');
    await converter.locator('#conv-field-nm').pressSequentially('1');
    await expect.poll(() => converter.locator('#conv-field-m').inputValue()).toBe('1852.0');
    await expect.poll(() => converter.locator('#conv-field-ft').inputValue()).toBe('6076.12');
    await converter.locator('ion-button', { hasText: 'Close' }).click();
    await page.locator('ion-modal.calculator-modal').waitFor({ state: 'detached' });

    expect(browser.errors).toEqual([]);
  });

  // Every field that takes a negative value, by dialog: its keyboard has a minus key and "-5" is read.
  const SIGNED_FIELDS: [string, number[]][] = [
    ['Pressure Altitude', [0]],
    ['True Airspeed', [0]],
    ['Density Altitude', [0, 1]],
    ['Relative Humidity', [0, 1]],
    ['Heat Index', [0]],
    ['Cloud Base', [0, 1, 2]],
  ];

  it('accepts "-5" in each field that takes negative values', async () => {
    const { page } = browser;
    await openUtilities(page, browser.baseUrl);
    await page.locator('app-utils-view .calculator-entry').nth(14).waitFor();
    for (const [title, fields] of SIGNED_FIELDS) {
      for (const index of fields) {
        const dialog = await openCalculator(page, title);
        const field = dialog.locator('input').nth(index);
        expect(await field.getAttribute('inputmode'), `${title} ${index}`).toBe('text');
        await field.pressSequentially('-5');
        expect(await field.inputValue()).toBe('-5');
        expect(await dialog.locator('.refusal').count(), `${title} ${index}`).toBe(0);
        await expect
          .poll(() => resultTexts(dialog), { message: `${title} ${index}` })
          .toEqual([expect.stringMatching(/^-?\d+\.0 /)]);
        await closeByBackdrop(page);
      }
    }
    await page.locator('app-utils-view .converter-entry').click();
    await page.locator('app-unit-converter button[aria-label="Temperature Converter"]').click();
    const converter = await presentedDialog(page, 'Temperature Converter');
    for (const [key, other, expected] of [
      ['C', 'F', '23.00'],
      ['F', 'C', '-20.56'],
    ]) {
      const field = converter.locator(`#conv-field-${key}`);
      expect(await field.getAttribute('inputmode')).toBe('text');
      await converter.locator('ion-button', { hasText: 'Clear' }).click();
      await field.pressSequentially('-5');
      await expect.poll(() => converter.locator(`#conv-field-${other}`).inputValue()).toBe(expected);
    }
    await closeByBackdrop(page);
    expect(browser.errors).toEqual([]);
  }, 120_000);

  it("opens one dialog for a double tap, and the browser's back closes it on the tab", async () => {
    const { page } = browser;
    await openUtilities(page, browser.baseUrl);
    const entry = page.locator('app-utils-view .calculator-entry', { hasText: 'Cloud Base' });
    await entry.dblclick();
    // A second tap's dialog would have been created before the first one's entry animation ended.
    await presentedDialog(page, 'Cloud Base');
    expect(await page.locator('ion-modal.calculator-modal').count()).toBe(1);

    await page.goBack();
    await page.locator('ion-modal.calculator-modal').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home/utilities');

    // The tab and its dialogs are as before: a small dialog, not a full-screen page.
    const dialog = await openCalculator(page, 'Heat Index');
    const box = await dialog.locator('.modal-wrapper').boundingBox();
    expect(box!.height).toBeLessThan(600);
    await fill(dialog, ['30', '50']);
    await expect.poll(() => resultTexts(dialog)).toEqual(['31.0 °C']);
    await closeByBackdrop(page);
    expect(new URL(page.url()).pathname).toBe('/home/utilities');
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
