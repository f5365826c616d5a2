import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUpByMail } from './app-screens';
import { seedAircraft } from './aircraft-seed';
import { useBrowser } from './browser';

const address = (who: string) => `${who}-${Date.now()}@example.com`;
/** The 10th of next month, 10:00 local: the next day is in the same month. */
const frozenNow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 10, 10, 0);
};

async function pickDay(page: Page, day: Date | undefined): Promise<void> {
  const picker = page.locator('app-date-time-picker');
  await picker.locator('ion-datetime').waitFor();
  if (day !== undefined) {
    const [year, month, date] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
    await picker
      .locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`)
      .click();
  }
  await picker.locator('ion-button.ok').click();
  await picker.locator('ion-datetime[presentation="time"]').waitFor();
  await picker.locator('ion-button.ok').click();
  await picker.waitFor({ state: 'detached' });
}

async function feed(url: string): Promise<{ status: number; text: string }> {
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

describe('schedule', () => {
  const browser = useBrowser();

  it('plans a flight with two attendees, shows it in the first attendee colour and serves it in the feed', async () => {
    const { page, baseUrl } = browser;
    const email = address('olive');
    await page.clock.setFixedTime(frozenNow());
    await signUpByMail(page, baseUrl, 'Olive Owner', email);
    const seeded = await seedAircraft(baseUrl, email, 'Olive Owner', { invited: 'zoe@example.com' });
    await page.goto(`${baseUrl}/home/airplanes/aircraft/${seeded.id}/schedule`);
    await page.locator('app-schedule-view .week[data-events="0"]').waitFor({ timeout: 15_000 });
    expect(await page.locator('app-schedule-view ion-title').textContent()).toContain('Schedule for F-GSCH');

    await page.locator('app-schedule-view ion-button.new-flight').click();
    const editor = page.locator('app-scheduled-flight-details');
    await editor.locator('ion-title', { hasText: 'New Flight' }).waitFor();
    await editor.locator('.start-time ion-input').click();
    await pickDay(page, undefined);
    await editor.locator('.end-time ion-input').click();
    await pickDay(page, new Date(frozenNow().getTime() + 86_400_000));
    const description = 'Local, circuits; then "LFPN"\\ Zürich – été';
    await editor.locator('ion-textarea textarea').fill(description);
    await editor.locator('.attendees ion-input').click();
    const search = page.locator('app-search-aircraft-users');
    await search.locator('ion-searchbar input').fill('OLIVE');
    await search.locator('ion-checkbox', { hasText: 'Olive Owner' }).click();
    await search.locator('ion-searchbar input').fill('zoe@');
    await search.locator('ion-checkbox').first().click();
    await search.locator('ion-button.done').click();
    await search.waitFor({ state: 'detached' });
    expect(await editor.locator('.attendees input').inputValue()).toBe('Olive Owner, ');
    await editor.locator('ion-fab-button.save').click();

    const event = page.locator('app-schedule-view .fc-event', { hasText: 'Local, circuits' });
    await event.first().waitFor({ timeout: 10_000 });
    const colour = await event.first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(48, 63, 159)');

    const { status, text } = await feed(`${baseUrl}/calendar?token=${seeded.calendarToken}`);
    expect(status).toBe(200);
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const vevent = events[0]!;
    for (const name of ['uid', 'dtstamp', 'dtstart', 'dtend'])
      expect(vevent.getFirstPropertyValue(name)).toBeTruthy();
    const parsed = new ICAL.Event(vevent);
    expect(parsed.summary).toBe(description);
    expect(parsed.description).toBe('Olive Owner');
    expect(parsed.endDate.toJSDate().getTime()).toBeGreaterThan(parsed.startDate.toJSDate().getTime());
    expect(parsed.startDate.toJSDate().getTime()).toBe(frozenNow().getTime());
    expect(browser.errors).toEqual([]);
  }, 90_000);

  it('copies the link, and a new link replaces the old one in the feed', async () => {
    const { page, baseUrl } = browser;
    const email = address('sam');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await signUpByMail(page, baseUrl, 'Sam', email);
    const seeded = await seedAircraft(baseUrl, email, 'Sam');
    await page.goto(`${baseUrl}/home/airplanes/aircraft/${seeded.id}`);
    await page.locator('button.tile[data-tile="schedule"]').click();
    await page.locator('app-schedule-view ion-button.share').click();
    const dialog = page.locator('app-share-schedule-dialog');
    const oldLink = `${baseUrl}/calendar?token=${seeded.calendarToken}`;
    await dialog.locator('.link', { hasText: oldLink }).click();
    await page.locator('ion-toast', { hasText: 'Copied !' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(oldLink);

    await dialog.locator('ion-button.renew').click();
    await dialog.locator('.link', { hasNotText: seeded.calendarToken }).waitFor();
    const newLink = (await dialog.locator('.link').textContent())!.trim();
    expect(newLink).toMatch(/\/calendar\?token=[0-9a-f-]{36}$/);
    expect((await feed(oldLink)).status).toBe(404);
    expect((await feed(newLink)).status).toBe(200);
  }, 60_000);
});
