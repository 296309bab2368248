// Meal booking is a deployment setting, off by default: these tests run a build made with
// VITE_MEAL_BOOKING=true, against the same demo service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pressAlertButton, waitForAlert } from './support/app-page';
import {
  TextsPT,
  closeSheet,
  openDay,
  openReservations,
  sheet,
  stepMonth,
} from './support/reservations-journey';
import { serveOwnBuild, type ServedBuild } from './support/own-build';
import { openSignedIn } from './support/sign-in';
import { admin, screenshot, type BrowserSession } from './support/session';

let served: ServedBuild | undefined;
let session: BrowserSession | undefined;

beforeAll(async () => {
  // One build serves the whole file, while a session is opened and closed for each test. The close
  // after the last test uses optional chaining, so a build that failed to start does not raise a
  // second error there.
  served = await serveOwnBuild('booking', { VITE_MEAL_BOOKING: 'true' });
});

afterAll(async () => {
  await served?.close();
});

beforeEach(async () => {
  await admin('/__admin/reset', {});
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('meal booking build', () => {
  it('books a meal of a free school day, and the month shows the day reserved', async () => {
    session = await openSignedIn({ url: `${served?.url}/` });
    const { page } = session;
    await openReservations(page, TextsPT);
    // Every school day of next month from the 3rd on is open for booking.
    await stepMonth(page, 'forward');
    // The first five cells of a row are the school days, and of their free buttons the first
    // numbered 3 or more is taken: free days 1, 2, 5 and 6 give 5. With no such day the result is
    // undefined, which the next check reports before the number is used.
    const freeDay = await page
      .locator('.calendar tbody td:nth-child(-n+5) button.day-free')
      .evaluateAll((buttons) =>
        buttons.map((b) => Number((b as HTMLElement).dataset.day)).find((day) => day >= 3),
      );
    expect(freeDay).toBeDefined();
    const day = freeDay as number;

    const open = await openDay(page, day);
    const offer = open.locator('.meal-available').first();
    // Read before confirming, because this text is what identifies the booked meal among the
    // reserved ones afterwards.
    const description = await offer.locator('.meal-description').innerText();
    await offer.locator('ion-checkbox').click();
    await screenshot(page, 'reservations-booking-sheet-PT');
    await open.locator('.sheet-confirm').click();

    await waitForAlert(page, 'Confirmação');
    await pressAlertButton(page, 'Confirmar');
    // The sheet is looked up afresh after the alert, and its reserved meals are polled because
    // they may appear a little later.
    const reopened = sheet(page);
    await expect
      .poll(() => reopened.locator('.meal-reserved .meal-description').allInnerTexts())
      .toContain(description);
    await closeSheet(page);
    expect(
      await page.locator(`.calendar button[data-day="${day}"]`).getAttribute('class'),
    ).toContain('day-reserved');
    expect(session.errors).toEqual([]);
  });
});
