/*
 * Signs in through the browser while the service demands build 1000, and expects the update screen
 * in place of the home screen.
 */
import { DEMO, expect, openLogin, passesThrough, staff, test } from './support';

test.describe('forced update', () => {
  // The minimum stays set in the worker's service, so it goes back to 0 even after a failed test;
  // otherwise later sign-ins there would meet the update screen too.
  test.afterEach(() => {
    staff('set-min-build', '0');
  });

  test('a service that needs a newer build sends the partner to the update screen', async ({
    page,
  }) => {
    staff('set-min-build', '1000');
    await openLogin(page);
    await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    passesThrough(page, 'Profile', 'its first load is answered with the forced update');
    await expect(page.getByText('New Update')).toBeVisible();
    await expect(
      page.getByText("We've done enhancements to the app to serve you even better"),
    ).toBeVisible();
    // A browser is neither iOS nor Android's store; the Play Store is the fallback.
    await expect(page.getByRole('button', { name: 'Go to Google Play' })).toBeVisible();
    await expect(page.getByText('Progress This Month:')).toHaveCount(0);
  });
});
