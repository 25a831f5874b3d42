import { type Page, expect } from '@playwright/test';
import { DOCTOR_1 } from '../../test-support/demo-doctors.ts';

export async function fillSignIn(page: Page, telephone: string, password: string): Promise<void> {
  await page.getByLabel('Téléphone').fill(telephone);
  await page.getByLabel('Mot de passe').fill(password);
}

/**
 * Starts the app on the sign-in page the build drew (with a focus, its first
 * touch) and waits until it runs: its hidden send button is enabled then.
 */
export async function untilTheAppRuns(page: Page): Promise<void> {
  await page.getByLabel('Téléphone').focus();
  await expect(page.locator('form button[type="submit"]')).toBeEnabled();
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
  return page.locator('app-home-screen app-w-sm-list-group-widget');
}

/** The local date of today as the app sends it. */
export function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The awaiting appointment cards of the "Rendez-vous" tab. */
export function awaitingCards(page: Page) {
  return page.locator('app-rendez-vous-liste-screen app-w-sm-list-group-widget');
}

/** The finished appointment cards of the history. */
export function historyCards(page: Page) {
  return page.locator('app-historique-liste-screen app-w-sm-list-group-widget');
}

/** The local day `offset` days from today, at midnight. */
export function localDay(offset = 0): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  return day;
}

/** A local day as the app sends it ("2024-03-07"). */
export function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A day as the app shows it to the doctor ("jeu. 7 mars"). */
export function frenchDay(day: Date): string {
  return new Intl.DateTimeFormat('fr-FR', { weekday: 'short', day: 'numeric', month: 'short' })
    .format(day)
    .replace(',', '');
}

/** The date field of the history and the sheet it opens. */
export function historyDateField(page: Page) {
  return page.getByRole('button', { name: /^Selectionnez une\s+date/ });
}

export function pickerSheet(page: Page) {
  return page.locator('ion-modal.w-dt-sheet');
}

/** Opens the history's date field and turns its calendar to `day`, without confirming. */
export async function turnPickerTo(page: Page, day: Date): Promise<void> {
  await historyDateField(page).click();
  const sheet = pickerSheet(page);
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  await waitUntilSettled(page); // the sheet slides up, the calendar moves with it
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(day);
  const header = sheet.locator('.calendar-month-year');
  for (let step = 0; step < 24 && !(await header.textContent())?.includes(month); step++) {
    const later = day.getTime() > Date.now();
    await sheet.getByRole('button', { name: later ? 'Mois suivant' : 'Mois précédent' }).click();
    await page.waitForTimeout(400); // the calendar scrolls to the month
    await waitUntilSettled(page);
  }
  await expect(header).toContainText(month);
  // The calendar keeps three months side by side and may still be scrolling
  // to the shown one: the tap goes to the day's own button, not to a place.
  await sheet
    .locator(
      `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]:not(.calendar-day-padding)`,
    )
    .dispatchEvent('click');
  await expect(
    sheet.locator(`.calendar-day-active[data-day="${day.getDate()}"]`).first(),
  ).toBeVisible();
}

/** Picks `day` in the history's date field and confirms it. */
export async function pickHistoryDay(page: Page, day: Date): Promise<void> {
  await turnPickerTo(page, day);
  await pickerSheet(page).getByRole('button', { name: 'OK' }).click();
  await expect(pickerSheet(page)).toBeHidden();
}

/** Opens the history from the profile tab. */
export async function openHistory(page: Page): Promise<void> {
  await tab(page, 'Paramètre').click();
  await page.locator('app-profil-screen').getByText('Historique des rendez-vous').click();
  await expect(page).toHaveURL(/\/historique-liste$/);
}

/**
 * Waits until the screen is still: no animation runs but endless ones (a
 * spinner) and every page stack shows one page (a page transition has ended
 * and hidden the page below).
 */
export async function waitUntilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const still = document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect === null ||
          animation.effect.getTiming().iterations === Infinity,
      );
    const onePagePerStack = [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter(
          (child) =>
            child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
        ).length <= 1,
    );
    return still && onePagePerStack;
  });
}
