// Page object of the four information screens, and the sign-in that leads to them.
import type { Locator, Page } from 'playwright-core';
import { demoStudents, keyEntryOf } from '../../demo-service/accounts';
import { answerAlertInput, headerTitle, waitForAlert, waitForLoadingHidden } from './app-page';
import { appUrl, serviceUrl } from './session';

export const InfoPin = '1357';

export type Language = 'PT' | 'EN';

interface JourneyTexts {
  confirm: string;
  addAccount: string;
}

const Texts: Record<Language, JourneyTexts> = {
  PT: { confirm: 'Confirmar', addAccount: 'Adicionar uma nova conta' },
  EN: { confirm: 'Confirm', addAccount: 'Add a new account' },
};

/** First start: chooses the PIN, registers a demo student and waits for Home. */
export async function signInAsStudent(
  page: Page,
  language: Language,
  student = 0,
  address = appUrl('/login/accounts'),
): Promise<void> {
  const { confirm, addAccount } = Texts[language];
  const { phone } = demoStudents[student];
  await page.goto(address);
  for (let i = 0; i < 2; i += 1) {
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, InfoPin, confirm);
  }
  await page.locator('.add-account-card', { hasText: addAccount }).click();
  await answerAlertInput(page, phone, confirm);
  await answerAlertInput(page, keyEntryOf(demoStudents[student]), confirm);
  await page.waitForURL('**/app/home');
  await waitForLoadingHidden(page);
}

/** Opens a footer item (1–7) and waits until its screen has settled under the title. */
export async function openFooterItem(page: Page, index: number, title: string): Promise<void> {
  await page.locator(`.footer-item-${index}`).click();
  await headerTitle(page).filter({ hasText: title }).waitFor();
  await waitForLoadingHidden(page);
}

export async function pressHeaderRefresh(page: Page): Promise<void> {
  await page.locator('.frame-toolbar .header-refresh').click();
  await waitForLoadingHidden(page);
}

/** The shown screen's body (the frame keeps the previous one while it slides out). */
export function screenBody(page: Page): Locator {
  return page.locator('.frame-menu .screen-body').last();
}

export function openSheet(page: Page): Locator {
  return page.locator('ion-modal.app-sheet-modal');
}

export interface RecordedServiceRequest {
  path: string;
  body: string;
}

export async function serviceRequests(path: string): Promise<RecordedServiceRequest[]> {
  const reply = await fetch(serviceUrl('/__admin/requests'));
  const all = (await reply.json()) as RecordedServiceRequest[];
  return all.filter((r) => r.path === path);
}

/** A finger pulling the content down from near its top, as for pull-to-refresh. */
export async function pullDown(page: Page, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const startY = 220;
  const steps = 12;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  for (let i = 1; i <= steps; i += 1) {
    await touch('touchMove', startY + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startY + distance);
  await cdp.detach();
}
