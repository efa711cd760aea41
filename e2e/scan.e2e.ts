import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium.cjs';
import { E2E_PORT } from './settings.cjs';
import {
  APP_CODE,
  checkAccessibility,
  DEMO,
  expect,
  FACEBOOK_PICTURE,
  onScreen,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';

// These tests cut the app's code off in the middle of a visit, as a visit before the service
// worker has kept the app meets it: the worker would answer from what it keeps.
test.use({ serviceWorkers: 'block' });

const root = resolve(__dirname, '..');
/** Per port, like the build and the database, so runs on other ports keep their own. */
const video = join(root, 'e2e', '.out', `qr-${E2E_PORT}.y4m`);

// Chromium's fake camera plays the video of the customer's QR code, and the
// camera is granted without a prompt.
test.use({
  permissions: ['camera'],
  // This replaces the config's launch options as a whole, so it names the browser again.
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

let username = '';

test.beforeAll(() => {
  // The browser opens the video only when the camera starts, after this.
  username = uniqueName('qr');
  staff('add-customer', username, 'Quinn', 'Reyes');
  execFileSync('node', [join(root, 'e2e/fixtures/make-qr-video.mjs'), username, video]);
});

test('a scanned QR code fixes the username, with everything served from our own origin', async ({
  page,
}) => {
  const requests: URL[] = [];
  page.on('request', (request) => requests.push(new URL(request.url())));
  // The dashboard's rows ask Facebook for customers' pictures, the one outside address the
  // app is meant to use; refused here, as on a closed network, so the test stays on this machine.
  await page.route(FACEBOOK_PICTURE, (route) => route.abort());

  await signIn(page, DEMO.username, DEMO.password);
  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);

  const input = page.getByLabel("Customer's Username");
  await expect(input).toBeEditable();
  await checkAccessibility(page);
  await page.getByRole('button', { name: "Scan the customer's QR code" }).click();

  // The scanner closes by itself once it has read the code.
  await expect(input).toHaveValue(username);
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await expect(input).not.toBeEditable();
  await expect(page.getByText('Changing of username is disabled')).toBeVisible();

  // With the username fixed, the scan icon no longer opens the camera.
  await page.getByRole('button', { name: "Scan the customer's QR code" }).click();
  await page.getByLabel('Amount', { exact: true }).click();
  await page.keyboard.type('3000');
  await expect(page.getByText('3.00', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await expect(input).toHaveValue(username);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(`@${username}`)).toBeVisible();
  await checkAccessibility(page);
  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  await onScreen(page, 'Points Sent');
  await expect(page.getByText(`to @${username}`)).toBeVisible();

  // The zxing reader came from the app's own origin, and nothing but those pictures was
  // asked of any other address.
  const web = requests.filter((url) => url.protocol === 'http:' || url.protocol === 'https:');
  expect(web.filter((url) => url.hostname === 'localhost').map((url) => url.pathname)).toContain(
    '/zxing_reader.wasm',
  );
  const elsewhere = web.filter(
    (url) => url.hostname !== 'localhost' && !FACEBOOK_PICTURE.test(String(url)),
  );
  expect(elsewhere.map(String)).toEqual([]);
});

test('a first scan whose code cannot be fetched says the camera could not be opened; then it scans', async ({
  page,
}) => {
  await page.route(FACEBOOK_PICTURE, (route) => route.abort());
  await signIn(page, DEMO.username, DEMO.password);
  // From here on no more of the app's code arrives, as when the connection drops.
  await page.route(APP_CODE, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Reward Points', exact: true }).click();
  await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);

  const input = page.getByLabel("Customer's Username");
  await page.getByRole('button', { name: "Scan the customer's QR code" }).click();
  await expect(
    page.getByText('The camera could not be opened. Check your internet connection and try again.'),
  ).toBeVisible();
  await checkAccessibility(page, 'message dialog');
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  // The screen is still there and usable.
  await expect(input).toBeEditable();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();

  await page.unroute(APP_CODE);
  await page.getByRole('button', { name: "Scan the customer's QR code" }).click();
  await expect(input).toHaveValue(username);
  await expect(page.getByText('Changing of username is disabled')).toBeVisible();
});
