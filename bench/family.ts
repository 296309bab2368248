// The family overview and Home's today section, timed in the built app against the demo
// service: from the PIN to every card's new balance drawn, and from the tap on a card to the
// today section complete. Marks are taken in the page when the DOM shows each step.
import type { BrowserContext, Page } from 'playwright-core';
import { demoStudents } from '../demo-service/accounts';
import { answerAlertInput, waitForAlert } from '../e2e/support/app-page';
import { familyStore, storedAccount } from '../e2e/support/family';

const Pin = '2580';
const Confirm = 'Confirmar';

export interface FamilyTimes {
  /** From the cards shown after the PIN to the last card's new balance drawn. */
  refreshMs: number;
  /** From the press on the PIN's last Confirm to the last card's new balance drawn. */
  fromPinMs: number;
}

export interface HomeTimes {
  /** From the tap on a card to Home's balance drawn. */
  balanceMs: number;
  /** From the tap on a card to every today row drawn. */
  todayMs: number;
}

type Marks = Record<string, number>;

/**
 * `count` accounts, the demo students over and over, each its own record: its own seed, and
 * the student's own identity number, since a reply that names another is not taken.
 */
function accounts(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, index) => {
    const student = demoStudents[index % demoStudents.length];
    return storedAccount(student, {
      name: `${student.name} ${index + 1}`,
      seed: `${student.phone}-${student.validationKey}-${index}`,
    });
  });
}

async function watchMarks(context: BrowserContext, cards: number): Promise<void> {
  await context.addInitScript((expected) => {
    const marks: Record<string, number> = {};
    (window as unknown as { __familyMarks: Record<string, number> }).__familyMarks = marks;
    const steps: Array<[string, () => boolean]> = [
      ['cards-shown', () => document.querySelector('.account-card') !== null],
      [
        'balances-drawn',
        () => document.querySelectorAll('.account-card[data-balance="updated"]').length >= expected,
      ],
      [
        'balance-shown',
        () => /\d/.test(document.querySelector('.balance-value')?.textContent ?? ''),
      ],
      [
        'today-complete',
        () => document.querySelector('.today-card[data-complete="true"]') !== null,
      ],
    ];
    new MutationObserver(() => {
      const at = performance.now();
      for (const [name, reached] of steps) {
        if (!(name in marks) && reached()) {
          marks[name] = at;
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest('.alert-button')) {
          marks['pin-confirmed'] = performance.now();
        } else if (target?.closest('.account-card')) {
          marks.tap = performance.now();
        }
      },
      true,
    );
  }, cards);
}

/** What each card says of its balance, for a row that did not finish. */
async function cardReadings(page: Page): Promise<string> {
  const readings = await page.evaluate(() =>
    [...document.querySelectorAll('.account-card')].map(
      (card) => card.getAttribute('data-balance') ?? 'none',
    ),
  );
  return readings.length === 0 ? 'no card shown' : readings.join(', ');
}

async function marksOf(page: Page, name: string): Promise<Marks> {
  try {
    await page.waitForFunction(
      (mark) =>
        mark in (window as unknown as { __familyMarks: Record<string, number> }).__familyMarks,
      name,
      { timeout: 60_000 },
    );
  } catch (error) {
    throw new Error(`"${name}" not reached in 60 s; the cards read: ${await cardReadings(page)}`, {
      cause: error,
    });
  }
  return page.evaluate(
    () => (window as unknown as { __familyMarks: Record<string, number> }).__familyMarks,
  );
}

/** A first start on a phone holding `count` accounts: the PIN chosen, every balance read again. */
export async function timeFamilyOverview(
  context: BrowserContext,
  page: Page,
  appUrl: string,
  count: number,
): Promise<{ times: FamilyTimes; page: Page }> {
  await context.addInitScript(
    (entries) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, value);
        }
        sessionStorage.setItem('__seeded', '1');
      }
    },
    familyStore(accounts(count)),
  );
  await watchMarks(context, count);
  await page.goto(`${appUrl}/login/accounts`);
  for (let i = 0; i < 2; i += 1) {
    await waitForAlert(page, 'PIN');
    await answerAlertInput(page, Pin, Confirm);
  }
  const marks = await marksOf(page, 'balances-drawn');
  return {
    page,
    times: {
      refreshMs: marks['balances-drawn'] - marks['cards-shown'],
      fromPinMs: marks['balances-drawn'] - marks['pin-confirmed'],
    },
  };
}

/** From the Accounts screen of `timeFamilyOverview`: a tap on the first card, then Home. */
export async function timeHomeToday(page: Page): Promise<HomeTimes> {
  // The tap is answered from the first connectivity reading, half a second after the frame.
  await page.waitForFunction(() => localStorage.getItem('hasConnection') !== null);
  await page.locator('.account-card').first().click();
  await marksOf(page, 'balance-shown');
  const marks = await marksOf(page, 'today-complete');
  return {
    balanceMs: marks['balance-shown'] - marks.tap,
    todayMs: marks['today-complete'] - marks.tap,
  };
}
