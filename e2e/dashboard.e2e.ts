/*
 * Checks the partner's home screen in a real browser, against figures read from the service during
 * the test where the account's data can vary. Tests that change a partner first create one of
 * their own through `staff`, so the shared demo account keeps its state. Reload tests follow one
 * order: start `profileAnswered`, cause the reload, await the promise, then look at the screen.
 * The first-rows test works through `watchFirstRows`, which runs inside the page and leaves its
 * measurements on `window` for the test to fetch later.
 */
import type { Page } from '@playwright/test';

import {
  checkAccessibility,
  DEMO,
  expect,
  onScreen,
  PENDING,
  serviceGet,
  sessionHeaders,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';
import { at } from '../src/testing/at';

/**
 * The part of the profile answer that the tests compare with the screen.
 */
interface ProfileJson {
  total_customers: number;
  monthly_active_customers: number;
  challenge_target: number;
  transactions: { user: { first_name: string; last_name: string } }[];
}

/**
 * Call this before the action that causes the request and await it afterwards: `waitForResponse`
 * sees only answers that arrive after the call, so a quick one would be missed and the wait would
 * time out. An answer with another status, such as 500, is passed over.
 */
function profileAnswered(page: Page) {
  return page.waitForResponse(
    (response) => response.url().endsWith('/partner/profile') && response.status() === 200,
  );
}

/** Drags the list down from its top by a thumb's length, as a pull to refresh. */
async function pullDown(page: Page) {
  const start = page.getByText('Progress This Month:');
  const box = await start.boundingBox();
  if (!box) throw new Error('the dashboard is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  // Ten moves of 20 px make a drag of 200 px: from y = 100 the pointer ends at 300. The small
  // steps give the page a movement to follow instead of a single jump.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + step * 20);
  }
  await page.mouse.up();
}

/**
 * Kept on the page before its scripts: at the first drawing that holds a transaction row, the
 * rows then mounted and whether they reach the list's bottom edge.
 */
function watchFirstRows() {
  // `addInitScript` sends this function to the page as source text, so it can use nothing from
  // this module. The object is published empty and filled in later; both fields stay undefined
  // until a row is drawn.
  const seen: { rows?: number; filled?: boolean } = {};
  (window as unknown as { firstRows: typeof seen }).firstRows = seen;
  // Keeps leaf elements alone, because the text of every ancestor of a last caption would end in "
  // ago" as well and inflate the row count.
  const captions = () =>
    [...document.querySelectorAll('[data-testid="dashboard.scroll"] div')].filter(
      (element) => element.children.length === 0 && / ago$/.test(element.textContent ?? ''),
    );
  new MutationObserver((_records, observer) => {
    const drawn = captions();
    const last = drawn.at(-1);
    const scroll = document.querySelector('[data-testid="dashboard.scroll"]');
    if (!last || !scroll) return;
    // Stops watching before measuring, so rows mounted later cannot overwrite the first figures.
    observer.disconnect();
    // A row's cell is a child of the list's content, itself the scroll view's child.
    let cell: Element = last;
    // Climbs from the caption to its whole row, since the caption's own bottom edge may lie above
    // the row's. The loop ends when the grandparent is the scroll view.
    while (cell.parentElement && cell.parentElement.parentElement !== scroll) {
      cell = cell.parentElement;
    }
    seen.rows = drawn.length;
    // With the list's bottom at 844, a last row ending at 860 counts as filled, while one ending
    // at 700 leaves 144 px empty and gives false.
    seen.filled = cell.getBoundingClientRect().bottom >= scroll.getBoundingClientRect().bottom;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

test.describe('dashboard', () => {
  test('shows the service’s figures, the challenge and the newest transactions', async ({
    page,
  }) => {
    const profile = await serviceGet<ProfileJson>(
      '/partner/profile',
      await sessionHeaders(DEMO.username, DEMO.password),
    );
    expect(profile.transactions.length).toBeGreaterThan(1);
    await signIn(page, DEMO.username, DEMO.password);

    await expect(page.getByText(`${profile.total_customers} customers`)).toBeVisible();
    // `exact` matters here: by default a name matches as a substring, so "5 Active Customers"
    // would also accept a button reading "15 Active Customers".
    await expect(
      page.getByRole('button', {
        name: `${profile.monthly_active_customers} Active Customers`,
        exact: true,
      }),
    ).toBeVisible();
    await expect(
      page.getByText(`${profile.challenge_target} Active Customers Challenge!`),
    ).toBeVisible();
    await expect(
      page.getByText(
        `${profile.monthly_active_customers} out of ${profile.challenge_target} Customers`,
      ),
    ).toBeVisible();
    await expect(page.getByText(`Last ${profile.transactions.length} Transactions:`)).toBeVisible();
    // The bottom bar stays in the window however long the list is.
    for (const label of ['Transactions', 'Reward Points', 'Invite Customers']) {
      // A ratio of 1 asks for the whole button inside the window; a partly cut-off one fails.
      await expect(page.getByRole('button', { name: label, exact: true }).last()).toBeInViewport({
        ratio: 1,
      });
    }
    const newest = at(profile.transactions, 0).user;
    // The same customer may have several rows, and a locator with more than one match would make
    // the assertion throw, hence `first()`.
    await expect(page.getByText(`${newest.first_name} ${newest.last_name}`).first()).toBeVisible();
  });

  for (const { width, height, scale } of [
    { width: 390, height: 844, scale: 1 },
    { width: 320, height: 568, scale: 2 },
  ]) {
    test(`at ${width}x${height}, text size ${scale}, the rows in view come first and fill it`, async ({
      browser,
    }) => {
      // Size, touch and init scripts have to be in place before the app loads, so the test opens
      // its own context instead of taking the `page` fixture.
      const context = await browser.newContext({ viewport: { width, height }, hasTouch: true });
      await context.addInitScript((value) => {
        (globalThis as { __TEST_FONT_SCALE__?: number }).__TEST_FONT_SCALE__ = value;
      }, scale);
      await context.addInitScript(watchFirstRows);
      const page = await context.newPage();
      await signIn(page, DEMO.username, DEMO.password);
      // Ties the test to a demo account whose answer holds 20 transactions; the upper bound of 20
      // below rests on the same number.
      await expect(page.getByText('Last 20 Transactions:')).toBeAttached();
      const first = await page.evaluate(
        () => (window as unknown as { firstRows: { rows?: number; filled?: boolean } }).firstRows,
      );
      // Fewer rows than the answer holds, and no room under them left empty.
      expect(first.rows).toBeGreaterThan(0);
      expect(first.rows).toBeLessThan(20);
      expect(first.filled).toBe(true);
      // The rest follow, as far as the list's window reaches.
      const rows = page.getByTestId('dashboard.scroll').getByText(/ ago$/);
      // `count()` reads once without retrying, so it is polled until more rows are mounted than at
      // the first drawing.
      await expect.poll(() => rows.count()).toBeGreaterThan(first.rows!);
      await context.close();
    });
  }

  test('a pull down loads the dashboard again', async ({ page }) => {
    const username = uniqueName('pull');
    staff('add-partner', username, 'Demo1234', 'Pull Shop');
    staff('onboard', username);
    staff('set-challenge', username, '20');
    await signIn(page, username, 'Demo1234');
    await expect(page.getByText('20 Active Customers Challenge!')).toBeVisible();

    // Changes the target while the dashboard is open with 20 on it, so seeing 35 proves that the
    // pull fetched new data.
    staff('set-challenge', username, '35');
    const reloaded = profileAnswered(page);
    await pullDown(page);
    await reloaded;
    await expect(page.getByText('35 Active Customers Challenge!')).toBeVisible();
    await expect(page.getByText('No transactions yet')).toBeVisible();
  });

  test('"Log-out" in the drawer returns to the login screen alone', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByText('Follow us on Facebook')).toBeVisible();
    await checkAccessibility(page, 'drawer open');
    await page.getByText('Log-out').click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // A count of zero is stricter than hidden: the dashboard may not stay mounted beneath the
    // login screen.
    await expect(page.getByText('Progress This Month:')).toHaveCount(0);
    // A reload starts from the stored session, which is gone.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('a pending partner sees the banner and reaches "Almost There!"', async ({ page }) => {
    await signIn(page, PENDING.username, PENDING.password);
    // The banner and the heading it leads to differ only in the case of one letter, and a plain
    // text match ignores case. `exact` keeps them apart.
    await expect(page.getByText('Almost there!', { exact: true })).toBeVisible();
    await checkAccessibility(page, 'pending partner');
    await expect(page.getByText('No transactions yet')).toHaveCount(0);
    await page.getByText('Almost there!', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Almost There!', exact: true })).toBeVisible();
    await onScreen(page, 'Account Pending');
    await expect(
      page.getByText(/^Email us at .+ if you have questions or feedback$/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Progress This Month:')).toBeVisible();
  });

  test('offline shows the no-internet popup and coming back online reloads', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.username, DEMO.password);
    await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByText('Please connect to the internet')).toBeVisible();
    await checkAccessibility(page, 'no-internet popup');

    // Listens before the connection returns, because the app reloads by itself without any further
    // action from the test.
    const reloaded = profileAnswered(page);
    await context.setOffline(false);
    await reloaded;
    await expect(page.getByText('Please connect to the internet')).toHaveCount(0);
    await expect(page.getByText('Progress This Month:')).toBeVisible();
  });

  test('the invite screen shows the service’s guide and shares the invitation', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      // Defining the property on `navigator` itself works whether or not this browser has a
      // `share` of its own, and has to happen before the app's scripts look for it.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string }) => {
          shared.push(data.text ?? '');
        },
      });
    });
    await signIn(page, DEMO.username, DEMO.password);
    await page.getByRole('button', { name: 'Invite Customers', exact: true }).last().click();
    const guide = page.frameLocator('iframe');
    await expect(guide.getByText('Three ways to bring them in')).toBeVisible();
    await onScreen(page, 'Invite Customers');

    await page.getByRole('button', { name: 'Share Customer Invite' }).click();
    const origin = new URL(page.url()).origin;
    // Comparing the whole array also proves that one press shares once: a second call would add an
    // element and fail. The link is built on the page's own origin, so the port may vary.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([
        `Redeem your points using Duvuzodavid. Just follow these 3 easy steps here: ${origin}/help/customer/create-an-account`,
      ]);
  });
});
