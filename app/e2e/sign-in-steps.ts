import type { Page } from 'playwright-core';

/** Signing up and in through the login screen (the benchmarks take these steps too). */

export const loginField = (page: Page, name: string) =>
  page.locator(`app-login-view ion-input[formcontrolname="${name}"] input`);

export async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/login', { timeout: 15_000 });
  await page.locator('app-login-view').waitFor();
}

export async function signInByMail(page: Page, email: string, password: string): Promise<void> {
  await loginField(page, 'email').fill(email);
  await loginField(page, 'password').fill(password);
  await page.locator('app-login-view ion-button.main').click();
  await page.waitForURL('**/home/**', { timeout: 15_000 });
}

/** Signs a new account up through the login screen and waits for the home shell. */
export async function signUpByMail(page: Page, baseUrl: string, name: string, email: string): Promise<void> {
  await openLogin(page, baseUrl);
  await page.locator('app-login-view button.link', { hasText: 'Sign Up' }).click();
  await loginField(page, 'name').fill(name);
  await signInByMail(page, email, 'secret-pw');
}
