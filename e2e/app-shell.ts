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
  await expect(signUpButton(page)).toBeVisible();
}

export async function openSignIn(page: Page): Promise<void> {
  await openSignUp(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(signInButton(page)).toBeVisible();
}

/**
 * The platform page: the web view's screen comes later, until then its page shows the error
 * page. Either way no account form is left.
 */
export async function expectPlatformPage(page: Page): Promise<void> {
  await expect(page.getByText(/Vous avez des problèmes de connexion\.|Gestion Locative/).first()).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await expect(signUpButton(page)).toHaveCount(0);
  await expect(signInButton(page)).toHaveCount(0);
}

export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}
