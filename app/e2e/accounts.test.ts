import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginField, logOut, openLogin, signInByMail } from './app-screens';
import { useBrowser } from './browser';

const toast = (page: Page, header: string) => page.locator('ion-toast', { hasText: header });
const toastMessage = (page: Page, header: string) =>
  toast(page, header).locator('.toast-message').textContent();

/** The link of the newest mail to `to` on the outbox page. */
async function mailLink(page: Page, baseUrl: string, to: string): Promise<string> {
  await page.goto(baseUrl + '/outbox');
  const mail = page.locator('section', { hasText: `To: ${to}` }).last();
  const href = await mail.locator('pre a').first().getAttribute('href');
  if (!href) throw new Error(`No link in the mail to ${to}`);
  return href;
}

const address = (who: string) => `${who}-${Date.now()}@Example.com`;

describe('accounts', () => {
  const browser = useBrowser();

  it('signs up, logs out and signs in again with the address typed otherwise', async () => {
    const { page, baseUrl } = browser;
    const email = address('Ann');
    await openLogin(page, baseUrl);
    await page.locator('app-login-view button.link', { hasText: 'Sign Up' }).click();
    await loginField(page, 'name').fill('Ann Pilot');
    await signInByMail(page, `  ${email} `, 'secret-pw');
    await logOut(page);
    await signInByMail(page, email.toLowerCase(), 'secret-pw');
    expect(page.url()).toContain('/home/');
    expect(browser.errors).toEqual([]);
  }, 60_000);

  it("shows the service's message for a wrong password and stays on the login screen", async () => {
    const { page, baseUrl } = browser;
    const email = address('bob');
    await openLogin(page, baseUrl);
    await page.locator('app-login-view button.link', { hasText: 'Sign Up' }).click();
    await loginField(page, 'name').fill('Bob');
    await signInByMail(page, email, 'secret-pw');
    await logOut(page);
    await loginField(page, 'email').fill(email);
    await loginField(page, 'password').fill('wrong-pw');
    await page.locator('app-login-view ion-button.main').click();
    await toast(page, 'Error').waitFor({ timeout: 10_000 });
    expect(await toastMessage(page, 'Error')).toContain('The password is invalid');
    expect(page.url()).toContain('/login');
  }, 60_000);

  it('resets the password through the mail in the outbox', async () => {
    const { page, baseUrl } = browser;
    const email = address('cleo');
    await openLogin(page, baseUrl);
    await page.locator('app-login-view button.link', { hasText: 'Sign Up' }).click();
    await loginField(page, 'name').fill('Cleo');
    await signInByMail(page, email, 'first-pw');
    await logOut(page);

    await page.locator('app-login-view button.link', { hasText: 'Password Forgotten' }).click();
    await loginField(page, 'email').fill(email);
    await page.locator('app-login-view ion-button.main').click();
    await toast(page, 'Success').waitFor({ timeout: 10_000 });
    expect(await toastMessage(page, 'Success')).toContain('Check your emails to reset your password !');

    await page.goto(await mailLink(page, baseUrl, email));
    await page.locator('#password').fill('second-pw');
    await page.locator('button[type="submit"]').click();
    await page.getByText('You can now sign in with your new password.').waitFor();

    await openLogin(page, baseUrl);
    await signInByMail(page, email, 'second-pw');
  }, 60_000);

  it('signs in with Google through the development provider page, then again as a returning user', async () => {
    const { page, baseUrl } = browser;
    const email = address('dana');
    for (const round of [1, 2]) {
      await openLogin(page, baseUrl);
      const popupOpened = page.waitForEvent('popup');
      await page.locator('app-login-view ion-button[data-provider="Google"]').click();
      const popup = await popupOpened;
      await popup.locator('#email').fill(email);
      await popup.locator('#name').fill('Dana Google');
      await popup.locator('button[value="allow"]').click();
      await page.waitForURL('**/home/**', { timeout: 15_000 });
      if (round === 1) await logOut(page);
    }
    expect(browser.errors).toEqual([]);
  }, 60_000);

  it('says "Authentication not completed." when the provider page is cancelled', async () => {
    const { page, baseUrl } = browser;
    await openLogin(page, baseUrl);
    const popupOpened = page.waitForEvent('popup');
    await page.locator('app-login-view ion-button[data-provider="Facebook"]').click();
    const popup = await popupOpened;
    await popup.locator('button[value="cancel"]').click();
    await toast(page, 'Error').waitFor({ timeout: 10_000 });
    expect(await toastMessage(page, 'Error')).toContain('Authentication not completed.');
  }, 60_000);

  it('signs in with the social network through its OAuth pages in the sign-in screen', async () => {
    const { page, baseUrl } = browser;
    await openLogin(page, baseUrl);
    await page.locator('app-login-view ion-button[data-provider="Twitter"]').click();
    const screen = page.locator('app-twitter-login-screen');
    await screen.getByText('Twitter Login').waitFor();
    const frame = screen.frameLocator('iframe');
    await frame.locator('#email').fill(address('eve'));
    await frame.locator('#name').fill('Eve Social');
    await frame.locator('button[value="allow"]').click();
    await page.waitForURL('**/home/**', { timeout: 15_000 });
    await logOut(page);
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
