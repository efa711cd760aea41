import {
  APP_CODE,
  checkAccessibility,
  DEMO,
  expect,
  FACEBOOK_PICTURE,
  signIn,
  test,
} from './support';

// These tests cut the app's code off in the middle of a visit, as a visit before the service
// worker has kept the app meets it: the worker would answer from what it keeps.
test.use({ serviceWorkers: 'block' });

test('the invite page whose code cannot be fetched says the guide could not be opened, and shows it on a retry', async ({
  page,
}) => {
  await page.route(FACEBOOK_PICTURE, (route) => route.abort());
  await signIn(page, DEMO.username, DEMO.password);
  // From here on no more of the app's code arrives, as when the connection drops.
  await page.route(APP_CODE, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Invite Customers', exact: true }).last().click();

  // The page around the guide is all there: its title, the message, the share button.
  await expect(page.getByRole('heading', { name: 'Invite Customers' })).toBeVisible();
  await expect(
    page.getByText('The guide could not be opened. Check your internet connection and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share Customer Invite' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await checkAccessibility(page, 'guide not fetched');

  await page.unroute(APP_CODE);
  await page.getByRole('button', { name: 'Try Again', exact: true }).click();
  await expect(page.frameLocator('iframe').getByText('Three ways to bring them in')).toBeVisible();
  await expect(page.getByText('The guide could not be opened.', { exact: false })).toHaveCount(0);
});

test.describe('sharing the invitation without a share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies it and says "Invitation copied"', async ({ page }) => {
    await page.route(FACEBOOK_PICTURE, (route) => route.abort());
    await signIn(page, DEMO.username, DEMO.password);
    await page.getByRole('button', { name: 'Invite Customers', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'Invite Customers' })).toBeVisible();
    await checkAccessibility(page);
    // This Chromium has no share sheet (navigator.share), as a desktop browser often has not.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await page.getByRole('button', { name: 'Share Customer Invite' }).click();
    await expect(page.getByText('Invitation copied', { exact: true })).toBeVisible();
    await checkAccessibility(page, 'invitation copied');
    await page.screenshot({ path: 'test-results/invitation-copied.png' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^Redeem your points using Duvuzodavid\. Just follow these 3 easy steps here: http:\/\/localhost:\d+\/help\/customer\/create-an-account$/,
    );
  });
});
