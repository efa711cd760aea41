import { checkAccessibility, DEMO, expect, openLogin, test } from './support';

// These tests cut the app's code off in the middle of a visit, as a visit before the service
// worker has kept the app meets it: the worker would answer from what it keeps.
test.use({ serviceWorkers: 'block' });

/** The code of every screen after the splash and login screens, fetched while the splash shows. */
const LATER_SCREENS = /\/_expo\/static\/js\/web\/laterScreenParts-[^/]+\.js$/;

test('a home screen whose code cannot be fetched says so, and shows once it can be', async ({
  page,
}) => {
  await page.route(LATER_SCREENS, (route) => route.abort('internetdisconnected'));
  await openLogin(page);
  await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await expect(
    page.getByText('This page could not be opened. Check your internet connection and try again.'),
  ).toBeVisible();
  await checkAccessibility(page, 'its code not fetched');
  await page.unroute(LATER_SCREENS);
  await page.getByRole('button', { name: 'Try Again', exact: true }).click();
  await expect(page.getByText('Progress This Month:')).toBeVisible();
});

/** The app's first code, without which the page shows only what its template draws. */
const FIRST_CODE = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

test.describe("the page's own splash", () => {
  for (const { width, height } of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`draws the logo before the app's code runs, where the splash screen draws it (${width}×${height})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(FIRST_CODE, async (route) => {
        await held;
        await route.continue();
      });
      const logoBox = () =>
        page.evaluate(() => {
          const image = document.querySelector<HTMLImageElement>('#root picture img');
          if (!image?.complete || image.naturalWidth === 0) return null;
          const { left, top, width: w, height: h } = image.getBoundingClientRect();
          return { left, top, width: w, height: h, file: image.currentSrc.replace(/^.*\//, '') };
        });
      await page.goto('/', { waitUntil: 'commit' });
      await expect.poll(logoBox).not.toBeNull();
      const before = await logoBox();
      // Loaded from the preloaded set: the WebP for this screen's pixel ratio.
      expect(before!.file).toBe('duvuzodavid-logo.240.webp');
      await expect(page.getByText("Let's Win Together")).toHaveCount(0);

      release();
      await expect(page.getByText("Let's Win Together")).toBeVisible();
      await expect(page.locator('#page-splash')).toHaveCount(0);
      expect(await logoBox()).toEqual(before);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await checkAccessibility(page);
    });
  }
});

test.describe('the splash drawn before the screen stack', () => {
  for (const { width, height } of [
    { width: 320, height: 568 },
    { width: 375, height: 667 },
    { width: 430, height: 932 },
  ]) {
    test(`stays as drawn when the stack takes it over, and routes a second after its first frame (${width}×${height})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // Paused before the page exists, the page's clock holds the splash's timer, and the frame
      // after which the stack's code runs, until the test moves it on.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      await expect(page.getByText("Let's Win Together")).toBeVisible();
      // The stack enters the page in the browser's history once it is there: not yet.
      expect(await page.evaluate(() => window.history.state)).toBeNull();
      // Compared as drawn, with its fonts and logo in, so that only the change of hands could differ.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect(page.locator('#root picture img')).toHaveJSProperty('complete', true);
      const alone = await page.screenshot();

      await page.clock.runFor(100);
      await expect.poll(() => page.evaluate(() => window.history.state !== null)).toBe(true);
      expect((await page.screenshot()).equals(alone)).toBe(true);

      // The second counts from the splash's first frame: 100 ms of it went before the stack.
      await page.clock.runFor(899);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(1);
      await page.clock.resume();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    });
  }
});
