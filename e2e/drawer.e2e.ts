/*
 * Checks that the strip along the left edge of the home screen serves both the drawer and the
 * controls beneath it: taps reach the control, sideways drags open the drawer, and upward swipes
 * scroll the list. Mouse gestures go through `drag`, while touch swipes are sent as raw DevTools
 * events. Tap tests on a card take the expected customer from the service through `newestCard`,
 * then aim with `middleY`, which also confirms that the card reaches into the strip.
 */
import type { Locator, Page } from '@playwright/test';

import {
  checkAccessibility,
  DEMO,
  expect,
  serviceGet,
  sessionHeaders,
  signIn,
  test,
} from './support';
import { at } from '../src/testing/at';

/** Left of this, a touch starts in the drawer's edge strip. */
const EDGE_X = 10;

/**
 * Takes the last match, as more than one mounted screen may hold a heading with this text.
 */
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text }).last();
/**
 * The drawer is recognised by a line of its content, so a count of zero means that it is not
 * mounted.
 */
const drawerOpen = (page: Page) => page.getByText('Follow us on Facebook');

/** The vertical middle of what the locator shows, for a tap at a chosen x. */
async function middleY(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  // Guards the aim: a box starting at x = 8 is hit by a tap at 10, but one starting at 16 would be
  // missed, and the test stops here instead of tapping empty space.
  expect(box.x).toBeLessThan(EDGE_X);
  return box.y + box.height / 2;
}

/** The dashboard's card of the newest transaction, and its customer as the service has it. */
async function newestCard(page: Page) {
  const profile = await serviceGet<{
    transactions: { user: { username: string; first_name: string; last_name: string } }[];
  }>('/partner/profile', await sessionHeaders(DEMO.username, DEMO.password));
  const newest = at(profile.transactions, 0).user;
  // The pattern is anchored at the start only, since the card's accessible name may go on after
  // the customer's name. The locator is resolved when used, so it can be built before sign-in.
  const card = page
    .getByTestId('dashboard')
    .getByRole('button', { name: new RegExp(`^${newest.first_name} ${newest.last_name}`) })
    .first();
  return { card, newest };
}

async function drag(page: Page, from: { x: number; y: number }, by: { dx: number; dy: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in ten equal parts and ends exactly at `from` plus `by`: with dx = 220, step 5 is 110 px
  // across and step 10 the full 220.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from.x + (by.dx * step) / 10, from.y + (by.dy * step) / 10);
  }
  await page.mouse.up();
}

test.describe('the left edge of the home screen', () => {
  test('a tap on a transaction card in the edge strip opens the customer’s profile', async ({
    page,
  }) => {
    const { card, newest } = await newestCard(page);
    await signIn(page, DEMO.username, DEMO.password);
    await page.mouse.click(EDGE_X, await middleY(card));
    await expect(heading(page, 'Customer Profile')).toBeVisible();
    await expect(page.getByText(`@${newest.username}`)).toBeVisible();
    // The tap must go to the card alone, without also opening the drawer.
    await expect(drawerOpen(page)).toHaveCount(0);
  });

  // `as const` keeps each entry a fixed triple, so `target` and `opened` have their own function
  // types instead of a union with the title string.
  for (const [what, target, opened] of [
    [
      'the menu button opens the drawer',
      (page: Page) => page.getByRole('button', { name: 'Open menu' }),
      drawerOpen,
    ],
    [
      '"Transactions" in the bottom bar opens the transaction history',
      (page: Page) => page.getByRole('button', { name: 'Transactions' }),
      (page: Page) => heading(page, 'Transactions'),
    ],
  ] as const) {
    test(`a tap in the edge strip on ${what}`, async ({ page }) => {
      await signIn(page, DEMO.username, DEMO.password);
      const control = target(page);
      const box = await control.boundingBox();
      if (!box) throw new Error('not on screen');
      // The control reaches into the strip; the tap lands there, not at its middle.
      expect(box.x).toBeLessThan(EDGE_X);
      // Lands one pixel inside the control, but no nearer the window's edge than x = 2: a box at 0
      // gives 2, a box at 6 gives 7.
      await page.mouse.click(Math.max(box.x + 1, 2), box.y + box.height / 2);
      await expect(opened(page)).toBeVisible();
    });
  }

  test('a mouse drag to the right from the edge opens the drawer', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    const box = (await page.getByTestId('dashboard').boundingBox())!;
    // Goes from x = 4 to 224 with 8 px of drift downwards, so the movement is clearly sideways
    // though not perfectly level.
    await drag(page, { x: 4, y: box.y + box.height / 2 }, { dx: 220, dy: 8 });
    await expect(drawerOpen(page)).toBeVisible();
    // The press begins over the dashboard, so its release must not count as a tap on a card.
    await expect(heading(page, 'Customer Profile')).toHaveCount(0);
  });
});

test.describe('the left edge of the home screen, by touch', () => {
  // `touchscreen.tap` throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap in the edge strip on a transaction card opens the customer’s profile', async ({
    page,
  }) => {
    const { card, newest } = await newestCard(page);
    await signIn(page, DEMO.username, DEMO.password);
    await page.touchscreen.tap(EDGE_X, await middleY(card));
    await expect(heading(page, 'Customer Profile')).toBeVisible();
    await expect(page.getByText(`@${newest.username}`)).toBeVisible();
  });

  test('an upward swipe in the edge strip scrolls the list and leaves the drawer shut', async ({
    page,
  }) => {
    await signIn(page, DEMO.username, DEMO.password);
    // Playwright's touchscreen offers a tap but no swipe, so the touches are sent through the
    // DevTools protocol, which ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const scroll = page.getByTestId('dashboard.scroll');
    const box = (await scroll.boundingBox())!;
    const from = { x: 6, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // The finger climbs 25 px a step, 250 in all, with x fixed at 6, so it stays inside the strip
    // throughout.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y - step * 25 }],
      });
    }
    // The protocol expects an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(drawerOpen(page)).toHaveCount(0);
  });
});

test.describe('the edge swipe by touch, beside the browser', () => {
  test.use({ hasTouch: true });

  test("a finger swiped right from the left edge opens the drawer, not the browser's Back", async ({
    page,
  }) => {
    await signIn(page, DEMO.username, DEMO.password);
    // Both values are needed: going back changes the path but leaves the length as it was, while a
    // pushed entry makes the length grow.
    const before = await page.evaluate(() => ({ length: history.length, path: location.pathname }));
    const box = (await page.getByTestId('dashboard').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const from = { x: 3, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Swipes from x = 3 to 243 while sinking 10 px in total.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + step * 24, y: from.y + step }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(drawerOpen(page)).toBeVisible();
    await checkAccessibility(page, 'drawer open');
    // Still on the page's own entry: nothing went back, nothing was added.
    expect(
      await page.evaluate(() => ({ length: history.length, path: location.pathname })),
    ).toEqual(before);
  });
});
