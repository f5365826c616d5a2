/*
 * Follows a pilot's logbook from the empty list through logging, editing and deleting a signed
 * flight, and separately through an export by mail. The form is spread over pages that are turned
 * by swiping, so a field is filled only after turning to its page. Results are read back from the
 * list, from the reopened form and from the back end's outbox page. Small helpers build the
 * locators afresh from the page, so they keep working after a navigation or reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUpByMail } from './app-screens';
import { useBrowser } from './browser';
import { confirmPicker, drawSignature, settled, turnTo as turnToPage } from './form-steps';

/** Opens the logbook by its address, as a reload or a link does. */
async function openLogbook(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/home/profile/logbook');
  await page.locator('app-logbook-view app-paginated-flights').waitFor({ timeout: 15_000 });
}

const form = (page: Page) => page.locator('app-log-flight');
const field = (page: Page, name: string) => form(page).locator(`ion-input[formcontrolname="${name}"] input`);
/**
 * Swipes leftwards only, so the title asked for must be the current page or a later one.
 */
const turnTo = (page: Page, title: string) => turnToPage(form(page), title);

const rows = (page: Page) => page.locator('app-logbook-view app-logbook-item');

/** Waits for the screen's page transition to end (a tap during it is lost), then taps the first row. */
async function openRow(page: Page): Promise<void> {
  await settled(page, 'app-logbook-view');
  await rows(page).first().click();
  // The flight's id is not known to the test, so any address below "flight/" is taken.
  await page.waitForURL('**/profile/logbook/flight/**');
  await settled(page, 'app-log-flight');
}

describe('logbook', () => {
  const browser = useBrowser();

  it('logs a signed flight, shows it, edits it keeping the signature, and deletes it', async () => {
    const { page, baseUrl } = browser;
    await signUpByMail(page, baseUrl, 'Lou Logbook', `lou-${Date.now()}@example.com`);
    await openLogbook(page, baseUrl);
    await page.locator('app-empty-display', { hasText: 'You do not have any flights yet' }).waitFor();

    await page.locator('app-logbook-view ion-fab-button.add-flight').click();
    await page.waitForURL('**/profile/logbook/flight/new');
    await form(page).locator('.page-title', { hasText: 'Basic Information' }).waitFor();
    await form(page).locator('ion-input[formcontrolname="date"]').click();
    // The date field opens a single picker, whereas a block time opens two in a row, first for the
    // day and then for the time.
    await confirmPicker(page, '2024-05-04');
    await field(page, 'pic').fill('Lou');
    // Typed in lower case, while the list is expected to show "EDDF - EDDM".
    await field(page, 'from').fill('eddf');
    await field(page, 'to').fill('eddm');

    await turnTo(page, 'Flight Time');
    await form(page).locator('ion-input[formcontrolname="offBlock"]').click();
    await confirmPicker(page, '2024-05-04');
    // Off block at 23:30 and on block at 00:45 the next day, so that the block time has to be
    // counted across midnight.
    await confirmPicker(page, '2024-05-04T23:30:00');
    await form(page).locator('ion-input[formcontrolname="onBlock"]').click();
    await confirmPicker(page, '2024-05-05');
    await confirmPicker(page, '2024-05-05T00:45:00');
    // From 23:30 to 00:45 is 75 minutes, hence 01:15. Neither this nor the flight time, ten
    // minutes shorter here, is typed by the test. Polling gives the form time to work the value
    // out after the last picker closes.
    await expect.poll(() => field(page, 'blockTime').inputValue()).toBe('01:15');
    expect(await field(page, 'flightTime').inputValue()).toBe('01:05');
    expect(await field(page, 'offBlock').inputValue()).toBe('04/05/2024 23:30');

    await turnTo(page, 'Aircraft');
    await field(page, 'aircraftReg').fill('D-EFLY');
    await field(page, 'aircraftType').fill('C172');
    await turnTo(page, 'Other');
    await drawSignature(form(page));
    await form(page).locator('ion-button.save').click();

    await page.waitForURL('**/profile/logbook', { timeout: 10_000 });
    // Comparing the whole list also proves that there is exactly one row. After the edit below,
    // the same check shows that the flight was changed in place and not added a second time.
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining('EDDF - EDDM')]);
    expect(await rows(page).first().textContent()).toContain('04/05/2024');

    await openRow(page);
    // Waits until the stored flight has filled the form; typing sooner could be overwritten by the
    // values still loading.
    await expect.poll(() => field(page, 'pic').inputValue()).toBe('Lou');
    await field(page, 'to').fill('edds');
    await turnTo(page, 'Other');
    // Nothing is drawn this time: the stored image must be there before saving, and again after
    // the reload, for the signature to have been kept.
    await form(page).locator('app-signature-pad img.stored').waitFor();
    await form(page).locator('ion-button.save').click();
    await page.waitForURL('**/profile/logbook', { timeout: 10_000 });
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining('EDDF - EDDS')]);

    // Opened again by its address: the stored signature is still there.
    await openRow(page);
    await page.reload();
    // The form keeps the code as it was typed, "edds", though the list shows it in capitals.
    await expect.poll(() => field(page, 'to').inputValue(), { timeout: 15_000 }).toBe('edds');
    await turnTo(page, 'Other');
    await form(page).locator('app-signature-pad img.stored').waitFor();

    await form(page).locator('ion-button.delete').click();
    // The entry goes only after this question is answered with "Ok"; the empty list at the end
    // confirms the deletion.
    await page.locator('ion-alert', { hasText: 'Are you sure you want to delete this entry ?' }).waitFor();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await page.waitForURL('**/profile/logbook', { timeout: 10_000 });
    await page.locator('app-empty-display', { hasText: 'You do not have any flights yet' }).waitFor();
    expect(browser.errors).toEqual([]);
  }, 90_000);

  it('exports the logbook and the mail with its PDF reaches the outbox', async () => {
    const { page, baseUrl } = browser;
    const email = `exporter-${Date.now()}@example.com`;
    await signUpByMail(page, baseUrl, 'Eve Exporter', email);
    await openLogbook(page, baseUrl);
    await page.locator('app-logbook-view ion-button.export').click();
    const dialog = page.locator('app-export-dialog');
    await dialog.locator('h2', { hasText: 'Export your data' }).waitFor();
    // This dialog offers no choice to make here, so the export starts without picking anything.
    expect(await dialog.locator('ion-radio').count()).toBe(0);
    await dialog.locator('ion-button.export').click();
    await dialog.getByText('You should be getting an email with your data shortly !').waitFor();
    await dialog.locator('ion-button.exit').click();
    await dialog.waitFor({ state: 'detached' });

    await page.goto(baseUrl + '/outbox');
    // Picks the mail by its recipient, as the outbox may hold mails of other tests too.
    const mail = page.locator('section', { hasText: `To: ${email}` });
    // The mail may arrive after the dialog's message, so the outbox is polled. The list must hold
    // one attachment alone, whose name ends in ".pdf" and whose type agrees.
    await expect
      .poll(() => mail.locator('li').allTextContents())
      .toEqual([expect.stringMatching(/\.pdf \(application\/pdf\)$/)]);
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
