import type { Page } from '@playwright/test';

import {
  checkAccessibility,
  DEMO,
  expect,
  onScreen,
  openLogin,
  sessionHeaders,
  test,
} from './support';

/**
 * Moves the held clock on. The clock holds every page of the context, and the accessibility check
 * finishes axe's run in a blank page of its own that it closes again: a step that reaches that page
 * as it closes fails with "Target page … closed" while this test's page is fine.
 */
async function runFor(page: Page, ms: number): Promise<void> {
  try {
    await page.clock.runFor(ms);
  } catch (fault) {
    if (page.isClosed() || !/has been closed/.test((fault as Error).message)) throw fault;
  }
}

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the login screen about a second later', async ({
    page,
  }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText("Let's Win Together")).toBeVisible();
    await expect(page.getByText('Partner App')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const routedAfter = Date.now() - started;
    expect(routedAfter).toBeGreaterThanOrEqual(900);
  });

  test('the splash, held before its first tick, passes the accessibility check', async ({
    page,
  }) => {
    // Paused before the page exists, the page's clock holds the splash's timer until resumed.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await expect(page.getByText("Let's Win Together")).toBeVisible();
    // The check waits on timers of its own (animation frames, axe's queue) and on the browser's
    // real work (loading axe, the page's answers), which takes longer on a loaded machine. The
    // page's clock goes on a tenth as fast as real time until the check is done: some 9 s of
    // real time before the splash's second is near, and an error then rather than a hang.
    let checked = false;
    const check = checkAccessibility(page);
    // Handled here and awaited below: a check that fails ends the loop and reports its own error.
    check.then(
      () => (checked = true),
      () => (checked = true),
    );
    for (let held = 0; !checked; held += 5) {
      if (held >= 900) throw new Error('the check did not finish while the splash was held');
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (!checked) await runFor(page, 5);
    }
    await check;
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('with a stored session the app opens on the home screen', async ({ page }) => {
    const faults: string[] = [];
    page.on('pageerror', (fault) => faults.push(fault.message));
    const headers = await sessionHeaders(DEMO.username, DEMO.password);
    await page.addInitScript((session) => {
      localStorage.setItem('secure:authentication', session.authentication);
      localStorage.setItem('secure:otp', session.otp);
      localStorage.setItem('status', '1');
    }, headers);
    await page.goto('/');
    await expect(page.getByText('Progress This Month:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    // The dashboard's first load also sets up notifications, which the browser build has none of.
    await expect(page.getByText('Almost there')).toHaveCount(0);
    expect(faults).toEqual([]);
  });
});

test.describe('carets', () => {
  /** The page's selection: its kind and text, and the focused field's value and caret. */
  const selection = (page: Page) =>
    page.evaluate(() => {
      const field = document.activeElement as HTMLInputElement | null;
      return {
        type: getSelection()?.type,
        text: String(getSelection()),
        field: field?.tagName === 'INPUT' ? [field.value, field.selectionStart] : null,
      };
    });

  test('a click outside a text field leaves no caret; a field keeps its own, and text can still be selected', async ({
    page,
  }) => {
    await openLogin(page);
    const username = page.getByLabel('Username', { exact: true });
    await username.click();
    await page.keyboard.type(DEMO.username);
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => selection(page))
      .toMatchObject({ field: [DEMO.username, DEMO.username.length - 1] });
    await page.keyboard.press('End');

    // A drag across a text selects it, however long the press is held before it moves: the drag
    // grows its selection from the caret the press set down.
    await page.getByText('Forgot Password', { exact: true }).click();
    await onScreen(page, 'Forgot Password');
    const help = page.getByText(/^Request a verification code/);
    const from = (await help.boundingBox())!;
    await page.mouse.move(from.x + 2, from.y + 6);
    await page.mouse.down();
    await expect.poll(() => selection(page)).toMatchObject({ type: 'Caret' });
    await page.waitForTimeout(300);
    await page.mouse.move(from.x + 120, from.y + 8, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => selection(page)).toMatchObject({ type: 'Range' });
    expect((await selection(page)).text).toMatch(/^Request/);
    await page.goBack();

    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Progress This Month:')).toBeVisible();
    await expect.poll(() => selection(page)).toMatchObject({ type: 'None', field: null });

    await page.getByRole('button', { name: 'Transactions', exact: true }).click();
    await onScreen(page, 'Transactions');
    await expect.poll(() => selection(page)).toMatchObject({ type: 'None' });

    await page.goBack();
    const words = page.getByText('Progress This Month:');
    const { height } = (await words.boundingBox())!;
    await words.dblclick({ position: { x: 12, y: height / 2 } });
    await expect.poll(() => selection(page)).toMatchObject({ type: 'Range' });
    expect((await selection(page)).text).toMatch(/Progress|This|Month/);
  });
});
