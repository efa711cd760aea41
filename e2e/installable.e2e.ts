import type { Page } from '@playwright/test';

import { checkAccessibility, DEMO, expect, signIn, test } from './support';

/** Waits until the service worker has kept the app and answers this page's requests. */
async function workerInCharge(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller?.state ?? 'none';
      }),
    )
    .toBe('activated');
}

test.describe('the app as an installed web app', () => {
  test('after one visit a reload without a network opens the app and its no-internet popup, picture and all', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.username, DEMO.password);
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Please connect to the internet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The popup's picture came from what the worker kept, not from the network.
    const picture = page.locator('img[src*="internet"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await checkAccessibility(page, 'offline');
    await page.screenshot({ path: 'test-results/offline-reload.png' });

    // Back online, the worker stays out of the operations: the dashboard loads from the service.
    await context.setOffline(false);
    await expect(page.getByText('Please connect to the internet')).toHaveCount(0);
    await expect(page.getByText('Progress This Month:')).toBeVisible();
  });

  test('losing the network after the start still shows the popup with its picture', async ({
    page,
    context,
  }) => {
    // No worker: the picture must already be there from the start alone.
    await context.route('**/sw.js', (route) => route.abort());
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(request.url()));
    await signIn(page, DEMO.username, DEMO.password);
    await expect.poll(() => fetched.filter((url) => url.includes('internet'))).toHaveLength(1);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.getByText('Please connect to the internet')).toBeVisible();
    const picture = page.locator('img[src*="internet"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('Chromium finds the app installable: its manifest, icons and worker', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password);
    await workerInCharge(page);
    const cdp = await page.context().newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
    };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Duvuzodavid Partner',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2196F3',
      start_url: '/',
    });
    for (const icon of manifest.icons) {
      const answer = await page.request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // Chromium's own test of whether the page can be installed, as the install prompt uses it.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Playwright's contexts are off the record, where nothing installs; that is the only want.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196F3');
  });
});
