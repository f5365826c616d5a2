import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUpByMail } from './app-screens';
import { useBrowser } from './browser';

/** Picks the first day of the month shown, `monthsAhead` months after the current one. */
async function pickDate(page: Page, field: string, monthsAhead: number): Promise<void> {
  await page.locator(`app-add-rating-sheet ion-input[data-control="${field}"]`).click();
  const picker = page.locator('ion-modal.date-time-picker-modal ion-datetime');
  await picker.waitFor();
  const firstDay = (ahead: number) => {
    const shown = new Date();
    shown.setMonth(shown.getMonth() + ahead, 1);
    return `.calendar-day[data-month="${shown.getMonth() + 1}"][data-day="1"][data-year="${shown.getFullYear()}"]`;
  };
  for (let i = 1; i <= monthsAhead; i++) {
    await picker.locator('.calendar-next-prev ion-button').nth(1).click();
    // The month scrolls in; once it has come to rest the calendar shows it between its neighbours.
    await picker.locator('.calendar-month').nth(1).locator(firstDay(i)).waitFor();
  }
  await picker.locator(firstDay(monthsAhead)).click();
  await picker.locator('ion-button#confirm-button, ion-button', { hasText: 'Done' }).click();
  await page.locator('ion-modal.date-time-picker-modal').waitFor({ state: 'detached' });
}

describe('profile', () => {
  const browser = useBrowser();

  it('adds a rating and shows its gauge', async () => {
    const { page, baseUrl } = browser;
    await signUpByMail(page, baseUrl, 'Pat Pilot', `pat-${Date.now()}@example.com`);
    await page.locator('ion-tab-button').nth(1).click();
    await page.waitForURL('**/home/profile');
    await expect.poll(() => page.locator('app-profile-view .name').textContent()).toContain('Pat Pilot');
    await expect.poll(() => page.locator('app-profile-view .card').count()).toBe(2);

    await page.locator('app-profile-view .card.add').click();
    await page.locator('app-add-rating-sheet').waitFor();
    await page.locator('app-add-rating-sheet .presets').click();
    await page.locator('ion-popover.presets-menu ion-item', { hasText: 'SEP' }).click();
    await pickDate(page, 'startDate', 0);
    await pickDate(page, 'endDate', 2);
    await page.locator('app-add-rating-sheet ion-button.save').click();
    await page.locator('app-add-rating-sheet').waitFor({ state: 'detached' });

    const card = page.locator('app-profile-view .card.rating');
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(await card.locator('app-animated-progress-gauge .label').textContent()).toBe('SEP');
    expect(await card.locator('app-animated-progress-gauge .expired').count()).toBe(0);
    const arc = await card.locator('app-animated-progress-gauge circle').getAttribute('stroke-dashoffset');
    expect(Number(arc)).toBeGreaterThan(0);

    // The rating is stored: a fresh start shows it again.
    await page.reload();
    await page.waitForURL('**/home/profile', { timeout: 15_000 });
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
