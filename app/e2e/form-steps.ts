import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsEnded, nextFrame } from './browser';

/** Steps through the paged forms and their pickers that several browser tests take. */

/** Confirms Ionic's picker, with `value` (its local ISO text) set first when given. */
export async function confirmPicker(page: Page, value?: string): Promise<void> {
  const modal = page.locator('ion-modal.date-time-picker-modal.show-modal').last();
  const id = await modal.getAttribute('id');
  const picker = page.locator(`#${id} ion-datetime`);
  if (value !== undefined)
    await picker.evaluate((el, v) => ((el as HTMLIonDatetimeElement).value = v), value);
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await page.locator(`#${id}`).waitFor({ state: 'detached' });
}

/** A quick horizontal drag over the page's title: leftwards shows the next page. */
export async function swipe(form: Locator, direction: 'left' | 'right'): Promise<void> {
  const page = form.page();
  // Measured once the screen and the previous page have come to rest.
  await animationsEnded(page);
  const area = (await form.locator('.page-area').boundingBox())!;
  const title = (await form.locator('.page-title').boundingBox())!;
  const [from, to] = direction === 'left' ? [area.width - 30, 30] : [30, area.width - 30];
  const y = title.y + title.height / 2;
  await page.mouse.move(area.x + from, y);
  await page.mouse.down();
  // One move a frame: the gesture reads the moves frame by frame and tells their velocity.
  for (let step = 1; step <= 6; step++) {
    await nextFrame(page);
    await page.mouse.move(area.x + from + ((to - from) * step) / 6, y);
  }
  await page.mouse.up();
}

/** Swipes page by page until the page titled `title` shows. */
export async function turnTo(
  form: Locator,
  title: string,
  direction: 'left' | 'right' = 'left',
): Promise<void> {
  const shown = () => form.locator('.page-title').textContent();
  for (let swipes = 0; swipes < 12 && (await shown()) !== title; swipes++) {
    const before = await shown();
    await swipe(form, direction);
    await expect.poll(shown, { timeout: 2000 }).not.toBe(before);
  }
  expect(await shown()).toBe(title);
}

export async function drawSignature(form: Locator): Promise<void> {
  const page = form.page();
  const box = (await form.locator('app-signature-pad canvas').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 30 + (i % 2) * 40);
  await page.mouse.up();
}

/** Waits for a screen's page transition to end (a tap during it is lost). */
export async function settled(page: Page, selector: string): Promise<void> {
  await page
    .locator(`${selector}.ion-page:not(.ion-page-invisible):not([style*="pointer-events"])`)
    .waitFor();
}
