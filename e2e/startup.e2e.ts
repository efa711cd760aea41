import { checkAccessibility, DEMO, expect, openLogin, test } from './support';

// These tests cut the app's code off in the middle of a visit, as a visit before the service
// worker has kept the app meets it: the worker would answer from what it keeps.
test.use({ serviceWorkers: 'block' });

/** The code of every screen after the splash and login screens, fetched while the splash shows. */
const LATER_SCREENS = /\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/;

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
