import { expect, type Page } from '@playwright/test';

export const signUpButton = (page: Page) => page.getByRole('button', { name: 'CRÉER UN COMPTE' });
export const signInButton = (page: Page) => page.getByRole('button', { name: 'SE CONNECTER' });

/** An address of its own for each test: the stand-ins are shared. */
export function newEmail(): string {
  return `essai-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velorim.test`;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

export async function fillAccount(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Mot de passe').fill(password);
}

/** The sign-up page, after the anonymous account was made behind it. */
export async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  // A first visit loads the whole app shell, which a busy machine takes a while to run.
  await expect(signUpButton(page)).toBeVisible({ timeout: 15_000 });
}

export async function openSignIn(page: Page): Promise<void> {
  await openSignUp(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(signInButton(page)).toBeVisible();
}

/** The platform's site in the web view, signed in as the account: no account form is left. */
export async function expectPlatformPage(page: Page, email: string): Promise<void> {
  await expect(platformFrame(page).getByText(`Connecté en tant que ${email}.`)).toBeVisible({
    timeout: 15_000,
  });
  await expect(signUpButton(page)).toHaveCount(0);
  await expect(signInButton(page)).toHaveCount(0);
}

/** The web view's frame. */
export const platformFrame = (page: Page) => page.frameLocator('iframe[title="Velorim"]');

/** A new account made from the sign-up page, landed on the platform page. */
export async function signUpToPlatform(page: Page): Promise<string> {
  const email = newEmail();
  await openSignUp(page);
  await fillAccount(page, email, 'secret1');
  await signUpButton(page).click();
  await expectPlatformPage(page, email);
  return email;
}

export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}
