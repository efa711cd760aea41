/*
 * Drives the reward flow in a browser, from the dashboard through the amount and the confirmation
 * to the success screen, and checks what the service recorded. Helpers cover the shared steps,
 * while `rewardOverHttp` creates earlier rewards without the page. Most balance checks rest on a
 * customer made for that one test, so totals can be exact. Two tests break the reward request, one
 * after the service has kept it and one before it arrives, and expect it to count once either way.
 * The last two follow partners who have no rate yet.
 */
import type { Page, Request } from '@playwright/test';

import { E2E_URL } from './settings.cjs';
import {
  checkAccessibility,
  DEMO,
  expect,
  onScreen,
  serviceGet,
  servicePost,
  sessionHeaders,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';
import { at } from '../src/testing/at';

/** A customer nobody else rewards, so its balance and the newest transaction are ours to check. */
function newCustomer(): { username: string; name: string } {
  // The last name ends in the username's last four characters, which lets a test find the
  // customer's dashboard row by name.
  const username = uniqueName('cust');
  const lastName = `Santos${username.slice(-4)}`;
  staff('add-customer', username, 'Reina', lastName);
  return { username, name: `Reina ${lastName}` };
}

/** Types the amount key by key into the money mask, as a keyboard would. */
async function typeAmount(page: Page, keys: string) {
  // The click does not clear the field, so keys add to what is there. They are digits without a
  // decimal point, the last two being hundredths: 12500 reads P125.00.
  await page.getByLabel('Amount', { exact: true }).click();
  await page.keyboard.type(keys);
}

async function openReward(page: Page) {
  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  // Exact: a pending partner's dashboard banner reads "Almost there!" underneath.
  await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);
}

/** From the dashboard to the confirmation of a reward of the amount typed as `keys`. */
async function openConfirmation(page: Page, username: string, keys: string) {
  // Stops before sending, so a test can arm a fault or a route first and press the button itself.
  await openReward(page);
  await page.getByLabel("Customer's Username").fill(username);
  await typeAmount(page, keys);
  await checkAccessibility(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Please confirm the details')).toBeVisible();
  await checkAccessibility(page);
}

/** The dashboard's transaction rows, newest first. */
const transactionRows = (page: Page) =>
  page.getByRole('button').filter({ has: page.getByText(/^[+-]\d+\.\d\d$/) });

/**
 * Expects Next to have been pressed already. `points` is the text as shown, with two decimals,
 * such as 12.50. Waiting for the confirmation text comes first because the sending button has the
 * same name as the one that opens the reward screen.
 */
async function confirmAndSend(page: Page, points: string) {
  await expect(page.getByText('Please confirm the details')).toBeVisible();
  await checkAccessibility(page);
  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  await onScreen(page, 'Points Sent');
  await expect(page.getByText(`${points} points was rewarded`)).toBeVisible();
}

/** A reward sent straight to the service, as another device of the partner would. */
async function rewardOverHttp(username: string, amount: number, points: number) {
  // Uses the demo partner, the same one the page signs in as, so these rewards show up on that
  // dashboard. Callers pass points that fit the rate of P10.00 a point, such as 125 and 12.5.
  const headers = await sessionHeaders(DEMO.username, DEMO.password);
  const answer = await servicePost<{ status?: string }>('/wallet/reward', headers, {
    username,
    amount,
    points,
  });
  // A failed setup stops here rather than showing up later as a wrong balance.
  expect(answer.status).toBe('success');
}

/**
 * `wallet.points` is the balance and `transactions` the single rewards: two of 12.5 make a balance
 * of 25.
 */
interface CustomerHistory {
  wallet: { points: number };
  transactions: { id: number; points: number }[];
}

test.describe('rewarding points', () => {
  test('a customer named by username, seen at the top of the dashboard and in their balance', async ({
    page,
  }) => {
    const customer = newCustomer();
    await signIn(page, DEMO.username, DEMO.password);
    await openReward(page);
    await expect(page.getByText('P10.00 = 1 point')).toBeVisible();
    await checkAccessibility(page);

    await page.getByLabel("Customer's Username").fill(customer.username);
    await typeAmount(page, '12');
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('P0.12');
    // Takes back the 2 of 12, leaving 1; adding 2500 makes 12500, or P125.00, which is 12.50
    // points at P10.00 a point.
    await page.keyboard.press('Backspace');
    await typeAmount(page, '2500');
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('P125.00');
    await expect(page.getByText('12.50', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(page.getByText(`@${customer.username}`)).toBeVisible();
    await expect(page.getByText('P125.00')).toBeVisible();
    await confirmAndSend(page, '12.50');
    await expect(page.getByText(`to @${customer.username}`)).toBeVisible();

    await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
    await expect(page.getByText('Progress This Month:')).toBeVisible();
    const newest = transactionRows(page).first();
    await expect(newest).toContainText(customer.name);
    await expect(newest).toContainText('+12.50');

    await newest.click();
    await expect(page.getByText(`@${customer.username}`)).toBeVisible();
    // After a single reward the balance equals that transaction, so the text can appear more than
    // once; `first()` keeps the strict locator from failing.
    await expect(page.getByText('12.50', { exact: true }).first()).toBeVisible();
  });

  test('from a customer’s profile with the username fixed', async ({ page }) => {
    const customer = newCustomer();
    // A first reward gives the customer a balance and puts them on the dashboard.
    await rewardOverHttp(customer.username, 50.0, 5.0);

    await signIn(page, DEMO.username, DEMO.password);
    // Picked by name and not by position, since the demo partner may have rows for other
    // customers.
    await transactionRows(page).filter({ hasText: customer.name }).first().click();
    await expect(page.getByText('5.00', { exact: true }).first()).toBeVisible();
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
    await expect(page.getByText('Almost there')).toHaveCount(0);

    const username = page.getByLabel("Customer's Username");
    await expect(username).toHaveValue(customer.username);
    await expect(username).not.toBeEditable();
    await expect(page.getByText('Changing of username is disabled')).toBeVisible();
    await checkAccessibility(page, 'username fixed');
    await typeAmount(page, '2550');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await confirmAndSend(page, '2.55');

    await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
    await transactionRows(page).first().click();
    await expect(page.getByText(`@${customer.username}`)).toBeVisible();
    // The 5.00 of the first reward plus 2.55 for P25.50.
    await expect(page.getByText('7.55', { exact: true }).first()).toBeVisible();
  });

  test('a reward the service kept but whose answer was lost ends on the success screen, counted once', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    // An earlier reward of the same points: the app must tell the new one from it.
    await rewardOverHttp(customer.username, 125.0, 12.5);

    await signIn(page, DEMO.username, DEMO.password);
    await openConfirmation(page, customer.username, '12500');

    // Cut, not lost: a browser sends a POST again by itself when a reused connection closes
    // before any byte of the answer, and the second copy would be answered. Once the answer
    // has begun, nothing is resent and the page's fetch fails while reading it.
    const armed = await request.post(`${E2E_URL}/test/faults`, {
      data: { cutNextAnswer: '/wallet/reward' },
    });
    // Armed only after the setup reward, which posts to the same path and would otherwise have
    // used up the cut.
    expect(armed.ok()).toBe(true);
    // Records only the page's requests from here on; the test's own read through `serviceGet` does
    // not pass through the page and is not counted.
    const historyReads: string[] = [];
    const rewardsSent: Request[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/partner/customer/transactions')) historyReads.push(sent.url());
      if (sent.url().endsWith('/wallet/reward') && sent.method() === 'POST') rewardsSent.push(sent);
    });
    await page.getByRole('button', { name: 'Reward Points', exact: true }).click();

    await expect(page.getByText('Points Sent')).toBeVisible();
    await expect(page.getByText(`12.50 points was rewarded`)).toBeVisible();
    await expect(page.getByText(`to @${customer.username}`)).toBeVisible();

    const headers = await sessionHeaders(DEMO.username, DEMO.password);
    const history = await serviceGet<CustomerHistory>(
      `/partner/customer/transactions?username=${customer.username}&offset=0`,
      headers,
    );
    // The page's own request reached the service, whose answer began and then broke off.
    expect(rewardsSent).toHaveLength(1);
    // Both hold for one request: the headers arrived, giving a response with status 200, but the
    // body ended short of its announced length, which Chromium reports with the error below.
    expect((await at(rewardsSent, 0).response())?.status()).toBe(200);
    expect(at(rewardsSent, 0).failure()?.errorText).toBe('net::ERR_CONTENT_LENGTH_MISMATCH');
    // The outcome was settled from the customer's history, read after the reward.
    expect(historyReads).toHaveLength(1);
    // 12.5 from before plus 12.5 now. A reward counted twice would give 37.5 and a third entry.
    expect(history.wallet.points).toBe(25);
    expect(history.transactions.map((t) => t.points)).toEqual([12.5, 12.5]);
  });

  test('a reward lost on its way is found missing and sent again once asked, counted once', async ({
    page,
  }) => {
    const customer = newCustomer();
    // An equal reward is already in the history, so an app that looked only for matching points
    // would take it for the lost one and report success.
    await rewardOverHttp(customer.username, 125.0, 12.5);
    await signIn(page, DEMO.username, DEMO.password);
    await openConfirmation(page, customer.username, '12500');

    // The first reward never reaches the service; the next one goes through.
    let sent = 0;
    await page.route('**/wallet/reward', async (route) => {
      sent += 1;
      if (sent === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
    await expect(
      page.getByText('The reward was not recorded. You can send it again.'),
    ).toBeVisible();
    // Aborted attempts are counted too, so 1 shows that the app did not resend by itself.
    expect(sent).toBe(1);
    await checkAccessibility(page, 'message dialog');

    // Closing the message leaves the confirmation in place, so the same button sends the same
    // details again.
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
    await expect(page.getByText('Points Sent')).toBeVisible();
    expect(sent).toBe(2);

    const history = await serviceGet<CustomerHistory>(
      `/partner/customer/transactions?username=${customer.username}&offset=0`,
      await sessionHeaders(DEMO.username, DEMO.password),
    );
    // The earlier 12.5 plus the second attempt's 12.5; the aborted attempt added nothing.
    expect(history.wallet.points).toBe(25);
  });

  test('a partner whose rate is 0 sets one before going on', async ({ page }) => {
    const customer = newCustomer();
    const partner = uniqueName('norate');
    staff('add-partner', partner, 'Demo1234', 'No Rate Shop');
    // Onboarding sets this partner apart from the pending one in the next test, whose Next button
    // leads to the account-pending screen instead.
    staff('onboard', partner);
    await signIn(page, partner, 'Demo1234');
    await openReward(page);
    await expect(page.getByText('Set Amount Per Point')).toBeVisible();
    await checkAccessibility(page, 'set-conversion popup');

    // Neither the back gesture nor "Set" without a rate leaves the popup.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(page.getByText('Please enter the amount')).toBeVisible();
    await expect(page.getByText('Set Amount Per Point')).toBeVisible();

    await page.getByLabel('Amount per point').click();
    await page.keyboard.type('500');
    await expect(page.getByLabel('Amount per point')).toHaveValue('P5.00');
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(page.getByText('Set Amount Per Point')).toHaveCount(0);
    await expect(page.getByText('P5.00 = 1 point')).toBeVisible();

    await page.getByLabel("Customer's Username").fill(customer.username);
    await typeAmount(page, '1000');
    // P10.00 at the new P5.00 a point gives 2.00, so the rate just set is already in use.
    await expect(page.getByText('2.00', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await confirmAndSend(page, '2.00');
  });

  test('a pending partner reaches the account-pending screen', async ({ page }) => {
    const partner = uniqueName('pending');
    // Without the `onboard` step the partner stays pending.
    staff('add-partner', partner, 'Demo1234', 'Pending Shop');
    await signIn(page, partner, 'Demo1234');
    await openReward(page);
    // A pending partner has no rate yet either.
    await expect(page.getByText('Set Amount Per Point')).toBeVisible();
    await checkAccessibility(page, 'set-conversion popup');
    await page.getByLabel('Amount per point').click();
    await page.keyboard.type('1000');
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(page.getByText('P10.00 = 1 point')).toBeVisible();
    // No reward is confirmed and no balance checked here, so the test needs no customer of its
    // own.
    await page.getByLabel("Customer's Username").fill('maria');
    await typeAmount(page, '12500');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Exact matching heeds case, so the dashboard banner's "Almost there!" cannot pass for this
    // heading.
    await expect(page.getByText('Almost There!', { exact: true })).toBeVisible();
    await onScreen(page, 'Account Pending');
  });
});
