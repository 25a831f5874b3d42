import { type Page, expect } from '@playwright/test';

/** The demo sign-in of the contract back end (its default settings). */
export const DOCTOR_1 = {
  telephone: '0700000001',
  password: 'vorenta2026',
  name: 'Dr Aïssata Koné',
};
export const DOCTOR_2 = {
  telephone: '0700000002',
  password: 'vorenta2026',
  name: "Dr Jérôme N'Guessan",
};

export async function fillSignIn(page: Page, telephone: string, password: string): Promise<void> {
  await page.getByLabel('Téléphone').fill(telephone);
  await page.getByLabel('Mot de passe').fill(password);
}

/** Signs in from "/" and waits for today's list. */
export async function signIn(page: Page, doctor = DOCTOR_1): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, doctor.telephone, doctor.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(page.getByText("Mes rendez-vous d'aujourd'hui")).toBeVisible();
}

/** The tab button of the bottom bar. */
export function tab(page: Page, label: 'Accueil' | 'Agenda' | 'Rendez-vous' | 'Paramètre') {
  return page.locator('ion-tab-button').filter({ hasText: label });
}

/** The snack bar on screen. */
export function snackBar(page: Page) {
  return page.locator('ion-toast.vorenta-snack-bar');
}

/** Today's appointment cards of the home tab. */
export function todayCards(page: Page) {
  return page.locator('app-home-screen app-w-sm-list-group');
}

/** The local date of today as the app sends it. */
export function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
