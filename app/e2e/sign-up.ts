import type { Page } from 'playwright-core';

/** Signs a new account up through the login screen and waits for the home screen. */
export async function signUpInApp(page: Page, baseUrl: string, fullName: string): Promise<void> {
  const handle = fullName.split(' ')[0]!.toLowerCase();
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 15_000 });
  await page.locator('app-login-view button.link', { hasText: 'Sign Up' }).click();
  await page.locator('ion-input[formcontrolname="name"] input').fill(fullName);
  await page.locator('ion-input[formcontrolname="email"] input').fill(`${handle}-${Date.now()}@example.com`);
  await page.locator('ion-input[formcontrolname="password"] input').fill('s3cret-Pass');
  await page.locator('app-login-view ion-button.main').click();
  await page.waitForURL('**/home/**', { timeout: 15_000 });
}
