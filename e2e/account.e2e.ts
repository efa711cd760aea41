/*
 * Drives the account screens in a browser as a visitor would: signing in, registering, resetting a
 * password with a staff code, and the form markup password managers read. Controls are found by
 * role and exact name, so a lookup sees the screen on top. Tests that create an account ask for a
 * unique username first, and the two that complete a registration or reset finish by signing in
 * with the new credentials. Checks that something is absent mostly follow a wait for visible text,
 * because an absence alone could hold before the screen has changed.
 */
import type { Page } from '@playwright/test';

import {
  checkAccessibility,
  DEMO,
  expect,
  onScreen,
  openLogin,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';

// Screens covered by the one on top stay in the page but hidden; roles see only the top one.
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * Without `exact`, Playwright matches substrings and ignores case: 'Login' would also find "Login
 * Now" and "Go to Login".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Fills the registration form (the website left empty) and presses "Register". */
async function register(
  page: Page,
  partner: { username: string; password: string; name: string; email: string },
): Promise<void> {
  // `fill` replaces what the field holds and waits until it is editable, so this also works on a
  // form already submitted empty.
  await field(page, 'Business Username').fill(partner.username);
  await field(page, 'Password').fill(partner.password);
  await field(page, 'Business Name').fill(partner.name);
  await field(page, 'Email').fill(partner.email);
  // Every registration here sends this same number; the username and e-mail are what vary.
  await field(page, 'Mobile Number').fill('09171234567');
  // Returns after the click without waiting for an answer: the caller has to wait for the next
  // screen or the message.
  await button(page, 'Register').click();
}

/**
 * Waits for the login button first: a missing "Back" proves nothing while the previous screen is
 * still on top.
 */
async function expectLoginAlone(page: Page): Promise<void> {
  await expect(button(page, 'Login')).toBeVisible();
  await expect(button(page, 'Back')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('the demo partner lands on the home screen with nothing to go back to', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    await expect(page.getByText('Progress This Month:')).toBeVisible();
    // The login screen has been replaced, not covered.
    await expect(page.getByLabel('Username', { exact: true })).toHaveCount(0);
    // Unlike the label lookup above, which also finds hidden elements, role lookups skip them, so
    // these two speak only for the screen on top.
    await expect(button(page, 'Login')).toHaveCount(0);
    await expect(button(page, 'Back')).toHaveCount(0);
  });

  test('a wrong password shows the service’s message and keeps the form', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Username').fill(DEMO.username);
    await field(page, 'Password').fill('Wrong1234');
    await button(page, 'Login').click();
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(page.getByText('Logging in...')).toHaveCount(0);
    // Must run while the dialog is open. The variant makes it a state of its own, so an earlier
    // pass of the plain login screen does not skip it.
    await checkAccessibility(page, 'message dialog');
    await button(page, 'Okay').click();
    await expect(page.getByText('Invalid username or password')).toHaveCount(0);
    await expect(field(page, 'Username')).toHaveValue(DEMO.username);
  });

  test('empty fields show their messages and send nothing', async ({ page }) => {
    await openLogin(page);
    await button(page, 'Login').click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
    await expect(page.getByText('Please enter your password')).toBeVisible();
    // Read once both messages are up; no request is watched, the absent progress text stands for
    // nothing being sent.
    await expect(page.getByText('Logging in...')).toHaveCount(0);
  });
});

test.describe('registration', () => {
  test('a new merchant reaches "Account Created", then "Login Now" and can sign in', async ({
    page,
  }) => {
    const username = uniqueName('shop');
    await openLogin(page);
    await button(page, 'Create an Account').click();
    await onScreen(page, 'Create an Account');
    // Submitting the empty form first shows that its messages do not block the valid registration
    // that follows on the same form.
    await button(page, 'Register').click();
    await expect(page.getByText('Please enter a username')).toBeVisible();
    await expect(page.getByText('Please enter your mobile number')).toBeVisible();

    await register(page, {
      username,
      password: 'Shop1234',
      name: 'Corner Shop',
      email: `${username}@corner.com`,
    });

    await onScreen(page, 'Account Created');
    await expect(page.getByText('You can now login and try the app!')).toBeVisible();
    await button(page, 'Login Now').click();
    await expectLoginAlone(page);

    await signIn(page, username, 'Shop1234');
  });

  test('an e-mail domain with a hyphen and a password whose only digit is 0 register', async ({
    page,
  }) => {
    const username = uniqueName('hyphen');
    await openLogin(page);
    await button(page, 'Create an Account').click();
    await onScreen(page, 'Create an Account');
    // Both values are edge cases for validation: a pattern without hyphens would refuse
    // my-shop.ph, and one looking for digits 1 to 9 would refuse Passw0rd.
    await register(page, {
      username,
      password: 'Passw0rd',
      name: 'My Shop',
      email: `${username}@my-shop.ph`,
    });
    await onScreen(page, 'Account Created');
    await signIn(page, username, 'Passw0rd');
  });

  test('a username already taken shows the service’s message and keeps the form', async ({
    page,
  }) => {
    await openLogin(page);
    await button(page, 'Create an Account').click();
    // The demo partner's username already exists, while the other values are well formed, so the
    // refusal comes from the service and not from the form.
    await register(page, {
      username: DEMO.username,
      password: 'Shop1234',
      name: 'Copy Shop',
      email: 'copy@corner.com',
    });
    await expect(
      page.getByText('That username is already taken. Please choose another one.'),
    ).toBeVisible();
    await expect(page.getByText('Account Created')).toHaveCount(0);
    await button(page, 'Okay').click();
    await expect(field(page, 'Business Name')).toHaveValue('Copy Shop');
  });
});

test.describe('password reset', () => {
  test('a code from the staff sets a new password that then signs in', async ({ page }) => {
    const username = uniqueName('reset');
    staff('add-partner', username, 'Old12345', 'Reset Shop');
    const issued = staff('issue-code', username);
    // Takes the unbroken run of characters between a colon and "(single use": from "code: AB12
    // (single use" it gets AB12. No match gives undefined.
    const code = /: (\S+) \(single use/.exec(issued)?.[1];
    // Stops the test here with the staff command's output as the message, so the empty fallback
    // below only satisfies the types.
    expect(code, issued).toBeTruthy();

    await openLogin(page);
    await page.getByText('Forgot Password', { exact: true }).click();
    await onScreen(page, 'Forgot Password');
    await field(page, 'Business Username').fill(username);
    await field(page, 'Verification Code').fill(code ?? '');
    await field(page, 'New Password').fill('New12345');
    await button(page, 'Change Password').click();

    await onScreen(page, 'Password Changed!');
    await expect(page.getByText('Changing your password...')).toHaveCount(0);
    await button(page, 'Go to Login').click();
    await expectLoginAlone(page);

    // The old password is tried before the new one, to show that the reset replaced it and did not
    // merely add a second.
    await field(page, 'Username').fill(username);
    await field(page, 'Password').fill('Old12345');
    await button(page, 'Login').click();
    await expect(page.getByText('Invalid username or password')).toBeVisible();

    await signIn(page, username, 'New12345');
  });

  test('a wrong code shows the service’s message', async ({ page }) => {
    const username = uniqueName('wrongcode');
    // The account really exists, so only the code can be at fault.
    staff('add-partner', username, 'Old12345', 'Wrong Code Shop');
    await openLogin(page);
    await page.getByText('Forgot Password', { exact: true }).click();
    await field(page, 'Business Username').fill(username);
    await field(page, 'Verification Code').fill('not-a-code');
    await field(page, 'New Password').fill('New12345');
    await button(page, 'Change Password').click();
    await expect(
      page.getByText('The verification code is wrong, used or expired. Please ask for a new one.'),
    ).toBeVisible();
    await expect(page.getByText('Password Changed!')).toHaveCount(0);
  });
});

test.describe('forms a password manager recognises', () => {
  // Each row holds a screen's name, the step that reaches it from the login screen (none for
  // sign-in) and the autocomplete value its password input must carry: current-password for a
  // saved one, new-password for one being chosen.
  for (const [screen, open, password] of [
    ['sign-in', async () => undefined, 'current-password'],
    ['registration', (page: Page) => button(page, 'Create an Account').click(), 'new-password'],
    [
      'password reset',
      (page: Page) => page.getByText('Forgot Password', { exact: true }).click(),
      'new-password',
    ],
  ] as const) {
    test(`the ${screen} inputs sit in one form of the page, username and password together`, async ({
      page,
    }) => {
      await openLogin(page);
      await open(page);
      // The covered login screen keeps its form in the page; without this filter it could be
      // counted too.
      const form = page.locator('form').filter({ visible: true });
      await expect(form).toHaveCount(1);
      await expect(form.locator('input[autocomplete="username"]')).toHaveCount(1);
      await expect(form.locator(`input[type="password"][autocomplete="${password}"]`)).toHaveCount(
        1,
      );
      await checkAccessibility(page);
      // Enter in the form is the screen's own business: the page does not go anywhere.
      const address = page.url();
      // A form left to the browser would submit on Enter and load a new address, which is why the
      // address is read before the key press.
      await form.locator('input[autocomplete="username"]').press('Enter');
      await expect(page).toHaveURL(address);
    });
  }
});
