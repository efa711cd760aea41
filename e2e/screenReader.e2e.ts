import {
  expect,
  openLogin,
  servicePost,
  sessionHeaders,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';

// What the accessibility tree reads, in order, for a partner of its own (no customers yet), so
// that no other test's data changes it. The tree is the browser's; TalkBack and VoiceOver read
// the same names and roles from the same props.
test('a screen reader reads the login screen, the dashboard and the reward screen in order', async ({
  page,
}) => {
  const username = uniqueName('reader');
  staff('add-partner', username, 'Read1234', 'Reader Shop');
  staff('onboard', username);
  await servicePost('/conversion', await sessionHeaders(username, 'Read1234'), {
    amount_per_point: 10,
  });

  await openLogin(page);
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - main:
      - heading "Duvuzodavid" [level=1]
      - text: Let's Win Together Partner App Username
      - textbox "Username":
        - /placeholder: Please enter your username
      - text: Password
      - textbox "Password"
      - button "Show password"
      - link "Forgot Password"
      - button "Login"
      - button "Create an Account"
  `);
  // A screen without a title of its own: the page has the app's name (the flavour's, here).
  await expect(page).toHaveTitle(/^Duvuzodavid Partner\b/);

  await signIn(page, username, 'Read1234');
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - main "Duvuzodavid":
      - button "Open menu"
      - heading "Duvuzodavid" [level=1]
      - button "Refresh"
      - text: /Reader Shop @reader\\w+/
      - button "0 customers"
      - text: "Progress This Month:"
      - button "0 Active Customers"
      - button "P0 Total Sales"
      - button "0 Points Rewarded"
      - text: No transactions yet
      - button "Transactions"
      - button "Reward Points"
      - button "Invite Customers"
  `);
  await expect(page).toHaveTitle('Duvuzodavid');

  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - main "Reward Points":
      - button "Back"
      - heading "Reward Points" [level=1]
      - text: Show some love to your customers by rewarding them points Customer's Username
      - textbox "Customer's Username":
        - /placeholder: Enter you username here
      - button "Scan the customer's QR code"
      - text: Amount
      - textbox "Amount": P0.00
      - text: 0.00 Points
      - button "Next"
      - button "P10.00 = 1 point [Change Conversion]"
  `);
  await expect(page).toHaveTitle('Reward Points');
});
