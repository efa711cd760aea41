/*
 * Checks that the browser's Back, Forward and reload agree with the screens the app shows, and
 * that sign-in, sign-out and a finished reward leave no stale screen to return to. The helpers
 * walk to a starting screen and wait for it; the tests then move through the history and compare
 * both the content and the address. A test's page starts on `about:blank`, so reaching that
 * address by Back proves that no earlier entry of the app remains.
 */
import type { Page } from '@playwright/test';

import {
  checkAccessibility,
  DEMO,
  expect,
  onScreen,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';

/**
 * Reads the address at that moment without retrying, so wait for the screen first or poll it.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const dashboard = (page: Page) => page.getByText('Progress This Month:');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

async function openTransactions(page: Page) {
  await page.getByRole('button', { name: 'Transactions', exact: true }).click();
  // Waiting for the screen comes before the address check, which is made just once.
  await onScreen(page, 'Transactions');
  expect(path(page)).toBe('/transactions');
}

/** Leaves the drawer's "Log-out" for the login screen. */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Log-out', { exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
  await checkAccessibility(page);
}

/** Signs in and goes on to the confirmation of a reward to a new customer; returns its username. */
async function toConfirmation(page: Page, amountKeys: string): Promise<string> {
  // A new customer for each call keeps runs from sharing data, and it must exist before its name
  // is entered in the form.
  const username = uniqueName('hist');
  staff('add-customer', username, 'Ada', 'Backwards');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  await onScreen(page, 'Reward Points');
  await page.getByLabel("Customer's Username").fill(username);
  await page.getByLabel('Amount', { exact: true }).click();
  // The amount is typed key by key and its digits count as hundredths: "2500" appears as 25.00 in
  // the field.
  await page.keyboard.type(amountKeys);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Please confirm the details')).toBeVisible();
  await checkAccessibility(page);
  expect(path(page)).toBe('/reward/confirm');
  return username;
}

test.describe("the browser's history follows the screens", () => {
  test('Back from the transactions returns to the dashboard, in the app', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    expect(path(page)).toBe('/');
    await openTransactions(page);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // Accepts a heading that is hidden as well as one that is gone, so the screen left behind may
    // stay mounted.
    await expect(page.getByRole('heading', { name: 'Transactions', level: 1 })).toBeHidden();
    expect(path(page)).toBe('/');

    // Forward brings the transactions back, and the app's own back arrow is Back again.
    await page.goForward();
    await onScreen(page, 'Transactions');
    expect(path(page)).toBe('/transactions');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
    // Polled, because a click on the app's arrow does not wait for the history step as `goBack`
    // does, and the address may follow the dashboard.
    await expect.poll(() => path(page)).toBe('/');
  });

  test('Back from the confirmation shows the reward screen with what was typed', async ({
    page,
  }) => {
    const username = await toConfirmation(page, '2500');

    await page.goBack();
    await expect(page.getByText('Please confirm the details')).toBeHidden();
    await expect(page.getByLabel("Customer's Username")).toHaveValue(username);
    // The keys "2500" given above must still read 25.00; the pattern leaves room for other text
    // around the number, such as a currency sign.
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue(/25\.00/);
    expect(path(page)).toBe('/reward');
  });

  test('after a reward, Back from the new dashboard leaves the app: the screens it replaced are gone', async ({
    page,
  }) => {
    await toConfirmation(page, '100');
    await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
    await onScreen(page, 'Points Sent');
    await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    await checkAccessibility(page);
    expect(path(page)).toBe('/');

    // A single Back has to reach the blank page. If the form or the confirmation still had an
    // entry below the new dashboard, this step would stop there.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goForward();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText('Please confirm the details')).toHaveCount(0);
  });

  test('after sign-in Back does not show the login screen', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    // The sign-in must have replaced the login screen's entry instead of adding one after it, or
    // Back would land on the login screen.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    // Forward returns to the app, on the dashboard the session opens.
    await page.goForward();
    await expect(dashboard(page)).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('after sign-out Back does not show the dashboard', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    await openTransactions(page);
    // Going back before signing out leaves the transactions ahead in the history, which is the
    // entry that `goForward` tries to reach below.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await signOut(page);
    expect(path(page)).toBe('/login');

    // Whether or not an entry is left ahead, the login screen has to be what shows.
    await page.goForward();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Transactions', level: 1 })).toHaveCount(0);
    // One step back from the login screen leaves the app, so no entry of the signed-in visit lies
    // beneath it.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goForward();
    await expect(loginButton(page)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
  });

  for (const [address, heading] of [
    ['/transactions', 'Transactions'],
    ['/customers/active', 'Active this Month'],
  ] as const) {
    test(`a reload of ${address} with a stored session shows that screen, over the dashboard`, async ({
      page,
    }) => {
      await signIn(page, DEMO.username, DEMO.password);
      // Loads the app afresh at this address, so the session can come only from what the browser
      // stored at sign-in.
      await page.goto(address);
      await onScreen(page, heading);
      expect(path(page)).toBe(address);
      await page.reload();
      await onScreen(page, heading);

      // Back after the reload has to find the dashboard beneath the screen, though the address was
      // opened directly.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await checkAccessibility(page);
      expect(path(page)).toBe('/');
    });
  }

  test('without a session an address of the app shows the login screen', async ({ page }) => {
    // There is no sign-in before this, so the app finds no session and must replace the requested
    // address with `/login`, not merely draw the login screen over it.
    await page.goto('/transactions');
    await expect(loginButton(page)).toBeVisible();
    await checkAccessibility(page);
    expect(path(page)).toBe('/login');
  });
});
